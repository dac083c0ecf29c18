/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { bodyPieces, sanitizeBody } from './html_body_sanitize.web';

// This test environment's window has no URL of its own (every browser has); Node's needs the text codecs.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.URL ??= require('node:url').URL;

/**
 * Appending moves the sanitized nodes out of the returned fragment into a detached div, so the
 * tests can query them and read `innerHTML`, which a fragment lacks.
 */
function clean(html: string): HTMLDivElement {
  const box = document.createElement('div');
  box.appendChild(sanitizeBody(html));
  return box;
}

describe('the browser body keeps no active content', () => {
  // The double space in `a  b` is the text on either side of the dropped element, with nothing of
  // its content between. The form row shows both treatments: the form goes but its paragraph
  // stays, while the button takes its X with it.
  test.each([
    ['a script, across a line break', 'a <script>\nX</script> b', 'a  b'],
    ['a style sheet', 'a <style>\n.X{}</style> b', 'a  b'],
    ['a form keeps its text, not its fields', '<form action="https://x"><p>text</p><input value="X"><button>X</button></form>', 'text'],
    ['object and embed', '<object data="https://x/X"></object><embed src="https://x/X">ok', 'ok'],
  ])('%s', (_name, html, text) => {
    const box = clean(html);
    expect(box.textContent).toBe(text);
    expect(box.querySelector('script, style, form, input, button, object, embed')).toBeNull();
  });

  test('no event attribute survives on any element', () => {
    // The picture and the video have web addresses on purpose: without one the element itself
    // would be removed and its handler never checked.
    const box = clean(
      '<img src="https://x/p.png" onerror="alert(1)"><p onclick="alert(1)" onmouseover="x()">t</p>' +
        '<a href="https://x" onfocus="y()">l</a><video src="https://x/v.mp4" onplay="z()"></video>',
    );
    // The HTML parser lowercases attribute names, so a plain `startsWith('on')` is enough here.
    const attributes = Array.from(box.querySelectorAll('*')).flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
  });
});

describe('links', () => {
  // The third column is the expected `target`. Only http and https links get `_blank`; a mailto
  // link keeps its address but gets no target, and a refused address leaves an anchor without
  // `href`.
  test.each([
    ['https://example.org/a', 'https://example.org/a', '_blank'],
    ['http://example.org/', 'http://example.org/', '_blank'],
    ['mailto:desk@example.org', 'mailto:desk@example.org', null],
    ['javascript:alert(1)', null, null],
    [' JaVaScRiPt:alert(1)', null, null],
    ['data:text/html,<b>x</b>', null, null],
    ['/post/3', null, null],
    ['#section', null, null],
    ['tel:+100', null, null],
  ])('%s → href %s', (href, kept, target) => {
    // The input carries `target="_top"`, so a null target also proves that the body's own choice
    // was stripped. `?? null` makes a missing anchor look like a missing attribute; the
    // `textContent` check below is what proves the anchor is still there.
    const a = clean(`<a href="${href}" target="_top">link</a>`).querySelector('a');
    expect(a?.getAttribute('href') ?? null).toBe(kept);
    expect(a?.getAttribute('target') ?? null).toBe(target);
    if (target !== null) expect(a?.getAttribute('rel')).toContain('noopener');
    expect(a?.textContent).toBe('link');
  });

  // A refused area loses its `href` but stays in the map, hence null in the first place rather
  // than a list of one.
  test('image-map areas follow the same rule', () => {
    const areas = clean('<map><area href="/sign-out"><area href="https://example.org/"></map>').querySelectorAll('area');
    expect(Array.from(areas).map((area) => area.getAttribute('href'))).toEqual([null, 'https://example.org/']);
  });
});

describe('frames and media', () => {
  test('a web frame keeps its address in the sandbox of the player; other frames go', () => {
    const box = clean(
      '<iframe src="https://video.example/embed/1" width="640" height="320" srcdoc="<script>x</script>" onload="x()"></iframe>' +
        '<iframe src="javascript:alert(1)"></iframe><iframe src="data:text/html,x"></iframe><iframe src="/same"></iframe>',
    );
    // Of the four frames only the first has an absolute web address; `/same` goes too, because
    // relative addresses are not resolved against the page.
    const frames = box.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('https://video.example/embed/1');
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frames[0].hasAttribute('srcdoc')).toBe(false);
    // The ratio comes from the width and height attributes, which must be read before `keepOnly`
    // strips them from the frame.
    expect(frames[0].getAttribute('style')).toBe('aspect-ratio: 640 / 320');
  });

  // The address must be absolute to pass `webSource`; only then does `sandboxFor` compare its
  // origin with the window's.
  test("a frame on the app's own origin gets no allow-same-origin", () => {
    const frame = clean(`<iframe src="${window.location.origin}/media/video/1"></iframe>`).querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
  });

  test('pictures and players keep web addresses only', () => {
    const box = clean(
      '<img src="https://x/a.png"><img src="data:image/png;base64,AAAA"><img src="javascript:x">' +
        '<video><source src="ftp://x/y.mp4"><source src="https://x/clip.mp4"></video><video src="data:video/mp4;base64,AA"></video>',
    );
    // A picture with a refused address is removed altogether, not left without a `src`, so one
    // element remains out of three.
    expect(Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['https://x/a.png']);
    // The first video has no `src` of its own and survives through its https source, while the ftp
    // source is removed. The second has only a data address, so nothing is playable and the player
    // goes.
    const videos = box.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    expect(Array.from(videos[0].querySelectorAll('source')).map((s) => s.getAttribute('src'))).toEqual(['https://x/clip.mp4']);
  });
});

