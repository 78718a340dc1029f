/*
 * Checks that the state tree survives a restart and that a bad record or a failing storage neither
 * loses it nor stops the app. The tests connect a new store to an in-memory storage through
 * restoreAndPersist, dispatch changes, wait for the saving to catch up and compare the store with
 * the stored text. Wrappers around that storage make it slow, unreadable for a while or failing on
 * a write. The last group calls mergeSavedState directly with damaged and random trees.
 */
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

// Silences the log, since several tests cause failures on purpose.
jest.mock('../lib/debugLog', () => ({ logWarn: jest.fn(), logError: jest.fn() }));

/**
 * The map holds the latest value per key, while `writes` keeps every text in order, including
 * those overwritten later.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: KeyValueStorage & { writes: string[]; data: Map<string, string> } = {
    writes,
    data,
    // A key that was not stored reads as null, which is what a first run sees.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(value);
      data.set(key, value);
    },
  };
  return storage;
}

/**
 * A timer callback runs after the promise callbacks already queued, which is enough for the
 * in-memory storage. Storages with delays need until() instead.
 */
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

    // The second store shares nothing with the first but the storage, so an equal state can only
    // come from the saved record.
    const second = createAppStore();
    await restoreAndPersist(second, storage);
    expect(second.getState()).toEqual(first.getState());
  });

  // Restoring must not count as a change: a first run would otherwise save the defaults straight
  // away.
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
      // Stretches each write to at least 5 ms, so a second write started too early would find
      // inFlight at 1 and raise it to 2.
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
    // All 20 dispatches happen before the first write can finish.
    for (let i = 0; i < 20; i += 1) store.dispatch(addFolder(`f${i}`, `Folder ${i}`));
    // Waits for the text of the final state, the one with f0 to f19, rather than for a fixed time.
    await until(() => storage.data.get(STORAGE_KEY) === JSON.stringify(store.getState()));
    expect(overlapped).toBe(false);
    // Changes made during a write are saved together, so there are fewer writes than dispatches.
    expect(storage.writes.length).toBeLessThan(20);
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!)).toEqual(store.getState());
  });

  // The read succeeds here and the parsing fails, unlike the storage errors tested further down.
  it('an unreadable record leaves the defaults without a crash', async () => {
    const storage = memoryStorage({ [STORAGE_KEY]: '{not json' });
    const store = createAppStore();
    await restoreAndPersist(store, storage);
    expect(store.getState()).toEqual(defaultState());
  });
});

// A storage whose reads fail `failures` times before they answer from `data`.
function flakyStorage(initial: Record<string, string>, failures: number) {
  const storage = memoryStorage(initial);
  let failed = 0;
  // Holds the original function, because the next line replaces storage.getItem and a call through
  // the object would recurse.
  const read = storage.getItem;
  storage.getItem = async (key) => {
    // With `failures` at 2, the first two reads throw and the third answers. With Infinity the
    // comparison stays true and no read gets through.
    if (failed < failures) {
      failed += 1;
      throw new Error('storage busy');
    }
    return read(key);
  };
  return storage;
}

// Resolves once the condition holds, however long the machine takes to get there.
async function until(condition: () => boolean) {
  // Has no time limit of its own; a condition that stays false ends in Jest's test timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * The device id and the onboarding flag differ from the defaults, so a restored tree cannot be
 * mistaken for an untouched one. It is a function because tests push records onto the tree they
 * get.
 */
const savedTree = () => {
  const tree = defaultState();
  tree.folders.folders = [{ id: 'f1', name: 'Work', coverImage: null }];
  tree.favorites.favorites = [{ id: 's1', name: 'Chart', folderId: 'f1' }];
  tree.notifications.notificationSubscriptions = [{ id: 'notifications/', name: 'General' }];
  tree.onboarding.showOnboarding.status = false;
  tree.settings.deviceId = 'device-1';
  return tree;
};

describe('a saved tree the storage could not read', () => {
  it('a read that fails at start and answers on a later try restores the tree', async () => {
    const storage = flakyStorage({ [STORAGE_KEY]: JSON.stringify(savedTree()) }, 2);
    const store = createAppStore();
    // Two delays allow two more tries after the first read: reads one and two fail, and the third
    // returns the tree before the call resolves.
    await restoreAndPersist(store, storage, { readRetryDelays: [0, 0] });
    expect(store.getState()).toEqual(savedTree());
  });

  // The store holds the defaults plus the new changes at this point. Saving that would destroy the
  // record, so the changes stay in memory.
  it('is never written over while it stays unreadable, and the app keeps working', async () => {
    const record = JSON.stringify(savedTree());
    const storage = flakyStorage({ [STORAGE_KEY]: record }, Infinity);
    const store = createAppStore();
    await restoreAndPersist(store, storage, { readRetryDelays: [] });
    expect(store.getState()).toEqual(defaultState());
    store.dispatch(addFolder('f2', 'Travel'));
    store.dispatch(changeOnboarding(false));
    await settle();
    expect(store.getState().folders.folders.map((f) => f.name)).toEqual(['Travel']);
    expect(storage.writes).toEqual([]);
    // Compares the raw text, so even a rewrite with equal content in another form would fail.
    expect(storage.data.get(STORAGE_KEY)).toBe(record);
  });

  // The one read at start fails and no retry is allowed, so the app begins on the defaults. A
  // later read succeeds, and the changes made in between must be added to the saved tree.
  it('once read again it comes back with the changes made meanwhile, and is saved so', async () => {
    const storage = flakyStorage({ [STORAGE_KEY]: JSON.stringify(savedTree()) }, 1);
    const store = createAppStore();
    await restoreAndPersist(store, storage, { readRetryDelays: [] });
    store.dispatch(addFolder('f2', 'Travel'));
    store.dispatch(addFavorite('s2', 'Map', 'f2'));
    store.dispatch(changeOnboarding(false));
    await until(() => storage.writes.length > 0);
    const expected = savedTree();
    // New records come after the saved ones: f1 then f2, and s1 then s2.
    expected.folders.folders.push({ id: 'f2', name: 'Travel', coverImage: null });
    expected.favorites.favorites.push({ id: 's2', name: 'Map', folderId: 'f2' });
    expect(store.getState()).toEqual(expected);
    // The first write need not hold every change yet, so this waits for the one with both
    // favourites.
    await until(() => JSON.parse(storage.data.get(STORAGE_KEY)!).favorites.favorites.length === 2);
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!)).toEqual(expected);
    // No write ever held the defaults in place of the saved tree.
    for (const text of storage.writes) {
      // The default device id is null, so a write of the bare defaults would show up here.
      expect(JSON.parse(text).settings.deviceId).toBe('device-1');
    }
  });
});

