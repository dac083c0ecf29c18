const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, top first: an import may only name a layer below its own file's layer.
// view -> widgets -> controllers -> onlineDatabase, models -> state, platform, push, utils, lang_utils, theme, config
const layer = (name) => ({
  regex: `^(\\.\\./)+(src/)?${name}(/|$)|^@/${name}(/|$)`,
  message: `imports run downward only: this layer may not import ${name}/ (see README, "How the code is laid out")`,
});
const above = {
  widgets: [layer('view')],
  controllers: [layer('view'), layer('widgets')],
  client: [layer('view'), layer('widgets'), layer('controllers')],
  base: [layer('view'), layer('widgets'), layer('controllers'), layer('onlineDatabase'), layer('models')],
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
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  restrict(['src/widgets/**'], above.widgets),
  restrict(['src/controllers/**'], above.controllers),
  restrict(['src/onlineDatabase/**', 'src/models/**'], above.client),
  // The share download and the push records still read through the client and its JSON reader.
  restrict(['src/platform/**', 'src/push/**'], above.client),
  restrict(['src/state/**', 'src/utils/**', 'src/lang_utils/**', 'src/theme.ts', 'src/config.ts'], above.base),
  {
    // Node-side code: the back end, the browser tests, benchmarks and build scripts.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
