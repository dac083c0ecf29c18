/**
 * Tests the texts-from-tables rule in two ways, both through the shared helpers that run ESLint on
 * source text: once over the app's real screens and widgets, where it must find nothing, and once
 * over short snippets whose exact findings are listed.
 */
const { findingsInScreensAndWidgets, messagesOf } = require('./testing');

// Every text a reader sees comes from the text tables; the rule reads the screens and widgets for literals.
const text = (literal) => `a text a reader sees belongs in the text tables: "${literal}"`;

describe('visible texts', () => {
  it('finds no literal in JSX text or an accessibility label of any screen or widget', () => {
    expect(findingsInScreensAndWidgets('texts-from-tables')).toEqual([]);
  });

  it.each([
    ['JSX text', '<Text>Hello</Text>', [`1: ${text('Hello')}`]],
    ['a label', '<Pressable accessibilityLabel="Back" />', [`1: ${text('Back')}`]],
    ['a label in braces', "<Pressable accessibilityLabel={'Back'} />", [`1: ${text('Back')}`]],
    ['a fixed English text outside the table', "const t = 'No tags founded!';", [`1: ${text('No tags founded!')}`]],
    ['a fixed English text opening a template', 'const t = `No tags founded!${suffix}`;', [`1: ${text('No tags founded!')}`]],
    ['a looked-up text', "<Text>{tr('home')}</Text>", []],
    ['a looked-up text patched', "const t = tr('listen_up_next').replace('{title}', title);", ['1: a looked-up text takes its values in the lookup: tr(key, { name: value })']],
    ['a looked-up text with its values', "const t = tr('listen_up_next', { title });", []],
    ['punctuation and numbers only', '<Text>{count} · 3</Text>', []],
  ])('catches %s', (_case, code, expected) => {
    expect(messagesOf('texts-from-tables', code)).toEqual(expected);
  });
});
