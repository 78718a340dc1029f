import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot } from './GestureRoot';
import { RestoreGate } from './RestoreGate';
import type { AppStore } from '../state/store';

const done = Promise.resolve();

// The provider draws nothing until it knows the insets: give it the window's from the start
// (the phone's own where the system has them, none in the browser), corrected once measured.
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// The state provider, the restore gate and the safe-area frame around the app's content.
export function Providers({
  store,
  restored = done,
  alreadyRestored = false,
  children,
}: {
  store: AppStore;
  restored?: Promise<void>;
  alreadyRestored?: boolean;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <RestoreGate restored={restored} alreadyRestored={alreadyRestored}>
        <GestureRoot style={{ flex: 1 }}>
          <SafeAreaProvider initialMetrics={startingMetrics()}>{children}</SafeAreaProvider>
        </GestureRoot>
      </RestoreGate>
    </Provider>
  );
}
