require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-reanimated', () => {
  // On load the library hands a CSS event handler to its module, and the module it uses under
  // Jest refuses one; the handler has nothing to do in tests.
  const { ReanimatedModule } = jest.requireActual('react-native-reanimated/src/ReanimatedModule');
  ReanimatedModule.setCSSEventHandler = () => {};
  return require('react-native-reanimated/mock');
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// findBy and waitFor wait for what they look for, not for a second: on a busy machine a screen
// can take longer than that to draw. The pure entry registers no cleanup of its own here, so the
// test files' import still does.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 10_000 });
