const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's own rules (eslint_rules/): the floors of src/ in their fixed order, bottom first (core, config, logging,
// lang_utils, models, platform, utils, theme, state, onlineDatabase, cache, share, push, controllers, widgets,
// view, then the root), no circle of imports (type-only imports counted), and what screens and widgets show:
// texts from the text tables, colours from the palettes.
const local = require('./eslint_rules');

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
    plugins: { local },
    rules: { 'local/floors': 'error', 'local/no-cycle': 'error' },
  },
  {
    // What a reader sees: texts from the tables, colours from the palettes.
    files: ['src/view/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { local },
    rules: { 'local/texts-from-tables': 'error', 'local/colours-from-palettes': 'error' },
  },
  {
    // Node-side code: the back end, the browser tests, benchmarks, build scripts and our lint rules.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', 'eslint_rules/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['eslint_rules/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
