import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';

import { AlertHost } from '../components/alert';
import { createLinking, type FolderParams } from '../navigation/linking';
import { getMedia } from '../screens/favourites/folders';
import { Navigation } from '../navigation/Navigation';
import { startAppStore } from './appStore';
import { useLoadCachedResources } from './loadCachedResources';
import { Providers } from './Providers';
import { ToastHost } from '../components/toasts';

// A collection's screen by its id, as the saved state holds it (the tree is restored before the
// navigation reads the page's address).
function folderParams(id: string): FolderParams | null {
  const state = startAppStore().store.getState();
  const folder = state.folders.folders.find((candidate) => candidate.id === id);
  if (!folder) return null;
  const mediaIds = getMedia(state.favorites.favorites, id).map((favorite) => favorite.id);
  return { mediaIds, name: folder.name, id };
}

// Links, notification taps and, in the browser, the page's own address.
const linking = createLinking({ folderParams });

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
