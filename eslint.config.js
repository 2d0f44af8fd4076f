const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-notifications',
  'expo-web-browser',
  'expo-camera',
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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/.output/*', '.expo/*'],
  },
  {
    // Device services are reached only through src/platform/.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({
            name,
            message: 'Reach device services through src/platform/.',
          })),
        },
      ],
    },
  },
]);
