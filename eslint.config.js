/**
 * Assembles the flat ESLint configuration: Expo's shared rules come first, followed by blocks that
 * each add settings for the files they name. Where two blocks set the same rule for a file the
 * later one wins, so the exemption for tests has to stay below the shared rules. The last blocks
 * guard the layers of the app, keeping backend, Firebase and whole icon font imports out of app
 * code.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
/**
 * A local plugin, registered below under the key `tarmel`. That key is the prefix in
 * `tarmel/screen-boundaries`, so the two must change together.
 */
const tarmel = require('./scripts/lint/screenBoundaries');

// The block with nothing but `ignores` applies to the whole run; adding another key such as
// `rules` would narrow it to that block alone. In the import patterns, the entry starting with `!`
// reopens `createIconSet` after the wildcard before it has closed it.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'functions/lib/*',
      'functions/node_modules/*',
      'e2e/artifacts/*',
      'ios/*',
      'android/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin, 'react-hooks': reactHooks },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The project's own lint rules run in Node.
    files: ['scripts/lint/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['screens/**/*.ts', 'screens/**/*.tsx'],
    plugins: { tarmel },
    rules: { 'tarmel/screen-boundaries': 'error' },
  },
  {
    // jest.mock factories run before imports, so they must require.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens reach hosted services only through platform/.
    files: [
      'app/**',
      'screens/**',
      'components/**',
      'navigation/**',
      'state/**',
      'services/**',
      'theme/**',
      'texts/**',
      'constants/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the icon sets of components/icons: they draw from the one app font.',
            },
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use platform/dialogs: react-native-web draws no Alert.',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message:
                "Import the icon sets of components/icons: the library's own fonts are whole and its glyph maps large.",
            },
            {
              group: ['@react-native-firebase/*', 'firebase', 'firebase/*'],
              message: 'Use platform/.',
            },
            {
              group: ['**/server/**', '../server', '../../server'],
              message: 'App code never imports the backend.',
            },
          ],
        },
      ],
    },
  },
]);
