import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';

import { AlertHost } from '../components/alert';
import { createLinking } from '../navigation/linking';
import { Navigation } from '../navigation/Navigation';
import { startAppStore } from './appStore';
import { useLoadCachedResources } from './loadCachedResources';
import { Providers } from './Providers';
import { ToastHost } from '../components/toasts';

// Links, notification taps and, in the browser, the page's own address.
const linking = createLinking();

export function App() {
  const complete = useLoadCachedResources();
  const colorScheme = useColorScheme();
  if (!complete) return null;
  const { store, restored, isRestored } = startAppStore();
  return (
    <Providers store={store} restored={restored} alreadyRestored={isRestored()}>
      <Navigation colorScheme={colorScheme} linking={linking} />
      <StatusBar style="light" />
      <ToastHost />
      <AlertHost />
    </Providers>
  );
}
