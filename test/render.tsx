import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Providers } from '../src/root/Providers';
import { ToastHost } from '../src/components/toasts';
import { mergeSavedState } from '../src/state/restore';
import { createAppStore, type AppStore } from '../src/state/store';

type Options = Omit<RenderOptions, 'wrapper'> & {
  store?: AppStore;
  // A partial saved tree, merged over the defaults as a restore would.
  state?: unknown;
  // Wraps the element in a navigation container (leave false when it brings its own).
  navigation?: boolean;
};

// Renders as the app does: a real store, the providers, the toast host.
export function renderWithApp(ui: ReactElement, options: Options = {}) {
  const { state, navigation = true, ...rest } = options;
  const store =
    options.store ?? createAppStore(state === undefined ? undefined : mergeSavedState(state));
  const content = navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const utils = render(
    <Providers store={store}>
      {content}
      <ToastHost />
    </Providers>,
    rest,
  );
  return { ...utils, store };
}
