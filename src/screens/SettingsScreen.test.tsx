/*
 * Checks the settings screen against a real store, with the push platform and the backend client
 * replaced by mocks. Each test seeds subscriptions, a device id and the category flag, then fires
 * switch, button or link events. What the screen shows is compared with the store and with the
 * calls the mocks received. Switch positions are expected to follow the stored list, also when an
 * action is dispatched from outside the screen. The version block runs on fake timers because its
 * result depends on the time between two taps.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';

import type { SettingsStackParamList } from '../navigation/types';
import * as backend from '../services/backend/client';
import * as platform from '../services/push/platform';
import type { SubscriptionRecord } from '../state/records';
import { renderWithApp } from '../../test/render';
import { SettingsScreen } from './SettingsScreen';

// The defaults describe a physical device with permission granted and a token available, so a test
// only has to change the condition it is about.
jest.mock('../services/push/platform', () => ({
  isPhysicalDevice: jest.fn(() => true),
  getPermission: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  getPushToken: jest.fn(async () => 'push-token'),
  ensureAndroidChannel: jest.fn(async () => {}),
  // Plain functions rather than mocks: their values stay fixed and no test here inspects their
  // calls.
  deviceModel: () => 'Test phone',
  osName: () => 'ios',
}));
// Registering answers with a fixed id, which lets a test follow dev-new from the response into the
// store and on to the next backend call.
jest.mock('../services/backend/client', () => ({
  registerDevice: jest.fn(async () => ({ id: 'dev-new' })),
  addSubscription: jest.fn(async () => {}),
  removeSubscription: jest.fn(async () => {}),
}));

/**
 * This is the same module object, typed as mocks, so return values can be set without casts.
 */
const mockedPlatform = jest.mocked(platform);
const mockedBackend = jest.mocked(backend);

/**
 * The general subscription is an ordinary entry in the same list, told apart by its id. The id of
 * Energy begins with the whole id of Economy, so the two differ only when ids are compared in
 * full.
 */
const general: SubscriptionRecord = { id: 'notifications/', name: 'General push notifications' };
const economy: SubscriptionRecord = { id: 'categories/economy/', name: 'Economy' };
const energy: SubscriptionRecord = { id: 'categories/economy/energy', name: 'Energy' };

/**
 * Every field is optional; renderSettings fills the gaps with no subscriptions, no device id and
 * the category flag on.
 */
type Saved = {
  subscriptions?: SubscriptionRecord[];
  deviceId?: string | null;
  categoryNotificationsEnabled?: boolean;
};

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * A null device id stands for a device that has not been registered yet. The default empty object
 * lets a test call this with no arguments.
 */
function renderSettings({
  subscriptions = [],
  deviceId = null,
  categoryNotificationsEnabled = true,
}: Saved = {}) {
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsOverview" component={SettingsScreen} />
    </Stack.Navigator>,
    {
      state: {
        notifications: { notificationSubscriptions: subscriptions },
        settings: { deviceId, categoryNotificationsEnabled },
      },
    },
  );
}

/**
 * A function rather than a stored element, so each use queries the current tree and sees the
 * position after the latest render.
 */
const generalSwitch = () => screen.getByRole('switch', { name: 'General push notifications' });
/**
 * Reduces the list to ids in stored order, so comparisons check the order as well as the members.
 */
const storedIds = (store: Awaited<ReturnType<typeof renderSettings>>['store']) =>
  store.getState().notifications.notificationSubscriptions.map((s) => s.id);

beforeEach(() => {
  // Puts spied methods such as Linking.openURL back, so a stub from one test does not carry over
  // into the next.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but not their return values, so a permission set to denied
  // in one test has to be put back to granted here.
  mockedPlatform.isPhysicalDevice.mockReturnValue(true);
  mockedPlatform.getPermission.mockResolvedValue('granted');
});

