import { configureStore } from '@reduxjs/toolkit';

import type { AppState } from './records';
import { rootReducer } from './reducers';

export function createAppStore(preloadedState?: AppState) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The tree holds plain JSON; the checks only slow every dispatch down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
