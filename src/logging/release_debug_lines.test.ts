/*
 * Runs the Babel plugin alone over short sources and compares the printed code. The first group
 * compiles as a release bundle, where debug calls of the app's logger and `__DEV__` branches are
 * resolved; the second checks that nothing changes in development or when no bundler names the
 * mode.
 */
import { transformSync, type PluginItem } from '@babel/core';

// The Babel step of babel.config.js that leaves developer traces out of release bundles.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS Babel plugin
const plugin = require('../../scripts/babel_debug_lines') as PluginItem;

function transformed(code: string, isDev: boolean | undefined): string {
  // Babel passes `caller` on to plugins, which is how the bundler's `isDev` reaches them;
  // undefined stands for a run without a bundler.
  const caller = isDev === undefined ? undefined : { name: 'metro', isDev };
  // Project configuration is switched off so that other presets or plugins can't alter the output.
  const result = transformSync(code, { babelrc: false, configFile: false, plugins: [plugin], filename: 'x.ts', caller });
  return result?.code ?? '';
}

describe('in a release bundle', () => {
  // The cases come in two kinds: code that must go or shrink, and lookalikes that must stay, such
  // as a local `log`, another module's `log` or a locally declared `__DEV__`.
  it.each([
    ['a debug line of the app logger goes', "import { log } from '../logging/log';\nlog.debug(`feed: ${n} posts`);\nnext();", 'next();'],
    ['an arrow body is left empty', "import { log } from '@/logging/log';\nconst f = (e) => log.debug('x', e);", 'const f = e => void 0;'],
    ['another local name goes too', "import { log as trace } from './logging/log';\ntrace.debug('x');\nnext();", 'next();'],
    ['a trace guarded by __DEV__ goes', "if (__DEV__) this.log.debug(`x ${n}`);\nnext();", 'next();'],
    ['the release branch of a __DEV__ test stays alone', 'if (!__DEV__) { release(); } else { develop(); }', 'release();'],
    [
      'a development-only import after a release return goes, hoisted declarations stay',
      "function f() {\n  if (!__DEV__) {\n    return;\n  }\n  require('expo/devtools').start();\n  function g() {}\n}",
      'function f() {\n  return;\n  function g() {}\n}',
    ],
    ['a block holding its own declarations stays a block', 'if (!__DEV__) { const x = 1; use(x); }', '{\n  const x = 1;\n  use(x);\n}'],
    ['a test that is not known at build time stays', 'if (ready) { go(); }', 'if (ready) {\n  go();\n}'],
    ['a local named __DEV__ stays', "const __DEV__ = true;\nuse(__DEV__);", 'use(__DEV__);'],
    ['another level stays', "import { log } from '../logging/log';\nlog.warn('x');", "log.warn('x');"],
    ['another object named log stays', "const log = { debug() {} };\nlog.debug('x');", "log.debug('x');"],
    ['another module stays', "import { log } from 'some-logger';\nlog.debug('x');", "log.debug('x');"],
  ])('%s', (_case, source, expected) => {
    const lines = transformed(source, false).split('\n');
    // Only the last lines are compared, as many as expected: for `next();` that is one line, so an
    // import or declaration left above doesn't matter.
    expect(lines.slice(-expected.split('\n').length)).toEqual(expected.split('\n'));
    // Looks at the whole output, since a debug call surviving above the compared lines would
    // otherwise go unnoticed.
    expect(lines.some((line) => line.includes('.debug('))).toBe(expected.includes('.debug('));
  });
});

it.each([
  ['a development bundle', true],
  ['a test, with no bundler to say which', undefined],
])('in %s, debug lines stay as written', (_case, isDev) => {
  const source = "import { log } from '../logging/log';\nlog.debug('x');\nif (__DEV__) next();";
  // Both lines must appear together and unchanged, the logger call and the `__DEV__` test alike.
  expect(transformed(source, isDev)).toContain("log.debug('x');\nif (__DEV__) next();");
});
