// The start-up benchmark: the test projects' fakes, its own files, both platform builds.
const path = require('node:path');

const { projects } = require('../jest.config');

// The folder of the main jest config: the project's root.
const root = path.dirname(require.resolve('../jest.config'));

module.exports = {
  rootDir: root,
  projects: projects.map((project) => ({
    ...project,
    rootDir: root,
    displayName: `bench ${project.displayName}`,
    testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
    testPathIgnorePatterns: ['/node_modules/'],
  })),
};
