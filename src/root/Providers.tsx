import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot } from './GestureRoot';
import { RestoreGate } from './RestoreGate';
import type { AppStore } from '../state/store';

const done = Promise.resolve();

// The state provider, the restore gate and the safe-area frame around the app's content.
export function Providers({
  store,
  restored = done,
  children,
}: {
  store: AppStore;
  restored?: Promise<void>;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <RestoreGate restored={restored}>
        <GestureRoot style={{ flex: 1 }}>
          <SafeAreaProvider>{children}</SafeAreaProvider>
        </GestureRoot>
      </RestoreGate>
    </Provider>
  );
}