describe('the subscription list', () => {
  // The general entry drives the top switch and must not appear as a category row. In the last
  // case the stored order is Energy, general, Economy: the general one is skipped and the rows
  // read Energy, Economy.
  test.each([
    { case: 'only the general one', stored: [general], rows: [], generalOn: true },
    {
      case: 'general and a category',
      stored: [general, economy],
      rows: ['Economy'],
      generalOn: true,
    },
    { case: 'a category alone', stored: [economy], rows: ['Economy'], generalOn: false },
    {
      case: 'two categories around the general one',
      stored: [energy, general, economy],
      rows: ['Energy', 'Economy'],
      generalOn: true,
    },
  ])('$case', async ({ stored, rows, generalOn }) => {
    await renderSettings({ subscriptions: stored });
    expect(await screen.findByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    expect(generalSwitch().props.value).toBe(generalOn);
    const switches = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel);
    // The general switch comes first and is present even when it is off, as in the case with a
    // category alone.
    expect(switches).toEqual(['General push notifications', ...rows]);
    // The category heading belongs to the rows, so with no category it must be absent rather than
    // stand over an empty section.
    if (rows.length === 0) {
      expect(screen.queryByText('Your categories')).toBeNull();
    } else {
      expect(screen.getByRole('header', { name: 'Your categories' })).toBeOnTheScreen();
    }
  });

  // The flag changes what the row shows, not what is stored: Economy is in the list and still
  // reads off. The event carries true, yet the outcome is a removal, both in the store and at the
  // backend.
  test('a category subscribed while the flag is false shows off, and turning it on removes it', async () => {
    const { store } = await renderSettings({
      subscriptions: [general, economy],
      deviceId: 'dev-7',
      categoryNotificationsEnabled: false,
    });
    const row = await screen.findByRole('switch', { name: 'Economy' });
    expect(row.props.value).toBe(false);
    await fireEvent(row, 'valueChange', true);
    await waitFor(() => expect(screen.queryByText('Economy')).toBeNull());
    expect(screen.queryByText('Your categories')).toBeNull();
    // The general subscription stays, so the removal is tied to the id of the row that was turned.
    expect(storedIds(store)).toEqual(['notifications/']);
    expect(mockedBackend.removeSubscription).toHaveBeenCalledWith('categories/economy/', 'dev-7');
  });

  test('turning the general switch off removes only the general subscription', async () => {
    const { store } = await renderSettings({
      subscriptions: [general, economy, energy],
      deviceId: 'dev-7',
    });
    await fireEvent(
      await screen.findByRole('switch', { name: 'General push notifications' }),
      'valueChange',
      false,
    );
    // The change runs through asynchronous work, so the test waits for the switch to settle before
    // reading the store.
    await waitFor(() => expect(generalSwitch().props.value).toBe(false));
    expect(storedIds(store)).toEqual(['categories/economy/', 'categories/economy/energy']);
    expect(screen.getByRole('switch', { name: 'Economy' })).toBeOnTheScreen();
    // Exactly one backend call shows that the two categories were not unsubscribed along with the
    // general one.
    expect(mockedBackend.removeSubscription).toHaveBeenCalledTimes(1);
    expect(mockedBackend.removeSubscription).toHaveBeenCalledWith('notifications/', 'dev-7');
  });

  test('a new subscription made elsewhere adds its row at once', async () => {
    const { store } = await renderSettings({ subscriptions: [general] });
    await screen.findByRole('header', { name: 'Notifications' });
    // Dispatching inside act lets the re-render finish, so the row can be looked up directly
    // afterwards without waiting.
    await act(() => {
      store.dispatch({ type: 'ADD_NOTIFICATION', payload: { id: energy.id, name: energy.name } });
    });
    expect(screen.getByRole('switch', { name: 'Energy' })).toBeOnTheScreen();
  });
});

