/**
 * Lints the project with Expo's rules, then Prettier's, then its own entries. In a flat config a
 * later entry wins over an earlier one for the files both match, so the order of the array
 * matters. The last entry bans React Native's own text components and literal font sizes in src,
 * except in tests and in the module that its message points to.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// An entry with nothing but ignores applies to the whole run; ignores beside files narrows that
// entry alone.
module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'backend/data/*', '.expo/*', 'coverage/*', '**/*.json'],
  },
  {
    files: [
      'test/**/*.js',
      'tools/**/*.{js,mjs,ts}',
      '*.config.js',
      'backend/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'release/**/*.ts',
      'plugins/**/*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Every text goes through these, so the browser's text size reaches it and the system's
    // text scale stops at the app's cap.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/ui/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Take Text and TextInput from src/ui/text: they cap the system text scale.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: "Wrap text sizes in withTextScale, so the browser's text size reaches them.",
        },
      ],
    },
  },
];
