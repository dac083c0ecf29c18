const { findingsInScreensAndWidgets, messagesOf } = require('./testing');

// Screens and widgets take every colour from the palettes in theme.ts, so both schemes reach every view.
const colour = (text) => `a colour belongs in the palettes of theme.ts: "${text}"`;

describe('colours from the palettes', () => {
  it('finds no colour literal in any screen or widget', () => {
    expect(findingsInScreensAndWidgets('colours-from-palettes')).toEqual([]);
  });

  it.each([
    ['a hex colour', "const s = { color: '#9E9E9E' };", [`1: ${colour('#9E9E9E')}`]],
    ['a short hex colour in JSX', '<View style={{ backgroundColor: "#fff" }} />', [`1: ${colour('#fff')}`]],
    ['rgba inside a shadow', "const s = { boxShadow: '0px 2px 6px rgba(0,0,0,0.1)' };", [`1: ${colour('0px 2px 6px rgba(0,0,0,0.1)')}`]],
    ['a named colour', "<Icon color='white' />", [`1: ${colour('white')}`]],
    ['a colour in a template', 'const css = `body{background:#000}`;', [`1: ${colour('body{background:#000}')}`]],
    ['a palette token', '<Icon color={palette.accent} />', []],
    ['transparent', "const s = { borderColor: 'transparent' };", []],
    ['a test id that names a colour word inside', "<View testID='white-card' />", []],
    ['the source of an import', "import { red } from 'red';", []],
  ])('catches %s', (_case, code, expected) => {
    expect(messagesOf('colours-from-palettes', code)).toEqual(expected);
  });
});