describe('a save that fails', () => {
  // Nested past what JSON.stringify can write.
  const deep = () => {
    let value: Record<string, unknown> = {};
    // Built in a loop, so making the 20,000 levels does not overflow the stack; the recursive walk
    // of JSON.stringify does.
    for (let i = 0; i < 20_000; i += 1) value = { inner: value };
    return value;
  };

  type Wrap = (storage: ReturnType<typeof memoryStorage>) => KeyValueStorage;
  // The `id` is an extra key that the saved record must not contain.
  const cover = { filename: 'https://img/a.png', id: 7 };
  // One case fails in setItem, the other while the text is being made, before the storage is
  // called.
  it.each<[string, Wrap, Record<string, unknown>]>([
    [
      'in the storage',
      (storage) => {
        // Lives in the wrapper's closure, so exactly the first write fails and later ones pass
        // through.
        let failed = false;
        return {
          getItem: storage.getItem,
          setItem: async (key, value) => {
            if (!failed) {
              failed = true;
              throw new Error('disk full');
            }
            await storage.setItem(key, value);
          },
        };
      },
      cover,
    ],
    ['on a value JSON cannot write', (storage) => storage, { ...cover, meta: deep() }],
  ])('%s does not stop the next one', async (_case, wrap, coverImage) => {
    const storage = memoryStorage();
    const store = createAppStore();
    await restoreAndPersist(store, wrap(storage), { readRetryDelays: [] });
    store.dispatch(addFolder('f1', 'Work'));
    // The cast lets the extra keys past the type, as an object from elsewhere could carry them.
    store.dispatch(setFolderCoverImage('f1', coverImage as { filename: string }));
    // Gives the failing save time to run before the next change, which must then start a save of
    // its own.
    await settle();
    store.dispatch(addFolder('f2', 'Travel'));
    // Needed before the next wait, where JSON.parse would throw on an undefined value.
    await until(() => storage.data.has(STORAGE_KEY));
    await until(() => JSON.parse(storage.data.get(STORAGE_KEY)!).folders.folders.length === 2);
    // The cover is stored with its filename alone; neither `id` nor the deep `meta` is in the
    // record.
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!).folders.folders).toEqual([
      { id: 'f1', name: 'Work', coverImage: { filename: 'https://img/a.png' } },
      { id: 'f2', name: 'Travel', coverImage: null },
    ]);
  });
});

describe('merging a saved tree of another shape', () => {
  // Damage in one record costs that record, and damage to a whole slice costs that slice; the rest
  // is kept.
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
    // s2 goes because its name is a number, null because it is no record, and the second s1
    // because its id is taken. The first of two equal ids wins.
    expect(merged.favorites.favorites).toEqual([{ id: 's1', name: 'A', folderId: 'f1' }]);
    expect(merged.folders.folders).toEqual([
      { id: 'f1', name: 'Work', coverImage: { filename: 'x' } },
    ]);
    // A cover with an extra key is trimmed to its filename and its folder is kept.
    expect(
      mergeSavedState({
        folders: { folders: [{ id: 'f1', name: 'W', coverImage: { filename: 'x', id: 3 } }] },
      }).folders.folders[0].coverImage,
    ).toEqual({ filename: 'x' });
    expect(merged.notifications).toEqual(defaultState().notifications);
    // 'no' is not a boolean, so the default true stands.
    expect(merged.onboarding.showOnboarding.status).toBe(true);
    // A numeric device id is kept as text, 42 becoming '42', while the unknown key `extra` is
    // dropped.
    expect(merged.settings).toEqual({
      ...defaultState().settings,
      deviceId: '42',
      pushNotificationsEnabled: true,
    });
    expect(merged).not.toHaveProperty('unknownSlice');
  });

  // If the defaults broke the schema, falling back to them would yield an invalid tree.
  it('the defaults pass the check of the saved tree', () => {
    expect(v.safeParse(AppStateSchema, defaultState()).success).toBe(true);
  });

  it('any JSON at all restores to a valid tree without throwing', () => {
    const favourite = fc.record({ id: fc.string(), name: fc.string(), folderId: fc.string() });
    // Purely random JSON hardly ever has the right slice names, so this generator builds trees
    // close to the real shape to reach the checks on single records. With no required keys, any
    // slice may be absent.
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
        // An exception here fails the property too, and fast-check then shrinks the input to a
        // small example.
        const merged = mergeSavedState(saved);
        expect(v.safeParse(AppStateSchema, merged).success).toBe(true);
        // A set drops repeated ids, so equal sizes prove that no favourite appears twice.
        const ids = merged.favorites.favorites.map((f) => f.id);
        expect(new Set(ids).size).toBe(ids.length);
      }),
    );
  });
});
