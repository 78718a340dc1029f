// Exercises the browser push module with fake globals in place of localStorage and Notification,
// and with countable ids in place of random ones. Tests set up the globals first and then load a
// separate copy of the module, so its in-memory token starts out empty as it does on a new page.
// The token tests look at what survives a reload or a refused write; the permission tests look at
// the resulting status and at how often the browser prompt was shown.
jest.mock('expo-crypto', () => {
  // Within one loaded copy a second mint would give "uuid-2", so an unchanged token shows that
  // nothing was minted again.
  let count = 0;
  return { randomUUID: () => `uuid-${(count += 1)}` };
});

type WebPlatform = typeof import('./platform.web');

// A fresh copy of the module, as after a page reload.
function load(): WebPlatform {
  let loaded: WebPlatform | undefined;
  // The callback runs synchronously, so `loaded` is set by the time load() returns. The separate
  // module registry is what resets sessionToken to null.
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebPlatform>('./platform.web');
  });
  return loaded as WebPlatform;
}

/**
 * Holds just the two methods getPushToken() uses; a missing key gives null, as in a real Storage.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
}

const globals = globalThis as Record<string, unknown>;

// The module tests for these globals with typeof, so one left behind would send the next test down
// another branch.
afterEach(() => {
  delete globals.localStorage;
  delete globals.Notification;
});

describe('push token in the browser', () => {
  test('is minted once and kept across reloads', async () => {
    globals.localStorage = memoryStorage();
    const first = await load().getPushToken('project');
    expect(first).toMatch(/^web-/);
    await expect(load().getPushToken('project')).resolves.toBe(first);
  });

  test('stays the same within a page when storage refuses writes', async () => {
    // The first call mints "web-uuid-1" and its failed write is swallowed. The second finds null
    // in storage again and returns the token still held in memory.
    globals.localStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const web = load();
    const first = await web.getPushToken('project');
    await expect(web.getPushToken('project')).resolves.toBe(first);
  });
});

describe('permission in the browser', () => {
  test('a browser without notifications counts as refused', async () => {
    const web = load();
    await expect(web.getPermission()).resolves.toBe('denied');
    await expect(web.requestPermission()).resolves.toBe('denied');
  });

  test.each([
    ['default', 'granted', 1],
    ['denied', 'denied', 0],
    ['granted', 'granted', 0],
  ])('permission "%s" becomes "%s" with %i prompt(s)', async (current, after, prompts) => {
    const requestPermission = jest.fn(async () => 'granted');
    // `permission` stays as it was after the prompt, so the status "granted" in the first row can
    // only come from the prompt's own answer.
    globals.Notification = { permission: current, requestPermission };
    await expect(load().requestPermission()).resolves.toBe(after);
    expect(requestPermission).toHaveBeenCalledTimes(prompts);
  });

  // A bell or switch reads the permission; a browser never asked must ask then, or the
  // reader meets the "recently denied" dialog without ever having been asked.
  test.each([
    ['never asked, then allowed', 'default', 'granted', 'granted', 1],
    ['never asked, then refused', 'default', 'denied', 'denied', 1],
    ['never asked, prompt closed', 'default', 'default', 'default', 1],
    ['refused before', 'denied', 'granted', 'denied', 0],
    ['allowed before', 'granted', 'denied', 'granted', 0],
  ])('reading it when %s gives "%s"', async (_case, current, answer, read, prompts) => {
    // In the last two rows the prompt's answer contradicts the stored permission: "denied" with an
    // answer of "granted" must still read "denied", which shows that a settled permission is
    // returned without asking.
    const requestPermission = jest.fn(async () => answer);
    globals.Notification = { permission: current, requestPermission };
    await expect(load().getPermission()).resolves.toBe(read);
    expect(requestPermission).toHaveBeenCalledTimes(prompts);
  });
});
