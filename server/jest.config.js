// The service's tests on their own: the "service" project of the root config, with
// react-native resolved to react-native-web so that the shared fakes load under plain Node.
const root = require('../jest.config.js');

const service = root.projects.find((project) => project.displayName === 'service');

module.exports = {
  ...service,
  rootDir: '..',
  moduleNameMapper: { ...service.moduleNameMapper, '^react-native$': 'react-native-web' },
};
