import fc from 'fast-check';
import * as v from 'valibot';

import {
  addFavorite,
  addFolder,
  changeOnboarding,
  setDeviceId,
  setFolderCoverImage,
} from './actions';
import { restoreAndPersist, STORAGE_KEY, type KeyValueStorage } from './persistence';
import { AppStateSchema, defaultState } from './records';
import { mergeSavedState } from './restore';
import { createAppStore } from './store';

jest.mock('../lib/debugLog', () => ({ logWarn: jest.fn(), logError: jest.fn() }));

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: KeyValueStorage & { writes: string[]; data: Map<string, string> } = {
    writes,
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(value);
      data.set(key, value);
    },
  };
  return storage;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saving and restoring the tree', () => {
  it('a restart brings back the tree as it was', async () => {
    const storage = memoryStorage();
    const first = createAppStore();
    await restoreAndPersist(first, storage);
    first.dispatch(addFolder('f1', 'Work'));
    first.dispatch(addFavorite('s1', 'Chart', 'f1'));
    first.dispatch(setFolderCoverImage('f1', { filename: 'https://img/a.png' }));
    first.dispatch(changeOnboarding(false));
    first.dispatch(setDeviceId('device-1'));
    await settle();

    const second = createAppStore();
    await restoreAndPersist(second, storage);
    expect(second.getState()).toEqual(first.getState());
  });

  it('the first run keeps the defaults and writes nothing until something changes', async () => {
    const storage = memoryStorage();
    const store = createAppStore();
    await restoreAndPersist(store, storage);
    expect(store.getState()).toEqual(defaultState());
    expect(store.getState().onboarding.showOnboarding.status).toBe(true);
    expect(storage.writes).toHaveLength(0);
  });

  it('writes never overlap and the last state is the one that lands', async () => {
    const storage = memoryStorage();
    let inFlight = 0;
    let overlapped = false;
    const slow: KeyValueStorage = {
      getItem: storage.getItem,
      setItem: async (key, value) => {
        inFlight += 1;
        if (inFlight > 1) overlapped = true;
        await new Promise((r) => setTimeout(r, 5));
        await storage.setItem(key, value);
        inFlight -= 1;
      },
    };
    const store = createAppStore();
    await restoreAndPersist(store, slow);
    for (let i = 0; i < 20; i += 1) store.dispatch(addFolder(`f${i}`, `Folder ${i}`));
    await new Promise((r) => setTimeout(r, 50));
    expect(overlapped).toBe(false);
    expect(storage.writes.length).toBeLessThan(20);
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!)).toEqual(store.getState());
  });

  it('an unreadable record leaves the defaults without a crash', async () => {
    const storage = memoryStorage({ [STORAGE_KEY]: '{not json' });
    const store = createAppStore();
    await restoreAndPersist(store, storage);
    expect(store.getState()).toEqual(defaultState());
  });

  it('a failing storage read leaves the defaults', async () => {
    const store = createAppStore();
    await restoreAndPersist(store, {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
    });
    expect(store.getState()).toEqual(defaultState());
  });
});

describe('merging a saved tree of another shape', () => {
  it('keeps well-formed records and drops malformed ones, slice by slice', () => {
    const merged = mergeSavedState({
      favorites: {
        favorites: [
          { id: 's1', name: 'A', folderId: 'f1' },
          { id: 's2', name: 3, folderId: 'f1' },
          null,
          { id: 's1', name: 'dup', folderId: 'f2' },
        ],
      },
      folders: {
        folders: [{ id: 'f1', name: 'Work', coverImage: { filename: 'x' } }, { id: 'f2' }],
      },
      notifications: 'garbage',
      onboarding: { showOnboarding: { status: 'no' } },
      settings: { deviceId: 42, pushNotificationsEnabled: true, extra: 1 },
      unknownSlice: {},
    });
    expect(merged.favorites.favorites).toEqual([{ id: 's1', name: 'A', folderId: 'f1' }]);
    expect(merged.folders.folders).toEqual([
      { id: 'f1', name: 'Work', coverImage: { filename: 'x' } },
    ]);
    expect(merged.notifications).toEqual(defaultState().notifications);
    expect(merged.onboarding.showOnboarding.status).toBe(true);
    expect(merged.settings).toEqual({
      ...defaultState().settings,
      deviceId: '42',
      pushNotificationsEnabled: true,
    });
    expect(merged).not.toHaveProperty('unknownSlice');
  });

  it('the defaults pass the check of the saved tree', () => {
    expect(v.safeParse(AppStateSchema, defaultState()).success).toBe(true);
  });

  it('any JSON at all restores to a valid tree without throwing', () => {
    const favourite = fc.record({ id: fc.string(), name: fc.string(), folderId: fc.string() });
    const nearTree = fc.record(
      {
        favorites: fc.record({ favorites: fc.array(fc.oneof(favourite, fc.jsonValue())) }),
        folders: fc.jsonValue(),
        settings: fc.dictionary(
          fc.constantFrom('deviceId', 'lastVersion', 'pushNotificationsEnabled'),
          fc.jsonValue(),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearTree), (saved) => {
        const merged = mergeSavedState(saved);
        expect(v.safeParse(AppStateSchema, merged).success).toBe(true);
        const ids = merged.favorites.favorites.map((f) => f.id);
        expect(new Set(ids).size).toBe(ids.length);
      }),
    );
  });
});
