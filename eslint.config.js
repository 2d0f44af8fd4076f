const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The device modules that the bindings in src/platform/ use, per service.
const deviceModules = [...new Set(Object.values(require('./src/platform/services.json')).flat())];

const deviceServiceRule = {
  paths: deviceModules.map((name) => ({
    name,
    message: 'Reach device services through src/platform/.',
  })),
};

// Dependencies point one way: src/app -> screen folders -> src/ui, src/settings, src/api ->
// src/platform. Each entry names the folders that a layer may not import.
const screenFolders = ['chat', 'account', 'signin'];
const layerRules = [
  { folders: screenFolders, forbidden: ['app'], deviceModules: true },
  { folders: ['ui', 'settings', 'api'], forbidden: ['app', ...screenFolders], deviceModules: true },
  { folders: ['platform'], forbidden: ['app', ...screenFolders], deviceModules: false },
];

function layerRule({ folders, forbidden, deviceModules: restrictDeviceModules }) {
  return {
    files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...(restrictDeviceModules ? deviceServiceRule : {}),
          patterns: [
            {
              regex: `(^|/)(${forbidden.join('|')})(/|$)`,
              message: `This layer does not import src/${forbidden.join(', src/')}.`,
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/.output/*', '.expo/*'],
  },
  {
    // Device services are reached only through src/platform/ (index.ts, the entry, registers the
    // root with Expo and is no part of the logic).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', deviceServiceRule] },
  },
  ...layerRules.map(layerRule),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Packages first, then our files of other folders, then those of the same folder, each group
    // sorted (eslint --fix sorts them).
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
