const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The device modules that the bindings in src/platform/ use, per service.
const deviceModules = [...new Set(Object.values(require('./src/platform/services.json')).flat())];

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