describe('what a body may not do to the page around it', () => {
  test('inline styles keep only what stays in the flow and fetches nothing', () => {
    const box = clean(
      '<a href="https://example.org/" style="position:fixed;inset:0;z-index:99999;display:block">cover</a>' +
        '<div style="position:absolute;top:0;left:0;width:100%;height:100%;background:red">box</div>' +
        '<p style="color: #c00; background-image: url(https://tracker.example/p.png)">text</p>' +
        '<p style="background: url(https://tracker.example/q.png)">plain</p>',
    );
    // The list is in document order: a, div, then the two paragraphs. The final null means the
    // `style` attribute is gone, not left empty.
    expect(Array.from(box.querySelectorAll('a, div, p')).map((el) => el.getAttribute('style'))).toEqual([
      'display: block',
      'width: 100%; height: 100%; background: red',
      'color: #c00',
      null,
    ]);
  });

  test('pictures and frames send no referrer; a table brings no background picture', () => {
    const box = clean(
      '<img src="https://x/a.png"><iframe src="https://video.example/embed/1"></iframe>' +
        '<table background="https://tracker.example/t.png"><tr><td background="https://tracker.example/c.png">c</td></tr></table>',
    );
    expect(box.querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(box.querySelector('iframe')?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(box.querySelectorAll('[background]')).toHaveLength(0);
  });
});

// The walk replaces the 41st nested div with a text node holding all the text below it, so the
// words survive although the elements do not. The 40 below repeats `MAX_DEPTH` by hand, so raising
// that constant means changing this test as well.
test('a body nested a thousand deep is cut to the depth cap with its text kept', () => {
  const box = clean(`${'<div>'.repeat(1000)}deep text${'</div>'.repeat(1000)}`);
  let depth = 0;
  // `:scope > div` steps to a direct child only, so the loop counts one unbroken chain of nesting.
  for (let el: Element | null = box.querySelector('div'); el !== null; el = el.querySelector(':scope > div')) depth++;
  expect(depth).toBeLessThanOrEqual(40);
  expect(box.textContent).toBe('deep text');
});

describe('a long body drawn in pieces', () => {
  // Each piece is sanitized on its own and appended in order, so the result can be compared with a
  // body sanitized in one go.
  const drawn = (html: string, firstChars: number, chars: number): string => {
    const box = document.createElement('div');
    for (const piece of bodyPieces(html, firstChars, chars)) box.appendChild(sanitizeBody(piece));
    return box.innerHTML;
  };

  test.each([
    ['paragraphs, a table and a list', '<h2>Top</h2><p>one <b>two</b></p><table><tr><td>a</td></tr></table><ul><li>x</li></ul><p>end</p>'],
    ['text between blocks, escaped markup kept as text', 'loose text <p>a</p> &lt;script&gt;alert(1)&lt;/script&gt; <p>b &amp; c</p>'],
    ['a leading style sheet and a script mid-way', '<style>p{color:red}</style><p>a</p><script>window.x=1</script><p>b</p>'],
    ['active attributes in later pieces', '<p>a</p><img src="https://x/p.png" onerror="alert(1)"><p onclick="x()">b</p><a href="javascript:y()">c</a>'],
    ['an unclosed paragraph and a stray end tag', '<p>a<p>b</div><p>c'],
  ])('%s: the pieces together draw what the whole body draws', (_name, html) => {
    // A limit of 1 closes a piece as soon as it holds any text, so nodes without text, such as the
    // picture, join the one after them. A limit of 1e9 is never reached and gives a single piece.
    expect(drawn(html, 1, 1)).toBe(drawn(html, 1e9, 1e9));
    // This side skips `bodyPieces` and lets the sanitizer parse the string itself, so a difference
    // between the two parses would show here.
    expect(drawn(html, 1, 1)).toBe(clean(html).innerHTML);
  });

  test('the first piece holds about a first screen of text, the others their share, a short body one piece', () => {
    const paragraph = `<p>${'w'.repeat(99)}</p>`;
    const texts = (html: string, first: number, chars: number) => bodyPieces(html, first, chars).map((piece) => (piece.textContent ?? '').length);
    // Pieces break only between top-level nodes, once the limit is reached. With 99 characters a
    // paragraph, the first closes at 3 × 99 = 297 (at least 250), the second at 4 × 99 = 396 (at
    // least 300), and the last three paragraphs, 297, form the remainder.
    expect(texts(paragraph.repeat(10), 250, 300)).toEqual([297, 396, 297]);
    expect(texts(paragraph.repeat(2), 250, 300)).toEqual([198]);
    // An empty body still gives one empty piece, so a caller can count on a first piece being
    // there.
    expect(texts('', 250, 300)).toEqual([0]);
  });
});
