/*
 * Runs the onboarding inside the real navigator and a real store, with the push platform, the
 * backend and the newsfeed request mocked. A press on a button therefore goes through the actual
 * registration code, and the tests read the outcome from the store, the mocks and the screen.
 * openOnboarding renders the app and waits until it is quiet; a test then scrolls or presses and
 * waits for the first slide's title to go. The last test carries the saved state from one store to
 * a second one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { windowWidth } from '../lib/window';
import { RootNavigator } from '../navigation/RootNavigator';
import * as backend from '../services/backend/client';
import { fetchNewsfeedPage } from '../services/content/client';
import * as platform from '../services/push/platform';
import { restoreAndPersist, STORAGE_KEY, type KeyValueStorage } from '../state/persistence';
import { createAppStore, type AppStore } from '../state/store';
import { renderWithApp } from '../../test/render';

// By default the phone has not been asked for permission yet and grants it when asked. Tests
// replace single answers to break or hold up one step.
jest.mock('../services/push/platform', () => ({
  isPhysicalDevice: jest.fn(() => true),
  getPermission: jest.fn(async () => 'undetermined'),
  requestPermission: jest.fn(async () => 'granted'),
  getPushToken: jest.fn(async () => 'push-token'),
  ensureAndroidChannel: jest.fn(async () => {}),
  // Plain functions, because no test here changes or counts them.
  deviceModel: () => 'Test phone',
  osName: () => 'ios',
  getLastNotificationUrl: jest.fn(async () => null),
  addNotificationTapListener: jest.fn(() => () => {}),
}));
// 'dev-1' is the id the tests later look for in the settings and in the addSubscription call.
jest.mock('../services/backend/client', () => ({
  registerDevice: jest.fn(async () => ({ id: 'dev-1' })),
  addSubscription: jest.fn(async () => {}),
  removeSubscription: jest.fn(async () => {}),
}));
// The feed behind the onboarding stays empty.
jest.mock('../services/content/client', () => ({
  ...jest.requireActual('../services/content/client'),
  fetchNewsfeedPage: jest.fn(async () => []),
}));

/**
 * The same functions the app code calls, only typed as mocks.
 */
const mockedPlatform = jest.mocked(platform);
const mockedBackend = jest.mocked(backend);

/**
 * Stands for the whole onboarding: the strip keeps all its slides rendered, so this title is in
 * the tree whichever slide is in view.
 */
const FIRST_TITLE = 'Scroll and explore';

function renderApp(store: AppStore = createAppStore()) {
  return renderWithApp(<RootNavigator />, { store });
}

// Follows the short timers started from now on, so a test can wait until they have all run.
// Plain wrappers, not jest mocks: a mocked setTimeout reads to the testing library as fake timers.
function followShortTimers() {
  // Timers that have neither run nor been cleared yet.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const { setTimeout: realSet, clearTimeout: realClear } = global;
  global.setTimeout = ((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    // The callback reads id only when the timer fires, by which time it is assigned. The id leaves
    // the set before the callback runs, so a callback that throws cannot keep settled waiting.
    const id = realSet(() => {
      pending.delete(id);
      callback(...args);
    }, ms);
    // A missing delay counts as 0. A timer of 100 ms is followed and one of 101 ms is not, so long
    // timers do not hold a test up.
    if ((ms ?? 0) <= 100) pending.add(id);
    return id;
  }) as typeof setTimeout;
  // A cleared timer never fires, so without this removal settled would loop for ever.
  global.clearTimeout = ((id: ReturnType<typeof setTimeout>) => {
    pending.delete(id);
    realClear(id);
  }) as typeof clearTimeout;
  return {
    // Resolves once none is left, however long a busy machine takes to run them.
    settled: async () => {
      // Each setImmediate gives the event loop a turn in which due timers can fire. The set is
      // checked again after it, so short timers started by those callbacks are waited for as well.
      // The real functions go back only once the set is empty.
      while (pending.size > 0) await new Promise<void>((resolve) => setImmediate(resolve));
      global.setTimeout = realSet;
      global.clearTimeout = realClear;
    },
  };
}

// Renders a fresh start and waits until the onboarding is up over the feed.
async function openOnboarding(store: AppStore = createAppStore()) {
  // Must come before the render, since timers started earlier are not followed.
  const timers = followShortTimers();
  const utils = await renderApp(store);
  await screen.findByText(FIRST_TITLE);
  // The tab bar ends its start-up animation on short timers of its own; let them run inside act.
  await act(timers.settled);
  return utils;
}

/**
 * Uses queryByText, which gives null when nothing matches, where getByText would throw.
 */
const onboardingShown = () => screen.queryByText(FIRST_TITLE) !== null;

