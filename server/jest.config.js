// The service's tests on their own: the "service" project of the root config, made to load the
// app's modules under plain Node: react-native resolves to react-native-web (the shared fakes
// import it) and Expo's env module, which babel-preset-expo puts in place of process.env reads,
// is transformed like our own code.
const root = require('../jest.config.js');

const service = root.projects.find((project) => project.displayName === 'service');

module.exports = {
  ...service,
  rootDir: '..',
  moduleNameMapper: { ...service.moduleNameMapper, '^react-native$': 'react-native-web' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};
