const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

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
];
