// jest-expo has no stand-ins for the native modules that only Android loads; without them,
// importing expo-notifications fails under the Android preset.
function stub(methods) {
  const module = {};
  for (const name of methods) module[name] = jest.fn(async () => null);
  return module;
}

Object.assign(globalThis.expo.modules, {
  ExpoNotificationChannelManager: stub([
    'getNotificationChannelsAsync',
    'getNotificationChannelAsync',
    'setNotificationChannelAsync',
    'deleteNotificationChannelAsync',
  ]),
  ExpoNotificationChannelGroupManager: stub([
    'getNotificationChannelGroupsAsync',
    'getNotificationChannelGroupAsync',
    'setNotificationChannelGroupAsync',
    'deleteNotificationChannelGroupAsync',
  ]),
});

// The testing library knows only iOS's switch host ("RCTSwitch", state in `value`). Android's
// host takes its state as `on`; shown under the iOS name and prop, a switch is found by role and
// read the same way on both platforms, while React Native's own Android Switch code still runs.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const React = require('react');
  const AndroidSwitch = React.forwardRef(function AndroidSwitch({ on, ...props }, ref) {
    return React.createElement('RCTSwitch', { ...props, value: on, ref });
  });
  return { __esModule: true, default: AndroidSwitch, Commands: { setNativeValue: jest.fn() } };
});
