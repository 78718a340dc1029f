/*
 * Runs the copy store against a Map in memory, so bounds, ages and damaged data can be checked
 * without a device. Tests go through keep, read and drop, and look into the raw map where the
 * store's own reading would hide a difference. Where age matters, the test hands in its own clock
 * and moves it between calls. Console warnings are silenced and recorded for each test.
 */
import {
  copyKey,
  createCopyStore,
  INDEX_KEY,
  MAX_COPIES,
  MAX_TOTAL_LENGTH,
  type CopyStorage,
  type SavedStory,
} from './copies';

/**
 * The map is exposed as data so a test can inspect or corrupt stored text behind the store's back.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: CopyStorage & { data: Map<string, string> } = {
    data,
    // A Map answers undefined for an absent key, while the store tests for null; without the
    // conversion an absent index would be parsed and reported as unreadable.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return storage;
}

/**
 * The content needs a string component: the store's schema demands one, and a copy without it
 * would be dropped on reading.
 */
const story = (n: number): SavedStory => ({
  uuid: `story-${n}`,
  content: { component: 'statisticWithQuestion', title: `Title ${n}` },
});

let warned: jest.SpyInstance;
beforeEach(() => {
  warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warned.mockRestore());

describe('keeping copies', () => {
  test('copies read back in the order asked for, skipping what was never kept', async () => {
    const copies = createCopyStore(memoryStorage(), () => 1000);
    await copies.keep([story(1), story(2), story(3)]);
    const read = await copies.read(['story-3', 'story-9', 'story-1']);
    expect(read.map((copy) => copy.story)).toEqual([story(3), story(1)]);
    expect(read.map((copy) => copy.keptAt)).toEqual([1000, 1000]);
  });

  test('a copy keeps only the identifier and the content, whatever else the story carried', async () => {
    const storage = memoryStorage();
    const copies = createCopyStore(storage);
    // Held in a variable first, because TypeScript rejects unknown members in an object literal
    // passed directly.
    const received = {
      ...story(1),
      full_slug: 'categories/x/story-1',
      request: 'https://cdn.example/v2/cdn/stories?token=secret-token',
    };
    await copies.keep([received]);
    // Checked on the raw text, since read passes copies through a schema that strips extra members
    // and would hide them.
    expect(JSON.parse(storage.data.get(copyKey('story-1'))!)).toEqual(story(1));
    expect([...storage.data.values()].join()).not.toContain('secret-token');
  });

  test('past the bound the copies refreshed longest ago go first', async () => {
    let clock = 0;
    const copies = createCopyStore(memoryStorage(), () => clock);
    for (let n = 0; n < MAX_COPIES; n += 1) {
      clock = n;
      await copies.keep([story(n)]);
    }
    // Refreshing the oldest saves it; the next oldest goes when one more is kept.
    clock = MAX_COPIES;
    // Story 0 now carries time 500, which leaves story 1, at time 1, as the oldest. Story 500 then
    // makes 501 entries, so exactly one has to go.
    await copies.keep([story(0)]);
    clock = MAX_COPIES + 1;
    await copies.keep([story(MAX_COPIES)]);

    const kept = await copies.read(Array.from({ length: MAX_COPIES + 1 }, (_, n) => `story-${n}`));
    expect(kept).toHaveLength(MAX_COPIES);
    expect(kept.map((copy) => copy.story.uuid)).not.toContain('story-1');
    expect(kept.map((copy) => copy.story.uuid)).toEqual(
      expect.arrayContaining(['story-0', 'story-2', `story-${MAX_COPIES}`]),
    );
  });

  test('past the bound on their total size the oldest copies go, well before the count bound', async () => {
    let clock = 0;
    const copies = createCopyStore(memoryStorage(), () => clock);
    // Below the 100,000 limit for a single copy, so only the total can push a story out.
    const length = 90_000;
    const big = (n: number): SavedStory => ({
      uuid: `story-${n}`,
      content: { component: 'statisticWithQuestion', text: 'x'.repeat(length) },
    });
    const count = 25;
    for (let n = 0; n < count; n += 1) {
      clock = n;
      await copies.keep([big(n)]);
    }
    const kept = await copies.read(Array.from({ length: count }, (_, n) => `story-${n}`));
    // The 100 allows for the JSON around the text: 2,000,000 / 90,100 gives 22, so of 25 stories
    // the first three go and story-3 leads the list.
    const fits = Math.floor(MAX_TOTAL_LENGTH / (length + 100));
    expect(kept.length).toBeLessThanOrEqual(fits);
    expect(kept.length).toBeGreaterThanOrEqual(fits - 1);
    // What went is the oldest.
    expect(kept[0].story.uuid).toBe(`story-${count - kept.length}`);
  });

  // JSON.stringify throws on a BigInt, whereas the long text is written and then found over the
  // limit; both end as a skipped story.
  test.each<[string, unknown]>([
    ['cannot be written as JSON', { component: 'statisticWithQuestion', count: BigInt(1) }],
    ['is too large to keep', { component: 'statisticWithQuestion', text: 'x'.repeat(200_000) }],
  ])('a story that %s is left out and the others are kept', async (_case, content) => {
    const copies = createCopyStore(memoryStorage());
    await copies.keep([story(1), { uuid: 'odd', content }, story(2)]);
    const read = await copies.read(['story-1', 'odd', 'story-2']);
    expect(read.map((copy) => copy.story.uuid)).toEqual(['story-1', 'story-2']);
  });

  test('dropped copies are gone from the index and the storage', async () => {
    const storage = memoryStorage();
    const copies = createCopyStore(storage);
    await copies.keep([story(1), story(2)]);
    await copies.drop(['story-1', 'never-kept']);
    expect(storage.data.has(copyKey('story-1'))).toBe(false);
    expect((await copies.read(['story-1', 'story-2'])).map((c) => c.story.uuid)).toEqual([
      'story-2',
    ]);
  });
});

describe('copies that cannot be read', () => {
  // The cases fail at different steps: parsing, the schema, and the comparison of the stored
  // identifier with the one asked for.
  test.each([
    ['not JSON', '{"uuid":'],
    ['not a story', JSON.stringify({ uuid: 'story-2', content: 'text' })],
    ['another story', JSON.stringify(story(3))],
  ])('a copy that is %s is dropped and written to the log; the rest show', async (_case, text) => {
    const storage = memoryStorage();
    const copies = createCopyStore(storage);
    await copies.keep([story(1), story(2)]);
    // The index still lists story-2, so the read tries the damaged text instead of skipping it.
    storage.data.set(copyKey('story-2'), text);

    const read = await copies.read(['story-1', 'story-2']);
    expect(read.map((copy) => copy.story.uuid)).toEqual(['story-1']);
    expect(storage.data.has(copyKey('story-2'))).toBe(false);
    expect(warned).toHaveBeenCalled();
  });

  test('an index that cannot be read starts afresh, and keeping works again', async () => {
    const storage = memoryStorage({ [INDEX_KEY]: '[1, 2' });
    const copies = createCopyStore(storage);
    // This read leaves the broken index in place; the keep that follows overwrites it.
    expect(await copies.read(['story-1'])).toEqual([]);
    await copies.keep([story(1)]);
    expect((await copies.read(['story-1'])).map((copy) => copy.story)).toEqual([story(1)]);
  });

  test('a storage that fails rejects the read and removes nothing', async () => {
    const storage = memoryStorage();
    const copies = createCopyStore(storage);
    await copies.keep([story(1)]);
    const getItem = storage.getItem;
    storage.getItem = async (key) => {
      // Only the copy's key fails; the index still loads, so the error arises while reading the
      // copy and rejects before anything is removed.
      if (key === copyKey('story-1')) throw new Error('disk I/O error');
      return getItem(key);
    };
    await expect(copies.read(['story-1'])).rejects.toThrow('disk I/O error');
    storage.getItem = getItem;
    // Also shows that a rejected operation does not block the ones queued after it.
    expect((await copies.read(['story-1'])).map((copy) => copy.story)).toEqual([story(1)]);
  });
});
