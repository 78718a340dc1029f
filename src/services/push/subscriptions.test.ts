/*
 * Runs the subscribe and unsubscribe flows on a real store, with the device functions of
 * ./platform faked and requests answered by a test backend. A test sets what the device answers,
 * calls a flow, then compares four things: the outcome, the store, the requests sent and the
 * messages given to `report`. The fakes, the message list and the push token are set up afresh
 * before each test. Tests that need a registered device create it through the client first and
 * empty the request records afterwards.
 */
import { settings } from '../../config/settings';
import { addNotification, setDeviceId } from '../../state/actions';
import { GENERAL_SUBSCRIPTION_NAME, GENERAL_SUBSCRIPTION_PATH } from '../../state/records';
import { createAppStore, type AppStore } from '../../state/store';
import { withTestBackend } from '../../../test/backend';
import { registerDevice } from '../backend/client';
import * as platform from './platform';
import { registerForPushNotificationsAsync } from './registration';
import { handleAddNotification, handleRemoveNotification, type FlowReport } from './subscriptions';

// Jest lifts this call above the imports, so the flows and the registration module load these
// fakes too. The model and system names are plain functions, which clearing the mocks does not
// touch.
jest.mock('./platform', () => ({
  isPhysicalDevice: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  getPushToken: jest.fn(),
  ensureAndroidChannel: jest.fn(),
  deviceModel: () => 'iPhone 15',
  osName: () => 'ios',
}));
/**
 * Keeps warnings out of the test output and records them for the test that searches the log for
 * tokens.
 */
const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * The same fakes under mock types; nothing is wrapped a second time.
 */
const device = jest.mocked(platform);
const backend = withTestBackend();

// What the flows told the one running them, in order.
let reported: string[] = [];
/**
 * Both callbacks push to one list, so a test sees order as well as content. They read the variable
 * `reported` at call time and therefore fill the new array that beforeEach assigns.
 */
const report: FlowReport = {
  subscribed: (name) => reported.push(`subscribed ${name}`),
  failed: (failure) => reported.push(`failed ${failure}`),
};
const ECONOMY = 'categories/economy/';
const HEALTH = 'categories/health/';

/**
 * Makes the tokens differ between tests: test-1, test-2 and so on.
 */
let tokenCount = 0;
beforeEach(() => {
  // Clears recorded calls but keeps fake answers, which is why every answer is set again below.
  // Otherwise a 'denied' or a rejected token from one test would carry over to the next.
  jest.clearAllMocks();
  reported = [];
  tokenCount += 1;
  // A new push token per test: the backend treats a known token as the same device.
  const token = `ExponentPushToken[test-${tokenCount}]`;
  // The defaults describe a real device with permission granted; a test overrides just the answer
  // it is about.
  device.isPhysicalDevice.mockReturnValue(true);
  device.getPermission.mockResolvedValue('granted');
  device.requestPermission.mockResolvedValue('granted');
  device.getPushToken.mockResolvedValue(token);
  device.ensureAndroidChannel.mockResolvedValue();
});

function subscriptionsOf(store: AppStore) {
  return store.getState().notifications.notificationSubscriptions;
}

/**
 * The pattern wants one segment after /devices/, so a POST to .../devices/abc counts as a
 * subscription while the registration POST to .../devices does not. The paths come back in sending
 * order.
 */
function subscriptionPaths() {
  return backend.sent
    .filter((request) => request.method === 'POST' && /\/devices\/[^/]+$/.test(request.url))
    .map((request) => JSON.parse(request.body ?? '{}').path);
}

/**
 * Reads the backend's log rather than the sent requests. An attempt made offline does not show up
 * here, which the retry test below relies on.
 */
function registrations() {
  return backend.log.filter(
    (entry) => entry.method === 'POST' && entry.route === '/api/v1.0/devices',
  );
}

