/*
 * Covers how a folder's stories are fetched: identifiers are cut into chunks of at most 100, each
 * chunk is requested, and the answers are joined into one list. The fetchFolderStories tests pass
 * in a fake chunk loader, while those for fetchStoriesChunk swap the global fetch to inspect the
 * real request and its failures.
 */
import { settings } from '../../config/settings';
import type { StoryRecord } from '../../services/content/types';
import { type Answer, installFetch } from '../../services/testFetch';
import { chunkIds, fetchFolderStories, fetchStoriesChunk } from './folderStories';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `id-${i}`);

describe('chunkIds', () => {
  // The sizes sit on both sides of the limit: 100 still fits one chunk, 101 spills a single
  // identifier into a second. Flattening the chunks must give back the input, so nothing is lost,
  // repeated or reordered.
  test.each([
    [0, []],
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('%i identifiers make chunks of %j', (n, sizes) => {
    const chunks = chunkIds(ids(n));
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(ids(n));
  });
});

type Story = StoryRecord;

/**
 * Without a date the created_at key is left out entirely, not set to undefined.
 */
const story = (uuid: string, created_at?: string): Story => ({
  uuid,
  content: { component: 'statisticWithQuestion' },
  ...(created_at === undefined ? {} : { created_at }),
});

describe('fetchFolderStories', () => {
  test('an empty folder sends no request', async () => {
    const fetchChunk = jest.fn(async () => [] as Story[]);
    await expect(fetchFolderStories([], fetchChunk)).resolves.toEqual([]);
    expect(fetchChunk).not.toHaveBeenCalled();
  });

  test('one chunk keeps the order received', async () => {
    // The older story comes first on purpose: any sorting of a single chunk would swap the two and
    // fail the test.
    const received = [
      story('b', '2024-01-01T00:00:00.000Z'),
      story('a', '2024-06-01T00:00:00.000Z'),
    ];
    const fetchChunk = jest.fn(async () => received);
    await expect(fetchFolderStories(['a', 'b'], fetchChunk)).resolves.toEqual(received);
    expect(fetchChunk).toHaveBeenCalledWith(['a', 'b']);
  });

  test('past 100 identifiers asks chunk by chunk and merges newest first', async () => {
    const all = ids(150);
    // Day 0 is 1 January 2024 and day 149 is 29 May. ISO strings in UTC sort as text in date
    // order, which the fake loader relies on.
    const day = (i: number) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString();
    // Story id-i was created on day i; each answer comes back newest first.
    const fetchChunk = jest.fn(async (chunk: string[]) =>
      chunk
        .map((uuid) => story(uuid, day(Number(uuid.slice(3)))))
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at))),
    );
    const stories = await fetchFolderStories(all, fetchChunk);
    expect(fetchChunk.mock.calls.map(([chunk]) => chunk.length)).toEqual([100, 50]);
    // The second chunk holds the newest stories, id-100 to id-149. Merely joining the answers
    // would start at id-99, so this passes only if they are merged by date.
    expect(stories.map((s) => s.uuid)).toEqual([...all].reverse());
  });

  test('stories without a creation date keep the order of the chunks', async () => {
    const fetchChunk = jest.fn(async (chunk: string[]) => chunk.map((uuid) => story(uuid)));
    const stories = await fetchFolderStories(ids(101), fetchChunk);
    expect(stories.map((s) => s.uuid)).toEqual(ids(101));
  });

  test('a failed chunk fails the whole load', async () => {
    const failure = new Error('Network Error');
    // 120 identifiers make two chunks, so the first succeeds and the second rejects. The stories
    // already received are not returned, and toBe demands the very same error object, unwrapped.
    const fetchChunk = jest
      .fn<Promise<Story[]>, [string[]]>()
      .mockResolvedValueOnce([story('id-0')])
      .mockRejectedValueOnce(failure);
    await expect(fetchFolderStories(ids(120), fetchChunk)).rejects.toBe(failure);
  });
});

describe('fetchStoriesChunk', () => {
  // Kept so that each test's replacement can be undone afterwards.
  const realFetch = global.fetch;
  let warned: jest.SpyInstance;
  beforeEach(() => {
    warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    global.fetch = realFetch;
    warned.mockRestore();
  });

  test('asks for one full page by identifier, newest first, with the token last', async () => {
    const fetched = installFetch(() => ({ status: 200, body: { stories: [story('a')] } }));
    await expect(fetchStoriesChunk(['a', 'b'])).resolves.toEqual([story('a')]);
    const url = new URL(fetched.urls()[0]);
    expect(url.pathname).toBe('/v2/cdn/stories');
    // Spreading the parameters into pairs checks their order as well as their values, with the
    // comma already decoded.
    expect([...url.searchParams]).toEqual([
      ['by_uuids', 'a,b'],
      ['is_startpage', '0'],
      ['sort_by', 'created_at:desc'],
      ['per_page', '100'],
      ['token', settings.contentToken],
    ]);
  });

  // The last case answers 200 but carries "story" instead of "stories", so a good status alone
  // isn't enough.
  test.each<[string, Answer, string]>([
    ['no response', 'no response', 'network'],
    ['an error status', { status: 500, body: {} }, 'http'],
    ['a body without stories', { status: 200, body: { story: {} } }, 'other'],
  ])('%s fails with kind %s', async (_case, answer, kind) => {
    installFetch(() => answer);
    await expect(fetchStoriesChunk(['a'])).rejects.toMatchObject({ kind });
  });
});
