// Running the app's rules the way the lint does, for their tests.
const fs = require('fs');
const path = require('path');
const { Linter } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const local = require('./index');

const SRC = path.join(__dirname, '..', 'src');

/** The messages of one rule of ours on `code`, as `line: message`. */
function messagesOf(rule, code, { filename = path.join(SRC, 'view', 'x.tsx'), options = [] } = {}) {
  // Files anywhere (a test's own tree under the system's temporary folder) match the config.
  const linter = new Linter({ configType: 'flat', cwd: path.parse(filename).root });
  const config = {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { local },
    rules: { [`local/${rule}`]: ['error', ...options] },
  };
  // Only this rule's findings and parse errors: a disable comment naming another plugin's rule is not ours to judge.
  return linter
    .verify(code, config, { filename })
    .filter((message) => message.fatal === true || message.ruleId === `local/${rule}`)
    .map((message) => `${message.line}: ${message.message}`);
}

/** Every source file of the app under `dir`, tests left out. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** What a rule finds in every screen and widget, as `file:line: message`. */
function findingsInScreensAndWidgets(rule) {
  const files = ['view', 'widgets'].flatMap((folder) => sourceFiles(path.join(SRC, folder)));
  if (files.length < 20) throw new Error(`only ${files.length} files read`);
  return files.flatMap((file) =>
    messagesOf(rule, fs.readFileSync(file, 'utf8'), { filename: file }).map((line) => `${path.relative(SRC, file)}:${line}`),
  );
}

module.exports = { findingsInScreensAndWidgets, messagesOf };
