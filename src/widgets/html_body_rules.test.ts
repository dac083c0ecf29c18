/*
 * Checks `keptStyle` in two ways: a table pins the exact string left of an inline style, and a
 * sweep looks for forbidden leftovers in hostile declarations. The exact comparison also fixes the
 * order of declarations, their lowercased names and the `; ` between them. The function takes and
 * returns plain strings, so no DOM is needed and the cases share no state.
 */
import { keptStyle } from './html_body_rules';

describe('inline styles a body keeps', () => {
  // A style with nothing left must give undefined, not an empty string. A refused declaration goes
  // whole: in `color: rgb(1;2;3); font-weight: bold` the semicolons inside the brackets do not
  // split, the value is then refused for holding `;`, and only `font-weight: bold` is left.
  test.each([
    ['text and colours', 'color: #c00; font-weight: bold; text-align: center', 'color: #c00; font-weight: bold; text-align: center'],
    ['colour functions and a quoted font', "background-color: rgba(0, 0, 0, .1); font-family: 'Noto Naskh', serif", "background-color: rgba(0, 0, 0, .1); font-family: 'Noto Naskh', serif"],
    ['box sizes and spacing', 'width: 50%; max-width: 640px; margin: 0 auto; padding: 4px 8px', 'width: 50%; max-width: 640px; margin: 0 auto; padding: 4px 8px'],
    ['positions that stay in the flow', 'position: relative; display: inline-block', 'position: relative; display: inline-block'],
    ['letter case and !important', 'COLOR: Red !important', 'color: Red'],
    ['position: fixed', 'position: fixed; inset: 0; z-index: 99999; color: red', 'color: red'],
    ['position: absolute', 'position:absolute;top:0;left:0;width:100%;height:100%', 'width: 100%; height: 100%'],
    ['position: sticky', 'position: sticky; top: 0', undefined],
    ['transforms and offsets', 'transform: translateY(-200px); top: -10px; translate: 0 -50px', undefined],
    ['negative margins', 'margin-top: -300px; margin: 0 -20px; text-indent: -9999px', undefined],
    ['a lifted inline box', 'vertical-align: 900px; vertical-align: super', 'vertical-align: super'],
    ['a background picture', 'background-image: url(https://tracker.example/p.png); color: blue', 'color: blue'],
    ['a picture in the shorthand', 'background: #fff url("//tracker.example/p.png") no-repeat', undefined],
    ['an escaped url', 'background: u\\72l(https://tracker.example/p.png)', undefined],
    ['a url behind a comment', 'background: ur/**/l(https://tracker.example/p.png)', undefined],
    ['other fetching properties', 'list-style-image: url(x); border-image: url(x) 30; cursor: url(x), auto; content: url(x); mask: url(x)', undefined],
    ['image functions', 'background: image-set("x.png" 1x); background: -webkit-image-set(url(x) 1x); background: cross-fade(url(a), url(b))', undefined],
    ['old script hooks', 'width: expression(alert(1)); behavior: url(x.htc); -moz-binding: url(x.xml#b)', undefined],
    ['variables and attributes', 'color: var(--pm-text); width: attr(data-w); --x: 1', undefined],
    ['hiding a tap target', 'opacity: 0; visibility: hidden; pointer-events: none; clip-path: inset(50%)', undefined],
    ['a semicolon inside brackets', 'color: rgb(1;2;3); font-weight: bold', 'font-weight: bold'],
    ['an unclosed quote', "font-family: 'x; position: fixed", undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });

  test('whatever is kept holds no address, no position out of the flow and no layering', () => {
    // Some of these leave a harmless part: `position: static; position: fixed` keeps `position:
    // static`, and the float survives without its negative margin. `url (x)` is refused because
    // the function check allows spaces before the bracket.
    const hostile = [
      'position:fixed',
      'POSITION : ABSOLUTE',
      'position: static; position: fixed',
      'z-index: 10',
      'background: url(x)',
      'background:URL(x)',
      'background: url (x)',
      'float: left; margin-left: -100%',
      'display: contents',
    ];
    for (const style of hostile) {
      const kept = keptStyle(style) ?? '';
      // The style sits in both objects so that a failure names the input that broke. `-\d` finds a
      // negative number but not the hyphen in a name such as `margin-left`.
      expect({ style, kept: /url|fixed|absolute|z-index|-\d|contents/i.test(kept) }).toEqual({ style, kept: false });
    }
  });
});
