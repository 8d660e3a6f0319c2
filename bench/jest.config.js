// The start-up benchmark: the iOS test project's fakes, its own files.
const { projects } = require('../jest.config');

const ios = projects.find((p) => p.displayName === 'ios');

module.exports = {
  ...ios,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
