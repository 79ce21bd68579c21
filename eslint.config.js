/**
 * Sets the lint rules of the repository as a flat config, a list of blocks in which a later one
 * overrides an earlier one for the same rule and file. It starts from Expo's shared rules, sorts
 * imports, and then turns the app's layering into errors: screen areas stay apart, shared folders
 * know no screen, and code outside ui/ takes the kit through its barrel. The closing blocks relax
 * single rules for tests, config files and code outside the app.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The screen areas: each may use ui/, api/, stores/ and navigation/, and none another area.
const areas = ['account', 'records', 'notifications', 'documents', 'content', 'ChatScreen'];

// The UI kit is taken from its one barrel, but for the three pieces that pull large libraries.
const uiEntry = {
  group: [
    '**/ui/*/**',
    '!**/ui/content/Html',
    '!**/ui/platform/WebView',
    '!**/ui/platform/WebView.web',
    '!**/ui/platform/DateChooser',
  ],
  message: 'Take the UI kit from ui/ (only Html, WebView and DateChooser are imported by path).',
};

// Order matters here. A file under app/src/screens matches both blocks that set
// no-restricted-imports, and the later options replace the earlier ones, not add to them; that is
// why uiEntry is repeated beside the TextInput rule. The areas list becomes one zone per area: for
// 'records', everything under screens is closed to app/src/screens/records except ./records, which
// is read relative to from. A new area gets its zone by joining that list.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'e2e/test-results/**', 'e2e/.build/**', 'server/data/**', '.tmp/**'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...areas.map((area) => ({
              target: `./app/src/screens/${area}`,
              from: './app/src/screens',
              except: [`./${area}`],
              message: 'Screen areas do not import each other: shared pieces go to ui/.',
            })),
            {
              target: ['./app/src/ui', './app/src/api', './app/src/stores'],
              from: './app/src/screens',
              message: 'ui/, api/ and stores/ know no screen.',
            },
            { target: './app/src/api', from: './app/src/ui', message: 'api/ draws nothing.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/api/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXElement', message: 'api/ draws nothing: views belong in ui/.' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
    ignores: ['app/src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiEntry] }] },
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [uiEntry],
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: 'Screens take TextInput from the app controls in src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/test/**', '**/*.test.{ts,tsx}', '**/*.config.js', 'app/jest.config.js', 'app/babel/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['eslint.config.js', 'app/babel/**'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'bench/**/*.{ts,mjs}'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
