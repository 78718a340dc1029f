/*
 * Runs the native push module against a mocked expo-notifications, so what it passes to the
 * package and what it makes of the answers can be checked without a device. Platform-dependent
 * results are looked up by the preset's OS. The tap tests feed hand-built responses through both
 * ways a url can arrive, the last response and the live listener, which share one url check. The
 * token tests cover the plain answer and the race against the time limit.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  addNotificationTapListener,
  ensureAndroidChannel,
  getLastNotificationUrl,
  getPushToken,
  osName,
} from './platform';

// The channel test expects the 7 given here, because ensureAndroidChannel() passes
// AndroidImportance.MAX on as it finds it.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getLastNotificationResponse: jest.fn(() => null),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
// Each branch runs under its own preset: the iOS and the Android test projects.
const os = Platform.OS as 'ios' | 'android';

/**
 * Builds only the path that the url lookup walks, hence the cast; undefined data stands for a
 * notification without a payload.
 */
function response(data: Record<string, unknown> | undefined) {
  return {
    notification: { request: { content: { data } } },
  } as unknown as Notifications.NotificationResponse;
}

// Only recorded calls are cleared. An implementation set in one test, such as the throwing one
// below, stays in place, so a test that reads a response sets its own first.
afterEach(() => {
  jest.clearAllMocks();
});

describe('platform and channel', () => {
  test('the backend hears the platform the app runs on', () => {
    expect(osName()).toBe({ ios: 'ios', android: 'android' }[os]);
  });

  test('Android gets the "default" channel at maximum importance; iOS has no channels', async () => {
    await ensureAndroidChannel();
    const expected = {
      android: [
        [
          'default',
          {
            name: 'default',
            importance: 7,
            vibrationPattern: [0, 250, 250, 250],
            lightColor: '#FF231F7C',
          },
        ],
      ],
      ios: [],
    }[os];
    // Comparing the whole call list also proves the early return on iOS, where it must be empty.
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual(expected);
  });
});

describe('tapped notifications', () => {
  test.each([
    ['a url', { url: 'korvanta://topics/economy' }, 'korvanta://topics/economy'],
    ['no url', { title: 'x' }, null],
    ['a url that is not text', { url: 42 }, null],
    ['no data', undefined, null],
  ])('the last tapped notification with %s gives %p', async (_, data, url) => {
    notifications.getLastNotificationResponse.mockReturnValue(response(data));
    await expect(getLastNotificationUrl()).resolves.toBe(url);
  });

  test('no tapped notification gives null', async () => {
    notifications.getLastNotificationResponse.mockReturnValue(null);
    await expect(getLastNotificationUrl()).resolves.toBeNull();
  });

  test('a notification service that cannot be read gives null, so start-up goes on', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw is synchronous, like the call itself, so it is caught only because the call sits
    // inside the function's try block.
    notifications.getLastNotificationResponse.mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'request')");
    });
    await expect(getLastNotificationUrl()).resolves.toBeNull();
  });

  test('the tap listener passes urls on, ignores taps without one and can be removed', () => {
    const remove = jest.fn();
    // Replaced by the module's own listener once it subscribes; calling it then plays the part of
    // a tap.
    let deliver: (event: Notifications.NotificationResponse) => void = () => {};
    notifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      deliver = listener;
      return { remove };
    });
    const onUrl = jest.fn();

    const unsubscribe = addNotificationTapListener(onUrl);
    deliver(response({ url: 'korvanta://overview/abc' }));
    deliver(response({}));
    unsubscribe();

    expect(onUrl.mock.calls).toEqual([['korvanta://overview/abc']]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the push token', () => {
  // Restores real timers even when the test that faked them fails halfway.
  afterEach(() => jest.useRealTimers());

  test('is asked for the project and handed on as it is', async () => {
    notifications.getExpoPushTokenAsync.mockResolvedValue({
      type: 'expo',
      data: 'ExponentPushToken[abc]',
    });
    await expect(getPushToken('3f0c8a52-1b7e-4d0a-9c55-2f6e4b1d7a90')).resolves.toBe(
      'ExponentPushToken[abc]',
    );
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: '3f0c8a52-1b7e-4d0a-9c55-2f6e4b1d7a90',
    });
  });

  test('a system that never answers fails the request once the time limit has passed', async () => {
    // Must come before getPushToken(), which otherwise sets its limit on a real timer that the
    // test cannot advance.
    jest.useFakeTimers();
    notifications.getExpoPushTokenAsync.mockReturnValue(new Promise(() => {}));
    let outcome: unknown = 'pending';
    // The handler is attached before time moves, so the later rejection is handled and its error
    // kept for the checks.
    getPushToken('p').catch((error) => (outcome = error));
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    // 59,999 + 1 = 60,000 ms, exactly REQUEST_TIME_LIMIT_MS: still pending one millisecond
    // earlier, rejected now.
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    expect(jest.getTimerCount()).toBe(0);
  });
});
