import * as v from 'valibot';

import { logWarn } from '../lib/debugLog';
import { restoreState } from './actions';
import { AppStateSchema, type AppState } from './records';
import { mergeSavedState, withChangesOver } from './restore';
import type { AppStore } from './store';

export const STORAGE_KEY = 'root';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type PersistOptions = {
  // Waits before the read is tried again at start, while the storage keeps failing.
  readRetryDelays?: readonly number[];
};

// A storage that fails at start often answers a moment later; the first screen waits that long.
const READ_RETRY_DELAYS = [100, 400];

type Read = { ok: true; saved: AppState | null } | { ok: false };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Reads the saved tree into the store, then writes the whole tree back after every change.
// Writes never overlap: changes made while one runs are written once it ends, so the last
// state is always the one that lands. A record the storage could not read is never written
// over: the read is tried again before each save until it answers.
export async function restoreAndPersist(
  store: AppStore,
  storage: KeyValueStorage,
  options: PersistOptions = {},
): Promise<void> {
  const defaults = store.getState();
  let read = await readSaved(storage);
  for (const delay of options.readRetryDelays ?? READ_RETRY_DELAYS) {
    if (read.ok) break;
    await wait(delay);
    read = await readSaved(storage);
  }
  if (read.ok && read.saved) store.dispatch(restoreState(read.saved));
  let unread = !read.ok;

  let written: AppState = store.getState();
  let running = false;

  const flush = async () => {
    running = true;
    try {
      while (store.getState() !== written) {
        if (unread) {
          const again = await readSaved(storage);
          if (!again.ok) {
            // Still unreadable: this change stays unsaved, the next one tries again.
            written = store.getState();
            break;
          }
          unread = false;
          // The saved tree comes back with what the reader did meanwhile on top of it.
          if (again.saved) {
            store.dispatch(restoreState(withChangesOver(again.saved, defaults, store.getState())));
          }
        }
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

// A record that is missing reads as none, one that is not JSON as none with a log entry; only
// a storage that throws leaves the record unread.
async function readSaved(storage: KeyValueStorage): Promise<Read> {
  let text: string | null;
  try {
    text = await storage.getItem(STORAGE_KEY);
  } catch (error) {
    logWarn('Could not read the saved app state', error);
    return { ok: false };
  }
  if (text === null) return { ok: true, saved: null };
  try {
    return { ok: true, saved: mergeSavedState(JSON.parse(text)) };
  } catch (error) {
    logWarn('The saved app state is not readable; starting from the defaults', error);
    return { ok: true, saved: null };
  }
}

// Only the tree's own members are written (a cover image keeps its address alone), and a value
// that cannot be written costs this save, never a later one.
function serialise(state: AppState): string | null {
  const checked = v.safeParse(AppStateSchema, state);
  if (!checked.success) {
    logWarn('The app state failed its check and was not saved');
    return null;
  }
  try {
    return JSON.stringify(checked.output);
  } catch (error) {
    logWarn('The app state could not be written', error);
    return null;
  }
}
