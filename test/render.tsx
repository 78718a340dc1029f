import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Providers } from '../src/root/Providers';
import { ToastHost } from '../src/components/toasts';
import { mergeSavedState } from '../src/state/restore';
import { createAppStore, type AppStore } from '../src/state/store';
import { nextFrame } from './frames';

type Options = {
  store?: AppStore;
  // A partial saved tree, merged over the defaults as a restore would.
  state?: unknown;
  // Wraps the element in a navigation container (leave false when it brings its own).
  navigation?: boolean;
};

// Renders as the app does: a real store, the providers, the toast host.
export async function renderWithApp(ui: ReactElement, options: Options = {}) {
  const { state, navigation = true } = options;
  const store =
    options.store ?? createAppStore(state === undefined ? undefined : mergeSavedState(state));
  const content = navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const utils = await render(
    <Providers store={store}>
      {content}
      <ToastHost />
    </Providers>,
  );
  await nextFrame();
  return { ...utils, store };
}
