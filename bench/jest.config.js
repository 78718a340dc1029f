// The app's jest project, pointed at the benchmarks instead of the tests.
const root = require('../jest.config.js');

const app = root.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the repository, so the app's setup file and mocks apply.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  // A benchmark measures; on a fresh machine its first draw also transforms every module.
  testTimeout: 120_000,
};