// A device the backend knows, stored as the app's identifier.
async function registeredStore(): Promise<{ store: AppStore; id: string }> {
  // The known- prefix keeps this token apart from the test- token the fake platform yields, so the
  // backend does not take the two for the same device.
  const { id } = await registerDevice(`ExponentPushToken[known-${tokenCount}]`);
  const store = createAppStore();
  store.dispatch(setDeviceId(id));
  // Empties the arrays in place to drop the registration just made; the assertions then see what
  // the flow itself sends.
  backend.sent.length = 0;
  backend.log.length = 0;
  return { store, id };
}

describe('subscribing', () => {
  // With no registration running and no stored id, the flow registers, records both paths in one
  // go and then awaits the two sends one after the other.
  test('the first subscribe registers the device, records general then the category, and sends both in order', async () => {
    const store = createAppStore();

    await expect(handleAddNotification(ECONOMY, 'Economy', store, report)).resolves.toBe(
      'subscribed',
    );

    const id = store.getState().settings.deviceId;
    expect(id).toEqual(expect.any(String));
    expect(subscriptionsOf(store)).toEqual([
      { id: GENERAL_SUBSCRIPTION_PATH, name: GENERAL_SUBSCRIPTION_NAME },
      { id: ECONOMY, name: 'Economy' },
    ]);
    // Set after both sends succeed, because the path is not the general one.
    expect(store.getState().settings.categoryNotificationsEnabled).toBe(true);
    expect(subscriptionPaths()).toEqual([GENERAL_SUBSCRIPTION_PATH, ECONOMY]);
    expect(backend.subscribersOf(GENERAL_SUBSCRIPTION_PATH)).toContain(id);
    expect(backend.subscribersOf(ECONOMY)).toContain(id);
    expect(reported).toEqual(['subscribed Economy']);
  });

  // The flow dispatches the general record twice here, once as general and once as the requested
  // path, and the store must still hold one. The path comparison skips the second send, the
  // category flag and the report.
  test('the general switch on an unregistered device records and sends the general path once, and reports no topic', async () => {
    const store = createAppStore();

    await handleAddNotification(
      GENERAL_SUBSCRIPTION_PATH,
      GENERAL_SUBSCRIPTION_NAME,
      store,
      report,
    );

    expect(subscriptionsOf(store)).toEqual([
      { id: GENERAL_SUBSCRIPTION_PATH, name: GENERAL_SUBSCRIPTION_NAME },
    ]);
    expect(subscriptionPaths()).toEqual([GENERAL_SUBSCRIPTION_PATH]);
    expect(store.getState().settings.categoryNotificationsEnabled).toBe(false);
    expect(reported).toEqual([]);
  });

  // A stored id takes the other branch: no registration and no general record, just the requested
  // path.
  test('a registered device records and sends only the new path', async () => {
    const { store, id } = await registeredStore();

    await handleAddNotification(HEALTH, 'Health', store, report);

    expect(subscriptionsOf(store)).toEqual([{ id: HEALTH, name: 'Health' }]);
    expect(subscriptionPaths()).toEqual([HEALTH]);
    expect(registrations()).toHaveLength(0);
    expect(backend.subscribersOf(HEALTH)).toEqual([id]);
  });

  // Any status but 'granted' ends the flow before its first dispatch.
  test.each(['denied', 'undetermined'])(
    'permission "%s" asks for the dialog and changes nothing',
    async (status) => {
      device.getPermission.mockResolvedValue(status);
      const store = createAppStore();
      const before = store.getState();

      await expect(handleAddNotification(ECONOMY, 'Economy', store, report)).resolves.toBe(
        'permission-needed',
      );

      // Compares identity, not content: even a dispatch that rebuilt an equal state would fail
      // here.
      expect(store.getState()).toBe(before);
      // The flow checks the permission without prompting; asking is left to whoever receives
      // 'permission-needed'.
      expect(device.requestPermission).not.toHaveBeenCalled();
      expect(backend.sent).toEqual([]);
      expect(reported).toEqual([]);
    },
  );

  // The simulator branch returns before the permission check, so the flag, record and report all
  // happen without a device id.
  test('a simulator records and reports the subscription without permission check or backend', async () => {
    device.isPhysicalDevice.mockReturnValue(false);
    const store = createAppStore();

    await expect(handleAddNotification(ECONOMY, 'Economy', store, report)).resolves.toBe(
      'subscribed',
    );

    expect(subscriptionsOf(store)).toEqual([{ id: ECONOMY, name: 'Economy' }]);
    expect(store.getState().settings.categoryNotificationsEnabled).toBe(true);
    expect(reported).toEqual(['subscribed Economy']);
    expect(device.getPermission).not.toHaveBeenCalled();
    expect(backend.sent).toEqual([]);
  });

  // Both flows pass the permission check before the registration ends. The first sets the running
  // promise synchronously, so the second finds it and awaits the same id.
  test('two subscribes at once register the device once and both use its id', async () => {
    const store = createAppStore();

    await Promise.all([
      handleAddNotification(ECONOMY, 'Economy', store, report),
      handleAddNotification(HEALTH, 'Health', store, report),
    ]);

    const id = store.getState().settings.deviceId as string;
    expect(registrations()).toHaveLength(1);
    expect(device.getPushToken).toHaveBeenCalledTimes(1);
    // The first flow adds general and Economy without a pause between them, and the second adds
    // Health after that.
    expect(subscriptionsOf(store).map((record) => record.id)).toEqual([
      GENERAL_SUBSCRIPTION_PATH,
      ECONOMY,
      HEALTH,
    ]);
    // Sorted because the two flows send side by side: Health may go out before Economy, which
    // waits for the general request.
    expect(subscriptionPaths().sort()).toEqual([ECONOMY, HEALTH, GENERAL_SUBSCRIPTION_PATH].sort());
    for (const path of [GENERAL_SUBSCRIPTION_PATH, ECONOMY, HEALTH]) {
      expect(backend.subscribersOf(path)).toContain(id);
    }
  });

  // Both flows share the one running registration, whichever of them starts it. Both may also send
  // the general path, so the test looks at the subscribers and not at the number of requests.
  test('a subscribe during the first-run registration waits for it instead of registering again', async () => {
    const store = createAppStore();

    await Promise.all([
      registerForPushNotificationsAsync(store),
      handleAddNotification(ECONOMY, 'Economy', store, report),
    ]);

    expect(registrations()).toHaveLength(1);
    const id = store.getState().settings.deviceId as string;
    expect(backend.subscribersOf(ECONOMY)).toContain(id);
    expect(backend.subscribersOf(GENERAL_SUBSCRIPTION_PATH)).toContain(id);
  });
});

