// The browser tier: scenarios against one local stack that the global setup starts.
const os = require('node:os');

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/.build/'],
  modulePathIgnorePatterns: ['<rootDir>/e2e/.build/', '<rootDir>/dist/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // Each file drives its own Chromium; a few at a time keep a small CI machine responsive.
  maxWorkers:
    Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, os.availableParallelism() - 1)),
  testTimeout: 120000,
};
