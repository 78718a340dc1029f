/*
 * Renders the whole App with the splash screen, the fonts, the push platform and the network
 * replaced, and checks that it gets as far as its tabs. The saved state is written before the
 * first render, because startAppStore makes one store, restores it once and hands the same one to
 * later renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { installFakeNetwork } from '../../test/network';
import { App } from './App';

// Both functions must return promises: the start-up code awaits the first and calls `catch` on the
// second.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: () => true }));
jest.mock('../services/push/platform', () => ({
  installNotificationPresentation: jest.fn(),
  getLastNotificationUrl: jest.fn(async () => null),
  addNotificationTapListener: jest.fn(() => () => {}),
}));
jest.mock('../lib/debugLog', () => ({ logWarn: jest.fn(), logError: jest.fn() }));

// A returning reader: the onboarding is done, so the tabs are what shows.
beforeAll(async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({ onboarding: { showOnboarding: { status: false } } }),
  );
});

// Screens load content when they show; keep those requests pending.
beforeEach(() => {
  installFakeNetwork([], () => new Promise(() => {}));
});

// iOS names a tab "Home, tab, 1 of 4" on a button; Android gives it the tab role and its label.
const TAB_ROLE = /^(button|tab)$/;
/**
 * For Home this matches "Home" and "Home, tab, 1 of 4", but not a longer word such as "Homepage",
 * since ", tab" or the end must follow the name.
 */
const tabName = (name: string) => new RegExp(`^${name}(, tab|$)`);
const tab = (name: string) => screen.getByRole(TAB_ROLE, { name: tabName(name) });
const selected = (name: string) => {
  // The selected state may sit in either prop. `??` falls through only on null or undefined, so a
  // plain `false` in the first one counts as an answer.
  const props = tab(name).props;
  return props.accessibilityState?.selected ?? props['aria-selected'];
};

describe('start-up', () => {
  // Both rows must end alike, because loadCachedResources catches a font error and logs it. The
  // rejection is made inside a function so that it arises only when the fonts are asked for, not
  // while the table is built.
  it.each([
    ['load', () => Promise.resolve()],
    ['fail to load', () => Promise.reject(new Error('no fonts'))],
  ])('when the fonts %s, the splash is hidden and the four tabs show', async (_name, load) => {
    jest.mocked(Font.loadAsync).mockImplementation(load);
    await render(<App />);
    // The tabs come only after the resources have loaded and the state is restored, so the first
    // lookup waits; the others can then look at once.
    expect(await screen.findByRole(TAB_ROLE, { name: tabName('Home') })).toBeTruthy();
    for (const name of ['Topics', 'Favorites', 'Settings']) expect(tab(name)).toBeTruthy();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('opens on Home and switches tabs on a tap', async () => {
    // Sets its own result so as not to depend on the load that the rows above installed.
    jest.mocked(Font.loadAsync).mockResolvedValue();
    await render(<App />);
    await screen.findByRole(TAB_ROLE, { name: tabName('Home') });
    expect(selected('Home')).toBe(true);
    await fireEvent.press(tab('Favorites'));
    await waitFor(() => expect(selected('Favorites')).toBe(true));
    expect(selected('Home')).toBe(false);
  });
});
