// The device's push service as the screen tests see it: a physical phone that has allowed
// notifications, gets a token, and has no tapped notification waiting.
export function grantingPushPlatform() {
  return {
    isPhysicalDevice: () => true,
    deviceModel: () => 'Test phone',
    osName: () => 'ios',
    getPermission: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    getPushToken: jest.fn(async () => 'push-token'),
    ensureAndroidChannel: jest.fn(async () => {}),
    getLastNotificationUrl: jest.fn(async () => null),
    addNotificationTapListener: jest.fn(() => () => {}),
  };
}
