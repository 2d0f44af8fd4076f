const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-notifications',
  'expo-web-browser',
  'expo-camera',
  'expo-clipboard',
  'expo-haptics',
  'expo-updates',
  'expo-device',
  'expo-constants',
  'expo-status-bar',
  'expo-share-intent',
  'react-native-safe-area-context',
  'expo-linking',
  '@react-native-community/netinfo',
  '@react-native-google-signin/google-signin',
];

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
    // Device services are reached only through src/platform/.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', deviceServiceRule] },
  },
  ...layerRules.map(layerRule),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