// The strip reports its offset as a swipe or an animated scroll would.
async function scrollStripTo(x: number) {
  await fireEvent.scroll(screen.getByTestId('onboarding-strip'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

/**
 * The map is handed out with the storage, so a test can read what was written without going
 * through getItem.
 */
function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A key that was never written reads as null, not undefined.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so an answer set with
  // mockResolvedValue would last into the next test. That is why the two permission answers are
  // set again below.
  jest.clearAllMocks();
  mockedPlatform.getPermission.mockResolvedValue('undetermined');
  mockedPlatform.requestPermission.mockResolvedValue('granted');
});

describe('the slides', () => {
  test('show the four pictures, titles, texts and buttons', async () => {
    await openOnboarding();
    // The later slides are found without scrolling, as all four are rendered side by side.
    for (const title of ['Save for later', "Editor's Pick", 'Get notified']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        'Get unique quillora insights on the world’s most important topics with a simple swipe of your finger.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Next' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Start' })).toHaveLength(1);
    expect(screen.getByLabelText('Page 1 of 4')).toBeOnTheScreen();
  });

  // The nearest slide counts, and an offset exactly halfway stays with the earlier one: 1.4 and
  // 1.5 widths are page 2, 1.6 is page 3. An overshoot past the last slide, 3.4 widths, stays on
  // page 4.
  test.each([
    { x: 0, page: 1 },
    { x: windowWidth * 0.5, page: 1 },
    { x: windowWidth * 1.4, page: 2 },
    { x: windowWidth * 1.5, page: 2 },
    { x: windowWidth * 1.6, page: 3 },
    { x: windowWidth * 3, page: 4 },
    { x: windowWidth * 3.4, page: 4 },
  ])('a strip offset of $x marks page $page', async ({ x, page }) => {
    await openOnboarding();
    await scrollStripTo(x);
    expect(screen.getByLabelText(`Page ${page} of 4`)).toBeOnTheScreen();
  });

  test('"Next" scrolls, animated, to the following slide', async () => {
    // jest.mocked changes only the type, so this relies on scrollTo being a mock function in the
    // test environment already.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    await openOnboarding();
    // Index 2 is the button on the third slide, so the target is the fourth one, three widths
    // along.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Next' })[2]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: windowWidth * 3, y: 0, animated: true });
  });
});

describe('leaving the onboarding', () => {
  // Both ways out must have the same effects, so they share one test body.
  test.each([
    {
      way: '"Skip" on slide 1',
      leave: () => fireEvent.press(screen.getByRole('button', { name: 'Skip' })),
    },
    {
      way: '"Start" on slide 4',
      leave: async () => {
        await scrollStripTo(windowWidth * 3);
        await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      },
    },
  ])(
    '$way clears the flag, asks for permission, registers and shows the tabs',
    async ({ leave }) => {
      const store = createAppStore();
      await openOnboarding(store);
      await leave();
      // Needs no waitFor, because closeModal clears the flag before its first await.
      expect(store.getState().onboarding.showOnboarding.status).toBe(false);
      await waitFor(() => expect(onboardingShown()).toBe(false));
      expect(mockedPlatform.requestPermission).toHaveBeenCalledTimes(1);
      expect(mockedBackend.registerDevice).toHaveBeenCalledWith('push-token');
      expect(store.getState().settings.deviceId).toBe('dev-1');
      // A successful registration also records the general subscription; the failing cases below
      // expect this list to be empty.
      expect(store.getState().notifications.notificationSubscriptions).toEqual([
        { id: 'notifications/', name: 'General push notifications' },
      ]);
      // The pattern takes either role, and the name "Settings" alone or followed by ", tab", but
      // not a longer label that merely starts with that word.
      expect(screen.getByRole(/^(button|tab)$/, { name: /^Settings(, tab|$)/ })).toBeOnTheScreen();
      // Back to the one tab bar beneath, not a second one with a second feed.
      expect(screen.getAllByRole(/^(button|tab)$/, { name: /^Settings(, tab|$)/ })).toHaveLength(1);
      expect(fetchNewsfeedPage).toHaveBeenCalledTimes(1);
    },
  );

  test('a refused permission still leads to the tabs, unregistered', async () => {
    // Holds for the whole test, not just one call; beforeEach puts 'granted' back.
    mockedPlatform.requestPermission.mockResolvedValue('denied');
    const store = createAppStore();
    await openOnboarding(store);
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(onboardingShown()).toBe(false));
    // A refusal ends the registration before a token is asked for, so there is nothing to send to
    // the backend.
    expect(mockedPlatform.getPushToken).not.toHaveBeenCalled();
    expect(mockedBackend.registerDevice).not.toHaveBeenCalled();
    expect(store.getState().settings).toMatchObject({
      deviceId: null,
      pushNotificationsEnabled: false,
    });
  });

  test('a failing device registration does not keep the screen open', async () => {
    // Fails at the backend, after permission and token have been obtained. Only this one call
    // rejects.
    mockedBackend.registerDevice.mockRejectedValueOnce(new Error('Network Error'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createAppStore();
    await openOnboarding(store);
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(onboardingShown()).toBe(false));
    expect(store.getState().settings.deviceId).toBeNull();
    expect(store.getState().notifications.notificationSubscriptions).toEqual([]);
  });

  // Each row breaks one step a single time, so the later subscribe from Settings in the same test
  // meets the normal answers.
  test.each([
    [
      'the permission read',
      () => mockedPlatform.getPermission.mockRejectedValueOnce(new Error('x')),
    ],
    [
      'the permission request',
      () => mockedPlatform.requestPermission.mockRejectedValueOnce(new Error('x')),
    ],
    [
      'the push token',
      () => mockedPlatform.getPushToken.mockRejectedValueOnce(new Error('No push credentials')),
    ],
  ])(
    'when %s fails the reader still enters, unsubscribed, and the next subscribe registers',
    async (_step, fail) => {
      fail();
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const alert = jest.spyOn(Alert, 'alert');
      const store = createAppStore();
      await openOnboarding(store);
      await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
      await waitFor(() => expect(onboardingShown()).toBe(false));
      expect(screen.getByRole(/^(button|tab)$/, { name: /^Settings(, tab|$)/ })).toBeOnTheScreen();
      // The first-run failure is logged and never put in front of the reader as a dialog.
      expect(alert).not.toHaveBeenCalled();
      expect(store.getState().onboarding.showOnboarding.status).toBe(false);
      expect(store.getState().settings.deviceId).toBeNull();
      expect(store.getState().notifications.notificationSubscriptions).toEqual([]);
      expect(mockedBackend.registerDevice).not.toHaveBeenCalled();

      // Settings' general switch is the next subscribe: it registers as on a new device.
      mockedPlatform.getPermission.mockResolvedValue('granted');
      await fireEvent.press(screen.getByRole(/^(button|tab)$/, { name: /^Settings(, tab|$)/ }));
      const toggle = await screen.findByRole('switch', { name: 'General push notifications' });
      await fireEvent(toggle, 'valueChange', true);
      // The id reaches the store only after registerDevice has resolved, hence the wait before the
      // calls are checked.
      await waitFor(() => expect(store.getState().settings.deviceId).toBe('dev-1'));
      expect(mockedBackend.registerDevice).toHaveBeenCalledWith('push-token');
      expect(mockedBackend.addSubscription).toHaveBeenCalledWith('notifications/', 'dev-1');
    },
  );

  test('taps while the permission prompt is up start no second registration', async () => {
    // The Promise constructor runs its function at once, so answer is the real resolver before the
    // app is even rendered. The prompt then counts as open until the test calls it.
    let answer: (status: string) => void = () => {};
    mockedPlatform.requestPermission.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    await openOnboarding();
    const skip = screen.getByRole('button', { name: 'Skip' });
    // The second press arrives while closeModal still waits for the permission answer, and its
    // finishing flag must turn it away.
    await fireEvent.press(skip);
    await fireEvent.press(skip);
    await waitFor(() => expect(mockedPlatform.requestPermission).toHaveBeenCalled());
    await act(async () => answer('granted'));
    await waitFor(() => expect(onboardingShown()).toBe(false));
    expect(mockedPlatform.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockedBackend.registerDevice).toHaveBeenCalledTimes(1);
  });
});

test('after leaving once, a restart goes straight to Home', async () => {
  // One storage serves both stores, as a device's storage outlives a restart.
  const storage = memoryStorage();
  const first = createAppStore();
  // Restored before rendering, because Home reads the onboarding flag only once, on mount.
  await restoreAndPersist(first, storage);
  const firstRun = await openOnboarding(first);
  await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  await waitFor(() => expect(onboardingShown()).toBe(false));
  // The write may come later than the change in the store, so this polls. Until something is
  // stored, '{}' fails to match and the wait goes on.
  await waitFor(() =>
    expect(JSON.parse(storage.data.get(STORAGE_KEY) ?? '{}')).toMatchObject({
      onboarding: { showOnboarding: { status: false } },
    }),
  );
  // Takes the first app down, so the queries below can find only the second one.
  await firstRun.unmount();

  const second = createAppStore();
  await restoreAndPersist(second, storage);
  await renderApp(second);
  expect(
    await screen.findByRole(/^(button|tab)$/, { name: /^Settings(, tab|$)/ }),
  ).toBeOnTheScreen();
  // One more turn inside act, so a late navigation from Home's mount effect would have happened
  // before its absence is checked.
  await act(async () => {});
  expect(onboardingShown()).toBe(false);
});
