const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, top first: an import may only name a layer below its own file's layer.
// view -> widgets -> controllers -> share, push -> onlineDatabase, cache
//   -> state, platform, utils, lang_utils, logging, theme, config -> models
const layer = (name) => ({
  regex: `^(\\.\\./)+(src/)?${name}(/|$)|^@/${name}(/|$)`,
  message: `imports run downward only: this layer may not import ${name}/ (see README, "How the code is laid out")`,
});
const above = {
  widgets: [layer('view')],
  controllers: [layer('view'), layer('widgets')],
  services: [layer('view'), layer('widgets'), layer('controllers')],
  client: [layer('view'), layer('widgets'), layer('controllers'), layer('share'), layer('push')],
  base: [
    layer('view'), layer('widgets'), layer('controllers'), layer('share'), layer('push'),
    layer('onlineDatabase'), layer('cache'),
  ],
};
const restrict = (files, patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/data/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the `@/` alias of tsconfig.json for the import rules.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Animated values and gesture handlers live in refs read during render, the usual React Native pattern.
      'react-hooks/refs': 'off',
      // A declared record is a value and a type of one name (`const X = record(...)`, `type X = ...`); the
      // compiler itself refuses a real redeclaration.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  restrict(['src/widgets/**'], above.widgets),
  restrict(['src/controllers/**'], above.controllers),
  // Sharing downloads through the client; push reads its records with the client's JSON reader.
  restrict(['src/share/**', 'src/push/**'], above.services),
  restrict(['src/onlineDatabase/**', 'src/models/**', 'src/cache/**'], above.client),
  restrict(
    ['src/state/**', 'src/platform/**', 'src/utils/**', 'src/lang_utils/**', 'src/logging/**', 'src/theme.ts', 'src/config.ts'],
    above.base,
  ),
  {
    // Node-side code: the back end, the browser tests, benchmarks and build scripts.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