describe('subscribe failures', () => {
  test.each([
    ['offline', 'failed offline'],
    ['an unknown device', 'failed other'],
  ])(
    '%s with a stored id keeps the bell active and reports the failure',
    async (cause, failure) => {
      const store = createAppStore();
      // A stored id skips registration, so the failing call is the subscription itself. Online,
      // the backend rejects this id with an answer, which gives 'other'; offline no answer comes,
      // which gives 'offline'.
      store.dispatch(setDeviceId('d-never-issued'));
      if (cause === 'offline') backend.goOffline();

      await expect(handleAddNotification(ECONOMY, 'Economy', store, report)).resolves.toBe(
        'failed',
      );

      // The record is dispatched before the send and is not rolled back.
      expect(subscriptionsOf(store)).toEqual([{ id: ECONOMY, name: 'Economy' }]);
      // The category flag and the confirmation follow only a subscription the backend accepted.
      expect(store.getState().settings.categoryNotificationsEnabled).toBe(false);
      expect(reported).toEqual([failure]);
    },
  );

  test('the debug log of a failure holds neither the app token nor the push token', async () => {
    // Registered before going offline, since this step needs the backend.
    const known = await registeredStore();
    backend.goOffline();
    // The empty store makes this call fail while registering, the request that carries the push
    // token. The removal below fails on a stored id instead, so both kinds of failure reach the
    // log.
    await handleAddNotification(ECONOMY, 'Economy', createAppStore(), report);
    await handleRemoveNotification(ECONOMY, known.store, report);

    expect(warnings).toHaveBeenCalled();
    // An Error's message and stack are not enumerable and JSON.stringify would print {}. The
    // replacer writes them out, so a token inside them would be found.
    const logged = JSON.stringify(warnings.mock.calls, (_, value) =>
      value instanceof Error ? `${value.message} ${value.stack}` : value,
    );
    expect(logged).not.toContain(settings.appToken);
    expect(logged).not.toContain('ExponentPushToken');
  });

  // The token is requested inside the registration, ahead of any dispatch. A plain Error is no
  // HTTP failure and is therefore reported as 'other'.
  test('a failed token request is "something went wrong" and records nothing', async () => {
    device.getPushToken.mockRejectedValue(new Error('no project'));
    const store = createAppStore();

    await expect(handleAddNotification(ECONOMY, 'Economy', store, report)).resolves.toBe('failed');

    expect(subscriptionsOf(store)).toEqual([]);
    expect(reported).toEqual(['failed other']);
  });

  // The running promise must be cleared on rejection as well as on success; otherwise the second
  // subscribe would await the old rejected promise and fail again.
  test('a failed registration leaves the next subscribe free to register', async () => {
    const store = createAppStore();
    // Saved before going offline, as putting it back is how this test gets online again.
    const online = settings.apiEndpoint;
    backend.goOffline();
    await handleAddNotification(ECONOMY, 'Economy', store, report);
    expect(store.getState().settings.deviceId).toBeNull();

    settings.apiEndpoint = online;
    await expect(handleAddNotification(ECONOMY, 'Economy', store, report)).resolves.toBe(
      'subscribed',
    );

    expect(registrations()).toHaveLength(1);
    expect(store.getState().settings.deviceId).toEqual(expect.any(String));
  });
});

