// Every import of a device service (src/platform/<service>) resolves to its in-memory fake in
// tests, so no test reaches an Expo module. src/platform/services.json lists the services.
const services = Object.keys(require('./src/platform/services.json'));
const fakeServices = {
  [`(^|/)platform/(${services.join('|')})$`]: '<rootDir>/src/platform/fakes/$2',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // marked ships as an ES module, which Jest does not load untransformed; its UMD build is the same code.
      moduleNameMapper: {
        ...fakeServices,
        '^marked$': '<rootDir>/node_modules/marked/lib/marked.umd.js',
      },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Under plain Node the shared fakes' react-native resolves to react-native-web, and Expo's
      // env module (babel-preset-expo reads process.env through it) is transformed like our code.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: { ...fakeServices, '^react-native$': 'react-native-web' },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      // Checks of the project's own tooling and build settings, under plain Node.
      displayName: 'tooling',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/app.config.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
