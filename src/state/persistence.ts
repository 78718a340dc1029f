import * as v from 'valibot';

import { logWarn } from '../lib/debugLog';
import { restoreState } from './actions';
import { AppStateSchema, type AppState } from './records';
import type { AppStore } from './store';

export const STORAGE_KEY = 'root';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

// Reads the saved tree into the store, then writes the whole tree back after every
// change. Writes never overlap: changes made while one runs are written once it ends,
// so the last state is always the one that lands.
export async function restoreAndPersist(store: AppStore, storage: KeyValueStorage): Promise<void> {
  await restore(store, storage);

  let written: AppState = store.getState();
  let running = false;

  const flush = async () => {
    running = true;
    try {
      while (store.getState() !== written) {
        const next = store.getState();
        written = next;
        const text = serialise(next);
        if (text === null) continue;
        try {
          await storage.setItem(STORAGE_KEY, text);
        } catch (error) {
          logWarn('Could not save the app state', error);
        }
      }
    } finally {
      running = false;
    }
  };

  store.subscribe(() => {
    if (!running && store.getState() !== written) void flush();
  });
}

async function restore(store: AppStore, storage: KeyValueStorage): Promise<void> {
  let text: string | null = null;
  try {
    text = await storage.getItem(STORAGE_KEY);
  } catch (error) {
    logWarn('Could not read the saved app state', error);
    return;
  }
  if (text === null) return;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch (error) {
    logWarn('The saved app state is not readable; starting from the defaults', error);
    return;
  }
  store.dispatch(restoreState(saved));
}

function serialise(state: AppState): string | null {
  const checked = v.safeParse(AppStateSchema, state);
  if (!checked.success) {
    logWarn('The app state failed its check and was not saved');
    return null;
  }
  return JSON.stringify(state);
}
