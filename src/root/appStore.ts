import AsyncStorage from '@react-native-async-storage/async-storage';

import { startCopyKeeper } from '../screens/favourites/savedCopies';
import { logError } from '../lib/debugLog';
import { restoreAndPersist, type KeyValueStorage } from '../state/persistence';
import { createAppStore, type AppStore } from '../state/store';

type Started = { store: AppStore; restored: Promise<void> };

let started: Started | null = null;

// Creates the one store and starts restoring the saved tree. Called when the app's code
// loads; kept in a function so that tests make stores of their own.
export function startAppStore(storage: KeyValueStorage = AsyncStorage): Started {
  if (started) return started;
  const store = createAppStore();
  const restored = restoreAndPersist(store, storage).catch((error: unknown) =>
    logError('Restoring the saved state failed', error),
  );
  startCopyKeeper(store);
  started = { store, restored };
  return started;
}
