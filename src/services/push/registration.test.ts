/*
 * Drives first-run registration with a mocked device side, a real app store and a test backend,
 * then compares three things: the returned token, the recorded settings and subscriptions, and the
 * requests sent. The default setup is a physical device with permission granted and a working
 * token, and a test overrides just the step it is about. Together the cases separate failures that
 * are tolerated (channel, backend) from those that reach the caller (permission, token).
 */
import { settings } from '../../config/settings';
import { GENERAL_SUBSCRIPTION_NAME, GENERAL_SUBSCRIPTION_PATH } from '../../state/records';
import { createAppStore } from '../../state/store';
import { withTestBackend } from '../../../test/backend';
import * as platform from './platform';
import { registerForPushNotificationsAsync } from './registration';

jest.mock('./platform', () => ({
  isPhysicalDevice: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  getPushToken: jest.fn(),
  ensureAndroidChannel: jest.fn(),
  // These two are plain functions, so clearing mocks does not touch them; their values reappear in
  // the body of the registration request.
  deviceModel: () => 'Pixel 8',
  osName: () => 'android',
}));
jest.spyOn(console, 'warn').mockImplementation(() => {});

const device = jest.mocked(platform);
const backend = withTestBackend();

let token = '';
let tokenCount = 0;
beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations, so the defaults below are set
  // again to replace any rejection from the test before.
  jest.clearAllMocks();
  tokenCount += 1;
  // The counter gives "first-run-1", "first-run-2" and so on, so a test does not reuse the token
  // of an earlier one.
  token = `ExponentPushToken[first-run-${tokenCount}]`;
  device.isPhysicalDevice.mockReturnValue(true);
  device.getPermission.mockResolvedValue('granted');
  device.requestPermission.mockResolvedValue('granted');
  device.getPushToken.mockResolvedValue(token);
  device.ensureAndroidChannel.mockResolvedValue();
});

/**
 * Jest numbers calls across all mocks with one counter, which makes the two orders comparable.
 * Only first calls are compared, and a mock that was never called fails the check, since its order
 * is undefined.
 */
function calledBefore(first: jest.Mock, second: jest.Mock) {
  expect(first.mock.invocationCallOrder[0]).toBeLessThan(second.mock.invocationCallOrder[0]);
}

describe('first-run registration', () => {
  test.each([
    ['already granted', 'granted', 0],
    ['granted at the prompt', 'undetermined', 1],
  ])(
    'permission %s: the device is registered and subscribed to general notifications',
    async (_, initial, prompts) => {
      device.getPermission.mockResolvedValue(initial);
      const store = createAppStore();

      await expect(registerForPushNotificationsAsync(store)).resolves.toBe(token);

      // "granted" needs no prompt; "undetermined" leads to one, which the default setup answers
      // with "granted".
      expect(device.requestPermission).toHaveBeenCalledTimes(prompts);
      expect(device.getPushToken).toHaveBeenCalledWith(settings.pushProjectId);
      const { deviceId, pushNotificationsEnabled } = store.getState().settings;
      expect(pushNotificationsEnabled).toBe(true);
      expect(store.getState().notifications.notificationSubscriptions).toEqual([
        { id: GENERAL_SUBSCRIPTION_PATH, name: GENERAL_SUBSCRIPTION_NAME },
      ]);
      // Ties both sides together: the id kept in the store must be the one the backend has
      // subscribed.
      expect(backend.subscribersOf(GENERAL_SUBSCRIPTION_PATH)).toContain(deviceId);
      // Order matters here: the device is registered first and subscribed second. The bodies are
      // compared as text, so the key order type, platform, expoToken counts too.
      expect(backend.sent.map((request) => [request.method, request.body])).toEqual([
        ['POST', JSON.stringify({ type: 'Pixel 8', platform: 'android', expoToken: token })],
        ['POST', JSON.stringify({ path: GENERAL_SUBSCRIPTION_PATH })],
      ]);
    },
  );

  test('the notification channel exists before the permission is read', async () => {
    await registerForPushNotificationsAsync(createAppStore());
    calledBefore(device.ensureAndroidChannel, device.getPermission);
  });

  test('a refused permission records it, asks for no token and registers nothing', async () => {
    device.getPermission.mockResolvedValue('undetermined');
    // The prompt's answer decides, not the status read before it: "undetermined" followed by
    // "denied" ends as disabled.
    device.requestPermission.mockResolvedValue('denied');
    const store = createAppStore();

    await expect(registerForPushNotificationsAsync(store)).resolves.toBeNull();

    expect(store.getState().settings.pushNotificationsEnabled).toBe(false);
    expect(store.getState().settings.deviceId).toBeNull();
    expect(device.getPushToken).not.toHaveBeenCalled();
    expect(backend.sent).toEqual([]);
  });

  test('a simulator gets the channel and nothing else', async () => {
    device.isPhysicalDevice.mockReturnValue(false);
    const store = createAppStore();
    const before = store.getState();

    await expect(registerForPushNotificationsAsync(store)).resolves.toBeNull();

    expect(device.ensureAndroidChannel).toHaveBeenCalledTimes(1);
    expect(device.getPermission).not.toHaveBeenCalled();
    // An identity check: it fails if any part of the run replaced the state, even with equal
    // values.
    expect(store.getState()).toBe(before);
    expect(backend.sent).toEqual([]);
  });

  test('a backend that cannot be reached is ignored: the token comes back, no subscription is recorded', async () => {
    backend.goOffline();
    const store = createAppStore();

    await expect(registerForPushNotificationsAsync(store)).resolves.toBe(token);

    // The permission is recorded although the backend is unreachable, while the device id and the
    // subscription stay unset because no registration succeeded.
    expect(store.getState().settings.pushNotificationsEnabled).toBe(true);
    expect(store.getState().settings.deviceId).toBeNull();
    expect(store.getState().notifications.notificationSubscriptions).toEqual([]);
  });

  test('a channel that cannot be created does not stop the registration', async () => {
    // Channel creation comes first in the run, so a rejection that escaped here would prevent
    // everything after it.
    device.ensureAndroidChannel.mockRejectedValue(new Error('no channel'));
    await expect(registerForPushNotificationsAsync(createAppStore())).resolves.toBe(token);
  });

  test.each([
    ['the permission read', () => device.getPermission.mockRejectedValue(new Error('read'))],
    [
      'the permission request',
      () => {
        // With the default "granted" the prompt would be skipped and its rejection never met.
        device.getPermission.mockResolvedValue('undetermined');
        device.requestPermission.mockRejectedValue(new Error('request'));
      },
    ],
    ['the token request', () => device.getPushToken.mockRejectedValue(new Error('token'))],
  ])('a failure of %s reaches the caller', async (_, arrange) => {
    // The rejection is set inside the test, after beforeEach has put the working defaults in
    // place, which would otherwise overwrite it.
    arrange();
    await expect(registerForPushNotificationsAsync(createAppStore())).rejects.toThrow();
    expect(backend.sent).toEqual([]);
  });

  test('every run registers anew, also with a stored id', async () => {
    const store = createAppStore();
    await registerForPushNotificationsAsync(store);
    const first = store.getState().settings.deviceId;
    // The same store now meets a different token, as after a reinstall, while the id from the
    // first run is still stored.
    device.getPushToken.mockResolvedValue(`${token}-reinstalled`);

    await registerForPushNotificationsAsync(store);

    const second = store.getState().settings.deviceId;
    // Checked separately because null would also differ from the first id and let the next line
    // pass.
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(backend.subscribersOf(GENERAL_SUBSCRIPTION_PATH)).toContain(second);
  });
});
