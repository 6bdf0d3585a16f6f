// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'shots/*', '.expo/*', '.scratch/*', 'android/*', 'src/map/illustrationThumbs.ts', 'src/map/mapLibrary.ts'],
  },
  {
    // The app loads the French table on demand; the index holds both tables, for types and tests.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/i18n/strings', message: 'Import a table file, or types only.', allowTypeImports: true },
            { name: '@/i18n/strings/fr', message: 'The French table loads on demand (I18nProvider).', allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'test/**/*'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // A mock's factory, and a module loaded afresh after jest.resetModules or isolateModules,
    // can only reach a module through require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*', 'scripts/bench/**/*'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*', 'test/web/**/*', '*.config.js', 'local-backend/db/*.js', 'supabase/tests/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
