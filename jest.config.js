const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/.*',
  'redux',
  'immer',
  'reselect',
  '@storyblok/.*',
  'valibot',
  'react-native-zoom-toolkit',
  'react-native-toast-message',
  '@native-html',
  '@jsamr',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  '@shopify/flash-list',
];

// Every project: no mock keeps calls or answers from an earlier test.
const shared = { clearMocks: true };

module.exports = {
  // On a machine busy with other work a screen test can take several seconds to draw; half the
  // cores leave room for that work, and the time limit is for a test that hangs, not a slow one.
  maxWorkers: '50%',
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app.config.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/frames.ts'],
    },
    // The same tests again as Android runs them: `.android.ts` files and Android branches.
    // Browser-only tests (`.web.test`) stay with the iOS project, as before.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.android.js'],
      setupFilesAfterEnv: ['<rootDir>/test/frames.ts'],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devtools/**/*.test.ts',
        '<rootDir>/backend/**/*.test.ts',
        '<rootDir>/e2e/*.test.ts',
        '<rootDir>/eslint.config.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