describe('unsubscribing', () => {
  // Without an id there is no device to name in a request, so the flow ends after the dispatch.
  test('without a stored id only the store changes', async () => {
    const store = createAppStore();
    store.dispatch(addNotification(ECONOMY, 'Economy'));

    await expect(handleRemoveNotification(ECONOMY, store, report)).resolves.toBe('unsubscribed');

    expect(subscriptionsOf(store)).toEqual([]);
    expect(backend.sent).toEqual([]);
  });

  test('with a stored id the path leaves the store, then the backend, in a DELETE body', async () => {
    const { store, id } = await registeredStore();
    await handleAddNotification(ECONOMY, 'Economy', store, report);
    // Drops the subscribe request, so the list below must hold exactly the one DELETE.
    backend.sent.length = 0;

    await handleRemoveNotification(ECONOMY, store, report);

    expect(subscriptionsOf(store)).toEqual([]);
    // The device id ends the URL and the path travels in the body.
    expect(backend.sent).toEqual([
      {
        method: 'DELETE',
        url: expect.stringMatching(new RegExp(`/devices/${id}$`)),
        body: `{"path":"${ECONOMY}"}`,
      },
    ]);
    expect(backend.subscribersOf(ECONOMY)).not.toContain(id);
  });

  // The removal is dispatched before the request, so a failure leaves the path out of the store
  // although the backend was not told.
  test('offline keeps the removal and reports the failure', async () => {
    const store = createAppStore();
    store.dispatch(setDeviceId('d-1'));
    store.dispatch(addNotification(ECONOMY, 'Economy'));
    backend.goOffline();

    await expect(handleRemoveNotification(ECONOMY, store, report)).resolves.toBe('failed');

    expect(subscriptionsOf(store)).toEqual([]);
    expect(reported).toEqual(['failed offline']);
  });
});
