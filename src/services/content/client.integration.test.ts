/** @jest-environment node */
import {
  loadContentData,
  type RunningContentServer,
  startContentServer,
} from '../../../devtools/content-service/server';
import { contentAddress } from '../../../test/contentAddress';
import { createNodeFetch } from '../../../test/nodeFetch';
import { type ContentClient, createContentClient } from './client';
import type { StoryRecord } from './types';

// The client against the local content service on a free port: every operation, as sent.

const TOKEN = 'integration-token-0123456';
const data = loadContentData();
/**
 * Read while the file loads, not in beforeAll, because the `test.each` rows and `chart` below are
 * computed from it when the tests are collected.
 */
const stored = data.stories as unknown as (StoryRecord & { is_startpage?: boolean })[];
/**
 * Holds the stories as stored, with relations still as identifiers, so a test can compare them
 * with the whole stories the client returns.
 */
const byUuid = new Map(stored.map((story) => [story.uuid, story]));

let service: RunningContentServer;
let client: ContentClient;
const realFetch = globalThis.fetch;
let warn: jest.SpyInstance;

beforeAll(async () => {
  // Replaces the global fetch for this file. afterAll puts the real one back after the service has
  // closed.
  globalThis.fetch = createNodeFetch();
  service = await startContentServer({ port: 0, host: '127.0.0.1', token: TOKEN, data });
  client = createContentClient({ endpoint: service.url, token: TOKEN });
});
afterAll(async () => {
  await service.close();
  globalThis.fetch = realFetch;
});
beforeEach(() => {
  // Empties the service's log in place, so counts and positions in `service.requests` refer to the
  // running test alone.
  service.requests.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const ids = (stories: readonly { uuid: string }[]) => stories.map((story) => story.uuid);
/**
 * Gives the relations the client should return for a stored value. Anything but an array counts as
 * empty, and entries that are no text or name no stored story are dropped, with the order kept.
 * For example, ['a', 5, 'gone'] becomes ['a'] if only 'a' is stored.
 */
const relationIds = (value: unknown) =>
  (Array.isArray(value) ? value : []).filter(
    (id): id is string => typeof id === 'string' && byUuid.has(id),
  );
/**
 * Takes the path first and returns the check, so it can be passed straight to `every`. A story
 * without a full_slug yields undefined, which counts as no match.
 */
const under = (path: string) => (story: StoryRecord) => story.full_slug?.startsWith(path);

describe('the newsfeed', () => {
  test('page 1: five days, newest first, every relation a whole story in the stored order', async () => {
    const days = await client.fetchNewsfeedPage(1);

    expect(days).toHaveLength(5);
    const dates = days.map((day) => String(day.content.date));
    // The dates are compared as text. The copy keeps `sort` from reordering `dates` itself, which
    // would make the comparison meaningless.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const day of days) {
      const original = byUuid.get(day.uuid)!.content;
      expect(ids(day.content.editorspick)).toEqual(relationIds(original.editorspick));
      expect(ids(day.content.statistics)).toEqual(relationIds(original.statistics));
      // An identifier left unresolved would be a plain string without `content`, so reading the
      // component from it would throw.
      for (const story of [...day.content.editorspick, ...day.content.statistics]) {
        expect(typeof story.content.component).toBe('string');
      }
    }
    // Without this check, days whose relation lists are all empty would pass the loop above
    // without testing anything.
    expect(days.some((day) => day.content.statistics.length > 0)).toBe(true);
    // One request for the whole page means that the relations came with the same answer and no
    // follow-up was needed.
    expect(service.requests).toHaveLength(1);
  });

  test('the pages follow on, and a page past the end is empty', async () => {
    const first = await client.fetchNewsfeedPage(1);
    const second = await client.fetchNewsfeedPage(2);
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    await expect(client.fetchNewsfeedPage(1000)).resolves.toEqual([]);
  });

  test('past the service’s relation limit the same days arrive, the rest fetched by identifier', async () => {
    const expected = await client.fetchNewsfeedPage(1);
    // A second service over the same data, so that the low limit is the one difference between the
    // two loads.
    const limited = await startContentServer({ port: 0, token: TOKEN, data, relationLimit: 3 });
    try {
      const limitedClient = createContentClient({ endpoint: limited.url, token: TOKEN });
      // File addresses are answered against each server's own origin.
      const days = await limitedClient.fetchNewsfeedPage(1);
      // Swaps one server's address for the other's in the serialized days, then parses them back,
      // so the comparison covers everything except the origin.
      expect(JSON.parse(JSON.stringify(days).split(limited.url).join(service.url))).toEqual(
        expected,
      );
      // The by_uuids key marks the follow-up requests. At least one must exist, or the limit was
      // not reached and the test would prove nothing.
      const followUps = limited.requests.filter((entry) => 'by_uuids' in entry.query);
      expect(followUps.length).toBeGreaterThan(0);
      expect(followUps.every((entry) => entry.status === 200)).toBe(true);
    } finally {
      // Closed even when an expectation fails, since afterAll closes just the shared service.
      await limited.close();
    }
  });
});

describe('single stories', () => {
  const chart = stored.find((story) => story.content.component === 'statisticWithImages')!;

  test('by identifier', async () => {
    const story = await client.fetchStoryByUuid(chart.uuid);
    expect(story).toMatchObject({ uuid: chart.uuid, full_slug: chart.full_slug });
  });

  test('an identifier that no story has is status 404', async () => {
    await expect(
      client.fetchStoryByUuid('00000000-0000-4000-8000-000000000000'),
    ).rejects.toMatchObject({ kind: 'http', status: 404 });
  });

  test('the category settings by path, with their popular topics', async () => {
    const story = await client.fetchStoryBySlug('categories/settings');
    expect(Array.isArray(story.content.trendingTopics)).toBe(true);
  });

  // One test for each start page whose slug holds "&", "/", "(" or ")". The path is passed
  // unencoded, so the client must encode it without changing which story it names.
  test.each(
    stored
      .filter((story) => story.is_startpage && /[&/()]/.test(story.slug ?? ''))
      .map((story) => [story.full_slug!, story.name] as const),
  )('a topic whose path holds reserved characters: %s', async (path, name) => {
    await expect(client.fetchStoryBySlug(path)).resolves.toMatchObject({ full_slug: path, name });
  });
});

describe('lists', () => {
  test('stories by identifiers: those that still exist', async () => {
    const wanted = stored.filter((story) => !story.is_startpage).slice(0, 3);
    // Three stored identifiers and one that no story has must give three stories, not a failure.
    // Both sides are sorted below, because the order is not part of this test.
    const stories = await client.fetchStoriesByUuids([...ids(wanted), 'deleted-story']);
    expect(ids(stories).sort()).toEqual(ids(wanted).sort());
  });

  test('the top categories: start pages two levels deep, by name', async () => {
    const categories = await client.fetchTopCategories();
    expect(categories.length).toBeGreaterThanOrEqual(25);
    // Exactly one segment may follow "categories/": "categories/media/" matches,
    // "categories/media/x/" does not.
    expect(categories.every((c) => /^categories\/[^/]+\/$/.test(c.full_slug ?? ''))).toBe(true);
    const names = categories.map((c) => c.name ?? '');
    // The names must already be in localeCompare order, which differs from plain `sort()` for
    // upper and lower case or accented letters.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
  });

  test('the previews of a category: at most five chart stories under it', async () => {
    const previews = await client.fetchCategoryPreviews('finance-insurance');
    expect(previews.length).toBeGreaterThan(0);
    expect(previews.length).toBeLessThanOrEqual(5);
    expect(previews.every(under('categories/finance-insurance/'))).toBe(true);
    expect(previews.every((story) => story.content.component === 'statisticWithImages')).toBe(true);
  });

  test('the stories under a topic with "&" in its path, page by page', async () => {
    const path = 'categories/finance-insurance/m&a-private-equity/';
    const first = await client.fetchPathStories(path, 1);
    const second = await client.fetchPathStories(path, 2);
    // Start pages are folders' own pages and lie under the path as well, so they are taken out of
    // the expected stories.
    const expected = stored.filter((story) => under(path)(story) && !story.is_startpage);
    // A page holds 20 stories. With 25 stored under the path, the first page would have 20 and the
    // second 5, and the two together are compared with at most 40 below.
    expect(first).toHaveLength(Math.min(20, expected.length));
    expect([...first, ...second].every(under(path))).toBe(true);
    expect(ids([...first, ...second]).sort()).toEqual(ids(expected).slice(0, 40).sort());
  });

  test('the subtopics of a category: the category and its topics, by name', async () => {
    const topics = await client.fetchSubtopics('categories/finance-insurance/');
    const paths = topics.map((story) => story.full_slug);
    expect(paths).toContain('categories/finance-insurance/');
    expect(paths).toContain('categories/finance-insurance/m&a-private-equity/');
    expect(paths).toContain('categories/finance-insurance/fintech-(mobile/online-banking)/');
  });
});

describe('what reaches the service', () => {
  test('every operation is answered, its keys in order and the token last', async () => {
    const chart = stored.find((story) => !story.is_startpage)!;
    await client.fetchNewsfeedPage(1);
    await client.fetchStoryByUuid(chart.uuid);
    await client.fetchStoryBySlug('categories/settings');
    await client.fetchStoriesByUuids([chart.uuid]);
    await client.fetchTopCategories();
    await client.fetchCategoryPreviews('media');
    await client.fetchPathStories('categories/media/', 1);
    await client.fetchSubtopics('categories/media/');

    // One entry for each of the eight calls above. The calls are awaited one after another, so the
    // log has the same order as the expected list below.
    expect(service.requests.map((entry) => entry.status)).toEqual(Array(8).fill(200));
    const expected = contentAddress({ endpoint: service.url, token: TOKEN });
    // Takes the names of the query keys in their order and drops the values, which keeps the
    // comparison to the sequence of keys, with the token's place included.
    const keysOf = (address: string) => [...new URL(address).searchParams.keys()];
    expect(service.requests.map((entry) => Object.keys(entry.query))).toEqual(
      [
        expected.newsfeedPage(1),
        expected.storyByUuid(chart.uuid),
        expected.storyBySlug('categories/settings'),
        expected.storiesByUuids([chart.uuid]),
        expected.topCategories(),
        expected.categoryPreviews('media'),
        expected.pathStories('categories/media/', 1),
        expected.subtopics('categories/media/'),
      ].map(keysOf),
    );
  });

  test('a wrong token is status 401', async () => {
    const wrong = createContentClient({ endpoint: service.url, token: 'not-the-token' });
    await expect(wrong.fetchTopCategories()).rejects.toMatchObject({ kind: 'http', status: 401 });
  });

  test('a service that is gone is no connection, and the log holds no token', async () => {
    // Started and closed again to get an address on which nothing listens any more.
    const gone = await startContentServer({ port: 0, token: TOKEN, data });
    await gone.close();
    const lost = createContentClient({ endpoint: gone.url, token: TOKEN });
    await expect(lost.fetchNewsfeedPage(1)).rejects.toMatchObject({
      kind: 'network',
      message: 'Network Error',
    });
    // The whole list of logged arguments is searched, so the token may not appear in any message
    // or address written there.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });
});
