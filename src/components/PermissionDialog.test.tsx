/*
 * Tests the permission dialog alone and then behind a bell that uses the real subscription flow.
 * The settings opener and the platform checks are mocked, so no system dialog or device is needed.
 * The first tests follow each button and the order of its effects; the last one goes from a bell
 * press through a denied permission to the dialog and back, watching the store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { NotificationSettings } from '../services/push/NotificationSettings';
import * as platform from '../services/push/platform';
import { useSubscriptionFlows } from './useSubscriptionFlows';
import { renderWithApp } from '../../test/render';
import { PermissionDialog } from './PermissionDialog';

// Jest hoists these mocks above the imports. Resolving to null means there is nothing to tell the
// reader, so no alert follows.
jest.mock('../services/push/NotificationSettings', () => ({
  NotificationSettings: { open: jest.fn(async () => null) },
}));
// A real device with permission denied is the case in which the bell's flow ends at the dialog.
jest.mock('../services/push/platform', () => ({
  isPhysicalDevice: jest.fn(() => true),
  getPermission: jest.fn(async () => 'denied'),
}));

const TITLE = 'Please allow notifications';
const DESCRIPTION =
  'You have recently denied access to push notifications. Please open settings and enable push notifications for this app.';

// Clears recorded calls but keeps the implementations given above, so the call counts below start
// from zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('the permission dialog', () => {
  test('shows its title, description and two buttons', async () => {
    await render(<PermissionDialog visible onClose={() => {}} />);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(DESCRIPTION)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
  });

  test('"Dismiss" closes it and opens nothing', async () => {
    const onClose = jest.fn();
    await render(<PermissionDialog visible onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(NotificationSettings.open).not.toHaveBeenCalled();
  });

  test('"Open settings" closes it, then opens the notification settings', async () => {
    const onClose = jest.fn();
    await render(<PermissionDialog visible onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a higher number proves that the settings were opened
    // after the dialog was told to close.
    expect(jest.mocked(NotificationSettings.open).mock.invocationCallOrder[0]).toBeGreaterThan(
      onClose.mock.invocationCallOrder[0],
    );
  });

  test('where the settings cannot be opened, it says where they are', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Applies to one call only; later calls resolve to null again.
    jest.mocked(NotificationSettings.open).mockResolvedValueOnce('Open your browser settings.');
    await render(<PermissionDialog visible onClose={() => {}} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    // The alert comes from a promise callback after the press, so it has to be waited for.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Open your browser settings.'));
    alert.mockRestore();
  });
});

// A bell as the Topics screens host it.
function Bell() {
  // The hook supplies both the action and the dialog's props, so spreading them is all a host
  // needs to do.
  const { subscribe, permissionDialog } = useSubscriptionFlows({ toast: true, alerts: true });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Subscribe to Economy"
        onPress={() => void subscribe('categories/economy/', 'Economy')}
      >
        <Text>bell</Text>
      </Pressable>
      <PermissionDialog {...permissionDialog} />
    </>
  );
}

test('a bell without permission shows the dialog until it is dismissed, and records nothing', async () => {
  const { store } = await renderWithApp(<Bell />);
  const bell = await screen.findByRole('button', { name: 'Subscribe to Economy' });
  // Taken after the bell has appeared, so that the start-up of the app isn't mistaken for a
  // change.
  const before = store.getState();
  expect(screen.queryByText(TITLE)).toBeNull();

  await fireEvent.press(bell);
  // The permission is looked up asynchronously, so the dialog can't be expected right after the
  // press.
  expect(await screen.findByText(TITLE)).toBeTruthy();
  expect(jest.mocked(platform.getPermission)).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByText(TITLE)).toBeNull();
  // Compares by identity: even an equal but newly built state would fail, which shows that no
  // subscription was recorded.
  expect(store.getState()).toBe(before);
});