describe('the general switch', () => {
  // Follows the full chain from a null device id: the token push-token is sent for registration,
  // the returned dev-new is stored, and the subscription is then sent with that new id.
  test('on an unregistered device it registers and records the general subscription once', async () => {
    const { store } = await renderSettings();
    await fireEvent(
      await screen.findByRole('switch', { name: 'General push notifications' }),
      'valueChange',
      true,
    );
    await waitFor(() => expect(generalSwitch().props.value).toBe(true));
    // The switch and the backend call are awaited separately, so the test does not depend on which
    // of them comes first.
    await waitFor(() => expect(mockedBackend.addSubscription).toHaveBeenCalled());
    expect(storedIds(store)).toEqual(['notifications/']);
    expect(store.getState().settings.deviceId).toBe('dev-new');
    expect(mockedBackend.registerDevice).toHaveBeenCalledWith('push-token');
    // Comparing the whole call list, not just one call, also catches a second subscription
    // request.
    expect(mockedBackend.addSubscription.mock.calls).toEqual([['notifications/', 'dev-new']]);
  });

  test('without permission it shows off again and opens the dialog', async () => {
    // A device id is seeded as well, so permission is the only thing in the way.
    mockedPlatform.getPermission.mockResolvedValue('denied');
    const { store } = await renderSettings({ deviceId: 'dev-7' });
    await fireEvent(
      await screen.findByRole('switch', { name: 'General push notifications' }),
      'valueChange',
      true,
    );
    expect(await screen.findByText('Please allow notifications')).toBeOnTheScreen();
    // The event asked for on, but nothing was stored, so the switch is back at off.
    expect(generalSwitch().props.value).toBe(false);
    expect(storedIds(store)).toEqual([]);
    // A permission already reported as denied leads to the dialog, without another system request.
    expect(mockedPlatform.requestPermission).not.toHaveBeenCalled();
    expect(mockedBackend.addSubscription).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByText('Please allow notifications')).toBeNull());
  });

  test('"Open settings" closes the dialog and opens the system settings', async () => {
    mockedPlatform.getPermission.mockResolvedValue('denied');
    // Both ways of opening the system settings are stubbed, because the platform running the suite
    // decides which one is used.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await renderSettings({ deviceId: 'dev-7' });
    await fireEvent(
      await screen.findByRole('switch', { name: 'General push notifications' }),
      'valueChange',
      true,
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
    await waitFor(() => expect(screen.queryByText('Please allow notifications')).toBeNull());
    // Android goes through an intent with a list of extras, iOS through a URL scheme.
    if (Platform.OS === 'android') {
      expect(sendIntent).toHaveBeenCalledWith(
        'android.settings.APP_NOTIFICATION_SETTINGS',
        expect.any(Array),
      );
    } else {
      expect(openURL).toHaveBeenCalledWith('app-settings:');
    }
  });

  // The local change is expected to stand even when the backend refuses it: subscribing leaves the
  // general id in the store and unsubscribing leaves the list empty.
  test.each([
    { case: 'subscribe', stored: [], value: true, after: ['notifications/'] },
    { case: 'unsubscribe', stored: [general], value: false, after: [] },
  ])(
    'a failing backend call on $case shows nothing and keeps the change',
    async ({ stored, value, after }) => {
      // Both calls are set to fail, because the two cases share this body and each of them
      // triggers a different one.
      mockedBackend.addSubscription.mockRejectedValueOnce(new Error('Network Error'));
      mockedBackend.removeSubscription.mockRejectedValueOnce(new Error('Network Error'));
      // Silences console warnings, so a logged failure does not clutter the test output.
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const alert = jest.spyOn(Alert, 'alert');
      const { store } = await renderSettings({ subscriptions: stored, deviceId: 'dev-7' });
      await fireEvent(
        await screen.findByRole('switch', { name: 'General push notifications' }),
        'valueChange',
        value,
      );
      // Adding up the calls of both mocks lets one condition serve both cases: 1 + 0 when
      // subscribing, 0 + 1 when unsubscribing.
      await waitFor(() =>
        expect(
          mockedBackend.addSubscription.mock.calls.length +
            mockedBackend.removeSubscription.mock.calls.length,
        ).toBe(1),
      );
      // The empty act gives the rejected promise time to be handled, so an alert or a rollback
      // caused by it would show up in the checks below.
      await act(async () => {});
      expect(storedIds(store)).toEqual(after);
      // The position comes from the store's list, not from the turn the test gave it.
      expect(generalSwitch().props.value).toBe(storedIds(store).includes(general.id));
      expect(alert).not.toHaveBeenCalled();
    },
  );
});

