const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const cycles = require('./tools/eslint_cycles');

// The layers, lowest first: contract (what app and backend share) imports nothing of either;
// platform adapters serve the screens and never reach up into them or the feed; the feed
// layer serves widgets; widgets serve routes; utils stay below ui and platform.
const UI = ['./src/ui', './src/widgets', './src/routes'];
const layerZones = [
  {
    target: './contract',
    from: ['./src', './backend'],
    message: 'contract/ imports nothing of the app or the backend.',
  },
  {
    target: './src/state',
    from: [...UI, './src/platform', './src/feed', './src/account'],
    message: 'The state stores import no screens, adapters or feed.',
  },
  {
    target: './src/platform',
    from: [...UI, './src/feed'],
    message: 'Platform adapters import no UI or feed.',
  },
  { target: './src/widgets', from: ['./src/routes'], message: 'Widgets import no routes.' },
  { target: './src/feed', from: ['./src/widgets'], message: 'The feed layer imports no widgets.' },
  {
    target: './src/utils',
    from: ['./src/ui', './src/platform'],
    message: 'utils import no ui or platform.',
  },
];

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
    files: ['src/**/*.{ts,tsx,js}', 'contract/**/*.ts', 'backend/src/**/*.ts'],
    plugins: { layers: cycles },
    rules: { 'layers/no-cycle': 'error' },
  },
  {
    // Tests drive several layers at once; the arrows hold for what ships.
    files: ['src/**/*.{ts,tsx,js}', 'contract/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