describe('the general switch shows the store, not the last position it was given', () => {
  // No switch event is fired here. Off, on and off again come from dispatched actions alone, so a
  // switch that kept its own position would fail.
  test('a general subscription made or removed elsewhere moves it at once', async () => {
    const { store } = await renderSettings();
    await screen.findByRole('switch', { name: 'General push notifications' });
    expect(generalSwitch().props.value).toBe(false);
    await act(() => {
      store.dispatch({ type: 'ADD_NOTIFICATION', payload: { id: general.id, name: general.name } });
    });
    expect(generalSwitch().props.value).toBe(true);
    await act(() => {
      store.dispatch({ type: 'REMOVE_NOTIFICATION', payload: { id: general.id } });
    });
    expect(generalSwitch().props.value).toBe(false);
  });
});

describe('the version block', () => {
  // With fake timers the gap between taps is exactly what the test sets, however slowly the suite
  // runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tapVersion = () =>
    fireEvent.press(screen.getByRole('button', { name: 'App Version: 1.3.0 (55)' }));

  // A gap of 150 ms counts as a double tap and 250 ms does not, so the limit lies between them.
  // The device id only selects the text once the line is shown.
  test.each([
    { gap: 150, deviceId: 'dev-42', line: 'Device-ID: dev-42' },
    { gap: 150, deviceId: null, line: 'Device is not registered for push notifications.' },
    { gap: 250, deviceId: 'dev-42', line: null },
    { gap: 250, deviceId: null, line: null },
  ])('two taps $gap ms apart with device $deviceId show $line', async ({ gap, deviceId, line }) => {
    await renderSettings({ deviceId });
    expect(await screen.findByText('App Version: 1.3.0 (55)')).toBeOnTheScreen();
    await tapVersion();
    await act(() => jest.advanceTimersByTime(gap));
    await tapVersion();
    // Another second passes before the check, so timers started by the taps that are due within it
    // have fired.
    await act(() => jest.advanceTimersByTime(1000));
    if (line === null) {
      // The pattern matches both possible lines, the one with an id and the one for an
      // unregistered device, so either would fail the test.
      expect(screen.queryByText(/Device/)).toBeNull();
    } else {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  test('the device line stays once shown, and follows a later registration', async () => {
    const { store } = await renderSettings();
    await screen.findByText('App Version: 1.3.0 (55)');
    await tapVersion();
    // No time is advanced between these two taps, so they fall well within the double-tap limit.
    await tapVersion();
    expect(screen.getByText('Device is not registered for push notifications.')).toBeOnTheScreen();
    // A further tap must not hide the line again, nor may the time that passes after it.
    await tapVersion();
    await act(() => jest.advanceTimersByTime(1000));
    // The line was first shown without an id. Registering afterwards must change its text, so the
    // id has to be read from the store at each render and not kept from the moment of the tap.
    await act(() => {
      store.dispatch({ type: 'SET_DEVICE_ID', payload: { deviceId: 'dev-9' } });
    });
    expect(screen.getByText('Device-ID: dev-9')).toBeOnTheScreen();
  });
});

describe('the links', () => {
  test.each([
    ['Imprint', 'https://www.korvanta.example/imprint'],
    ['Terms & Conditions', 'https://www.korvanta.example/imprint/#legal'],
    ['Privacy policy', 'https://www.korvanta.example/imprint/#privacy'],
    ['Contact', 'https://www.korvanta.example/page/app'],
  ])('"%s" opens %s', async (label, address) => {
    // The stub resolves without opening anything, and the address it received is what gets
    // checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderSettings();
    await fireEvent.press(await screen.findByRole('link', { name: label }));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  test('a link that cannot open leaves the screen as it was', async () => {
    // A rejection is what the screen gets when nothing on the device can open the address.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert');
    await renderSettings();
    await fireEvent.press(await screen.findByRole('link', { name: 'Contact' }));
    // Lets the rejection be processed first; otherwise the checks could pass before its handling
    // had run.
    await act(async () => {});
    expect(screen.getByText('App Version: 1.3.0 (55)')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});
