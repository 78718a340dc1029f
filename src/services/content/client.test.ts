/*
 * Checks how the content client turns calls into requests and answers into stories or failures,
 * with a fake network instead of a real service. A test installs a handler that returns an
 * `Answer`, runs an operation, and compares the resolved stories or the rejection, often along
 * with the recorded addresses. Expected addresses come from `contentAddress` or are written out
 * where the encoding itself matters. Most tests share one client, so a request turn that is not
 * given back in one test can hold up those that follow.
 */
import { contentAddress } from '../../../test/contentAddress';
import { type Answer, installFakeNetwork } from '../../../test/network';
import { type ContentClient, createContentClient, MAX_PARALLEL_REQUESTS } from './client';

const SECRET = 'S3cretT0kenS3cretT0ken42';
const ENDPOINT = 'https://content.example';
const client = createContentClient({ endpoint: ENDPOINT, token: SECRET });

let warn: jest.SpyInstance;
beforeEach(() => {
  // Set anew before each test and restored after it, so the count of warnings in the logging test
  // covers that test alone.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a well-formed story from its identifier: 'a' gives the full_slug "categories/economy/a".
 * `content` is spread last, so a test can add fields or replace the component. Each call returns a
 * new object, so equality is by value.
 */
const story = (uuid: string, component = 'statisticWithImages', content: object = {}) => ({
  uuid,
  name: uuid,
  slug: uuid,
  full_slug: `categories/economy/${uuid}`,
  content: { _uid: `uid-${uuid}`, component, ...content },
});
/**
 * The relations are given as the service stores them, as identifiers. The client is expected to
 * replace them with whole stories.
 */
const day = (uuid: string, editorspick: unknown, statistics: unknown) =>
  story(uuid, 'dailyStatistics', { date: '2024-05-01 00:00', editorspick, statistics });

/**
 * These two are not interchangeable: a list answer to a single-story request is a failure of kind
 * "other", so each table row must pair its operation with the fitting answer.
 */
const listAnswer: Answer = { status: 200, body: { stories: [story('s1')], cv: 1 } };
const storyAnswer: Answer = { status: 200, body: { story: story('s1'), cv: 1 } };

/**
 * Takes the client as an argument, so a table row can describe a call without making it before the
 * test has installed its network.
 */
type Operation = (c: ContentClient) => Promise<unknown>;

describe('requests made together', () => {
  test('all go out, at most a few at a time, started in the order they were made', async () => {
    let inFlight = 0;
    let most = 0;
    const { urls } = installFakeNetwork([], async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The pause keeps requests overlapping. Without it, the counter would go up and down again
      // before the next request started, and `most` would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight -= 1;
      return listAnswer;
    });
    const slugs = Array.from({ length: 40 }, (_, i) => `category-${i}`);

    const answers = await Promise.all(slugs.map((slug) => client.fetchCategoryPreviews(slug)));

    expect(answers).toHaveLength(40);
    // Exact on purpose: more would break the limit, and fewer would mean that requests wait
    // although a turn is free.
    expect(most).toBe(MAX_PARALLEL_REQUESTS);
    // The recorded addresses show the order in which requests went out, so a waiting call may not
    // be overtaken by a later one.
    expect(urls().map((url) => new URL(url).searchParams.get('starts_with'))).toEqual(
      slugs.map((slug) => `categories/${slug}/`),
    );
  });

  test('a failed request frees its turn for the next', async () => {
    installFakeNetwork([], () => 'no response');
    // The relations test below reaches the limit with 10 requests, so 20 are more than can run at
    // once. If a failure kept its turn, the waiting calls would never start and this test would
    // time out.
    const all = Array.from({ length: 20 }, () => client.fetchTopCategories());
    // `Promise.all` would reject at the first failure. This waits until every call has settled, so
    // no request is left over when the next network is installed.
    const settled = await Promise.allSettled(all);
    expect(settled.every((result) => result.status === 'rejected')).toBe(true);
    // The same client must still get a turn after 20 failures, now with a network that answers.
    installFakeNetwork([], () => listAnswer);
    await expect(client.fetchTopCategories()).resolves.toHaveLength(1);
  });
});

describe('the address of every operation', () => {
  const expected = contentAddress({ endpoint: ENDPOINT, token: SECRET });

  test.each<[string, Operation, Answer, string]>([
    ['fetchNewsfeedPage', (c) => c.fetchNewsfeedPage(2), listAnswer, expected.newsfeedPage(2)],
    [
      'fetchStoryByUuid',
      (c) => c.fetchStoryByUuid('0b6e6c4e-1f2a-4c8e-9d3b-7a1e2f3c4d5e'),
      storyAnswer,
      expected.storyByUuid('0b6e6c4e-1f2a-4c8e-9d3b-7a1e2f3c4d5e'),
    ],
    [
      'fetchStoryBySlug',
      (c) => c.fetchStoryBySlug('categories/settings'),
      storyAnswer,
      expected.storyBySlug('categories/settings'),
    ],
    [
      'fetchStoriesByUuids',
      (c) => c.fetchStoriesByUuids(['u1', 'u2', 'u3']),
      listAnswer,
      expected.storiesByUuids(['u1', 'u2', 'u3']),
    ],
    ['fetchTopCategories', (c) => c.fetchTopCategories(), listAnswer, expected.topCategories()],
    [
      'fetchCategoryPreviews',
      (c) => c.fetchCategoryPreviews('economy'),
      listAnswer,
      expected.categoryPreviews('economy'),
    ],
    [
      'fetchPathStories',
      (c) => c.fetchPathStories('categories/economy/banking/', 3),
      listAnswer,
      expected.pathStories('categories/economy/banking/', 3),
    ],
    [
      'fetchSubtopics',
      (c) => c.fetchSubtopics('categories/economy/'),
      listAnswer,
      expected.subtopics('categories/economy/'),
    ],
  ])('%s', async (_case, operation, answer, address) => {
    const network = installFakeNetwork([], () => answer);
    await operation(client);
    // A list with one address also proves that a single request was sent. For the newsfeed this
    // holds because the story in `listAnswer` names no relations, so nothing has to be followed
    // up.
    expect(network.urls()).toEqual([address]);
    // The request carries a method and an abort signal and nothing more, so an added header or
    // body would fail here.
    expect(network.requests[0].init).toEqual({ method: 'GET', signal: expect.any(AbortSignal) });
  });

  // Written out in full: reserved characters in a value stay inside that value.
  test.each<[string, Operation, Answer, string]>([
    [
      'an identifier with a "/" and a "?"',
      (c) => c.fetchStoryByUuid('a/b?c'),
      storyAnswer,
      '/v2/cdn/stories/a%2Fb%3Fc?find_by=uuid',
    ],
    [
      'an identifier holding "/.."',
      (c) => c.fetchStoryByUuid('x/../../y'),
      storyAnswer,
      '/v2/cdn/stories/x%2F..%2F..%2Fy?find_by=uuid',
    ],
    [
      'a folder with "&", a space and "?" in its segments',
      (c) => c.fetchStoryBySlug('categories/m&a private?/'),
      storyAnswer,
      '/v2/cdn/stories/categories/m%26a%20private%3F/?',
    ],
    [
      'a category slug with "&" and a space',
      (c) => c.fetchCategoryPreviews('m&a private'),
      listAnswer,
      '/v2/cdn/stories?starts_with=categories%2Fm%26a%20private%2F&sort_by=created_at%3Adesc' +
        '&content_type=statisticWithImages&per_page=5',
    ],
    [
      'a path that tries to add a key',
      (c) => c.fetchPathStories('categories/x&token=other&per_page=100', 1),
      listAnswer,
      '/v2/cdn/stories?starts_with=categories%2Fx%26token%3Dother%26per_page%3D100&is_startpage=0' +
        '&sort_by=created_at%3Adesc&per_page=20&page=1',
    ],
  ])('%s', async (_case, operation, answer, address) => {
    const network = installFakeNetwork([], () => answer);
    await operation(client);
    // The token is the last key. An address ending in "?" has no key yet, so the token follows
    // directly, as in "/?token=…"; the others need "&" first.
    const separator = address.endsWith('?') ? '' : '&';
    expect(network.urls()).toEqual([`${ENDPOINT}${address}${separator}token=${SECRET}`]);
  });

  test('a token with reserved characters stays one value', async () => {
    const { urls } = installFakeNetwork([], () => listAnswer);
    await createContentClient({ endpoint: ENDPOINT, token: 'a&b=c' }).fetchSubtopics('x/');
    // "&" becomes %26 and "=" becomes %3D. The closing "$" also requires the token to be the last
    // value in the address.
    expect(urls()[0]).toMatch(/&token=a%26b%3Dc$/);
  });

  test('an endpoint with a closing "/" gives no double slash', async () => {
    const { urls } = installFakeNetwork([], () => listAnswer);
    await createContentClient({ endpoint: `${ENDPOINT}/`, token: SECRET }).fetchTopCategories();
    expect(urls()[0].startsWith(`${ENDPOINT}/v2/cdn/stories?`)).toBe(true);
  });

  test('the settings are read at every request', async () => {
    let endpoint = 'https://one.example';
    // Settings can be given as a function. It reads the variable when called, so assigning a new
    // endpoint between two requests must move the second one to the new host.
    const changing = createContentClient(() => ({ endpoint, token: SECRET }));
    const { urls } = installFakeNetwork([], () => listAnswer);
    await changing.fetchTopCategories();
    endpoint = 'https://two.example';
    await changing.fetchTopCategories();
    expect(urls().map((url) => new URL(url).host)).toEqual(['one.example', 'two.example']);
  });

  test('nothing is cached: the same call asks the service again', async () => {
    const { requests: calls } = installFakeNetwork([], () => storyAnswer);
    await client.fetchStoryBySlug('categories/settings');
    await client.fetchStoryBySlug('categories/settings');
    expect(calls).toHaveLength(2);
  });

  // Dots are not changed by percent-encoding, and URL parsing resolves "." and ".." segments, so
  // such a request would reach a different address. That is why these are refused before sending,
  // while "x/../../y" as an identifier may go out: its slashes are encoded, and the dots stay
  // inside one segment.
  test.each<[string, Operation]>([
    ['a path climbing out', (c) => c.fetchStoryBySlug('categories/../../x')],
    ['a path with "."', (c) => c.fetchStoryBySlug('categories/./settings')],
    ['the path ".."', (c) => c.fetchStoryBySlug('..')],
    ['the identifier ".."', (c) => c.fetchStoryByUuid('..')],
    ['the identifier "."', (c) => c.fetchStoryByUuid('.')],
  ])('%s sends nothing and reads as no such story', async (_case, operation) => {
    // The network would answer with a valid story, so the 404 must come from the client itself.
    // The empty list of calls confirms it.
    const { requests: calls } = installFakeNetwork([], () => storyAnswer);
    await expect(operation(client)).rejects.toMatchObject({ kind: 'http', status: 404 });
    expect(calls).toHaveLength(0);
  });
});

describe('results and failures', () => {
  test('a list answer gives its stories, a single answer its story, nothing else', async () => {
    // The answer also carries `cv` and `rels`. They must not show up in the result, which is the
    // bare list of stories.
    installFakeNetwork([], () => ({
      status: 200,
      body: { stories: [story('a'), story('b')], cv: 3, rels: [] },
    }));
    await expect(client.fetchTopCategories()).resolves.toEqual([story('a'), story('b')]);
    installFakeNetwork([], () => ({ status: 200, body: { story: story('c'), cv: 3 } }));
    await expect(client.fetchStoryByUuid('c')).resolves.toEqual(story('c'));
  });

  test('a list that matches nothing is an empty list', async () => {
    installFakeNetwork([], () => ({ status: 200, body: { stories: [] } }));
    await expect(client.fetchPathStories('categories/empty/', 1)).resolves.toEqual([]);
  });

  test('fields the app does not know are passed on untouched', async () => {
    // The numeric `id` inside the file and the later `created_at` stand for fields the client has
    // no rule for. Checking a story's shape must not strip or convert them.
    const chart = story('a', 'statisticWithImages', {
      images: [{ _uid: 'i', file: { filename: 'f', id: 7 } }],
    });
    installFakeNetwork([], () => ({ status: 200, body: { story: { ...chart, created_at: 'x' } } }));
    await expect(client.fetchStoryByUuid('a')).resolves.toEqual({ ...chart, created_at: 'x' });
  });

  // The kind tells the cases apart: "network" when no response came, "http" with the status for an
  // error answer, and "other" for status 200 with a body that is not the expected story. A story
  // needs at least a uuid and a content whose component is text.
  test.each<[string, Answer, object]>([
    ['no server', 'no response', { kind: 'network', message: 'Network Error' }],
    [
      'no such story',
      { status: 404, body: ['This record could not be found'] },
      { kind: 'http', status: 404 },
    ],
    ['a server fault', { status: 500, body: 'oops' }, { kind: 'http', status: 500 }],
    [
      'a wrong token',
      { status: 401, body: { error: 'Unauthorized' } },
      { kind: 'http', status: 401 },
    ],
    ['a body that is no JSON', { status: 200, body: '<html>' }, { kind: 'other' }],
    ['a list answer to a single request', listAnswer, { kind: 'other' }],
    [
      'a story without uuid',
      { status: 200, body: { story: { content: { component: 'x' } } } },
      { kind: 'other' },
    ],
    ['a story without content', { status: 200, body: { story: { uuid: 'u' } } }, { kind: 'other' }],
    [
      'a content type that is no text',
      { status: 200, body: { story: { uuid: 'u', content: { component: 5 } } } },
      { kind: 'other' },
    ],
  ])('single story: %s', async (_case, answer, expected) => {
    installFakeNetwork([], () => answer);
    await expect(client.fetchStoryByUuid('u')).rejects.toMatchObject(expected);
  });

  // One malformed entry fails the whole list, although the first story is fine. This is stricter
  // than for the `rels` of a newsfeed page, where malformed entries are just left out.
  test.each<[string, unknown]>([
    ['no stories member', { story: story('a') }],
    ['stories that are no list', { stories: {} }],
    ['one malformed entry', { stories: [story('a'), { uuid: 'b' }] }],
    ['null', null],
  ])('list: %s is a failure of kind other', async (_case, body) => {
    installFakeNetwork([], () => ({ status: 200, body }));
    await expect(client.fetchSubtopics('categories/')).rejects.toMatchObject({ kind: 'other' });
  });

  test('a failed request is logged without the token', async () => {
    installFakeNetwork([], () => ({ status: 500 }));
    await expect(client.fetchPathStories('categories/economy/', 2)).rejects.toMatchObject({
      status: 500,
    });
    installFakeNetwork([], () => 'no response');
    await expect(client.fetchNewsfeedPage(1)).rejects.toMatchObject({ kind: 'network' });
    const logged = JSON.stringify(warn.mock.calls);
    // One warning for each of the two failed requests, so a retry that logged again would be
    // noticed.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(logged).not.toContain(SECRET);
    // The key stays and just its value is replaced, so the log still shows which page of which
    // list failed.
    expect(logged).toContain('per_page=20&page=2&token=[redacted]');
  });
});

describe('fetchNewsfeedPage relations', () => {
  test('identifiers become the related stories, in the order of the day, unknown ones left out', async () => {
    // The day lists s2 before s1 while `rels` holds them the other way round, so the result must
    // follow the day. 'gone' is in neither `rels` nor a `rel_uuids` list, so it is dropped without
    // a follow-up request. s1 belongs to both days and must appear in each.
    const body = {
      stories: [day('d1', ['p1'], ['s2', 'gone', 's1']), day('d2', [], ['s1', 's3'])],
      rels: [story('s1'), story('s2', 'statisticWithQuiz'), story('p1'), story('s3')],
    };
    const { requests: calls } = installFakeNetwork([], () => ({ status: 200, body }));
    const days = await client.fetchNewsfeedPage(1);
    expect(calls).toHaveLength(1);
    expect(days.map((d) => d.uuid)).toEqual(['d1', 'd2']);
    expect(days[0].content.editorspick).toEqual([story('p1')]);
    expect(days[0].content.statistics).toEqual([story('s2', 'statisticWithQuiz'), story('s1')]);
    expect(days[1].content.editorspick).toEqual([]);
    expect(days[1].content.statistics).toEqual([story('s1'), story('s3')]);
    // Resolving the relations replaces the two lists and leaves the other content fields of the
    // day as they were.
    expect(days[0].content).toMatchObject({
      date: '2024-05-01 00:00',
      component: 'dailyStatistics',
    });
  });

  test('relation lists that are missing or no list read as empty; malformed rels are left out', async () => {
    // d1 has no `editorspick` at all and a text as `statistics`, and both must read as empty
    // lists. The entry 'bad' has a uuid but no content, so it is no usable story and d2's pick
    // disappears, while s1 from the same `rels` is still found.
    const body = {
      stories: [story('d1', 'dailyStatistics', { statistics: 'nope' }), day('d2', ['bad'], ['s1'])],
      rels: [{ uuid: 'bad' }, 'junk', story('s1')],
    };
    installFakeNetwork([], () => ({ status: 200, body }));
    const days = await client.fetchNewsfeedPage(1);
    expect(days[0].content).toMatchObject({ editorspick: [], statistics: [] });
    expect(days[1].content).toMatchObject({ editorspick: [], statistics: [story('s1')] });
  });

  test('stories the service left as identifiers only are fetched by identifier, 100 at a time', async () => {
    const ids = Array.from({ length: 130 }, (_, i) => `s${i}`);
    // s0 and s129 are each named twice, as a pick and as a statistic. s129 is also a pick of d1
    // though it comes with the second follow-up, so all answers must be in before any day can be
    // filled.
    const body = {
      stories: [day('d1', ['s0', 's129'], ids.slice(0, 70)), day('d2', [], ids.slice(70))],
      rels: [],
      rel_uuids: ids,
    };
    const { requests: calls } = installFakeNetwork([], ({ url }) => {
      // One handler serves both kinds of request: without by_uuids it is the newsfeed page, with
      // it a follow-up.
      const query = new URL(url).searchParams;
      if (!query.has('by_uuids')) return { status: 200, body };
      // Answered in another order, and one story no longer exists.
      const asked = (query.get('by_uuids') ?? '').split(',').filter((id) => id !== 's5');
      // Reversed and without s5, so the client cannot rely on the position of a story in the
      // answer and has to match by uuid.
      return { status: 200, body: { stories: asked.reverse().map((id) => story(id)) } };
    });

    const days = await client.fetchNewsfeedPage(1);

    const expected = contentAddress({ endpoint: ENDPOINT, token: SECRET });
    // The first call is the page itself. The 130 identifiers then go out as 100 and 30, with none
    // asked for twice.
    expect(calls.slice(1).map((call) => call.url)).toEqual([
      expected.relatedStories(ids.slice(0, 100)),
      expected.relatedStories(ids.slice(100)),
    ]);
    expect(days[0].content.editorspick.map((s) => s.uuid)).toEqual(['s0', 's129']);
    expect(days[0].content.statistics.map((s) => s.uuid)).toEqual(
      ids.slice(0, 70).filter((id) => id !== 's5'),
    );
    expect(days[1].content.statistics.map((s) => s.uuid)).toEqual(ids.slice(70));
  });

  test('a day naming 1,000 missing stories sends its 10 follow-ups a few at a time, in order', async () => {
    const ids = Array.from({ length: 1000 }, (_, i) => `s${i}`);
    const body = { stories: [day('d1', [], ids)], rels: [], rel_uuids: ids };
    let inFlight = 0;
    let most = 0;
    const { urls } = installFakeNetwork([], async ({ url }) => {
      const asked = new URL(url).searchParams.get('by_uuids');
      if (asked === null) return { status: 200, body };
      // Counts the follow-ups alone, since the page request has returned above. The pause below
      // makes them overlap, so `most` records the true peak.
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return { status: 200, body: { stories: asked.split(',').map((id) => story(id)) } };
    });

    const days = await client.fetchNewsfeedPage(1);

    const followUps = urls()
      .slice(1)
      .map((url) => new URL(url).searchParams.get('by_uuids'));
    // Request i carries the identifiers from i * 100 on: the fourth, with i = 3, asks for s300 to
    // s399. The order of the requests is compared as well.
    expect(followUps).toEqual(
      Array.from({ length: 10 }, (_, i) => ids.slice(i * 100, i * 100 + 100).join(',')),
    );
    // Follow-ups obey the same limit as requests made by separate calls, although they all come
    // from one page load.
    expect(most).toBe(MAX_PARALLEL_REQUESTS);
    expect(days[0].content.statistics).toHaveLength(1000);
  });

  test('only what rels lacks is fetched', async () => {
    // `rel_uuids` names both stories, but s1 already came whole in `rels`, so just s2 is asked
    // for. The day then mixes the two sources and still keeps its own order.
    const body = {
      stories: [day('d1', [], ['s1', 's2'])],
      rels: [story('s1')],
      rel_uuids: ['s1', 's2'],
    };
    const { urls } = installFakeNetwork([], ({ url }) =>
      url.includes('by_uuids')
        ? { status: 200, body: { stories: [story('s2')] } }
        : { status: 200, body },
    );
    const days = await client.fetchNewsfeedPage(1);
    expect(new URL(urls()[1]).searchParams.get('by_uuids')).toBe('s2');
    expect(days[0].content.statistics.map((s) => s.uuid)).toEqual(['s1', 's2']);
  });

  test('a failed follow-up fails the page with its kind', async () => {
    // The page itself arrives, yet the call rejects, because days with silent gaps would look
    // complete. This differs from a follow-up that succeeds but lacks a story: then the story is
    // left out.
    const body = { stories: [day('d1', [], ['s1'])], rels: [], rel_uuids: ['s1'] };
    installFakeNetwork([], ({ url }) =>
      url.includes('by_uuids') ? 'no response' : { status: 200, body },
    );
    await expect(client.fetchNewsfeedPage(1)).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('stories by identifier', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `id-${i}`);
  // Date.UTC carries surplus days into the next month, so 0 is 1 January and 42 is 12 February
  // 2024. A higher number is therefore always the newer story.
  const created = (i: number) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString();
  // Answers like the service: the asked stories, newest first.
  const byCreation = (url: string, dated = true) => {
    const asked = (new URL(url).searchParams.get('by_uuids') ?? '').split(',');
    // `slice(3)` cuts off "id-", so "id-42" gets the date for 42. With `dated` false the stories
    // have no created_at field at all.
    const stories = asked.map((uuid) => ({
      ...story(uuid),
      ...(dated ? { created_at: created(Number(uuid.slice(3))) } : {}),
    }));
    // The identifiers are asked for in rising order, so reversing them puts the newest first
    // within this one answer.
    if (dated) stories.reverse();
    return { status: 200, body: { stories } } as Answer;
  };

  test('no identifiers send no request', async () => {
    // The network would return a story, so the empty result shows that the client stops before
    // sending.
    const { requests: calls } = installFakeNetwork([], () => listAnswer);
    await expect(client.fetchStoriesByUuids([])).resolves.toEqual([]);
    expect(calls).toHaveLength(0);
  });

  // The edges of the limit of 100: exactly 100 still fit into one request, 101 need a second one
  // for a single identifier, and 250 split into 100, 100 and 50.
  test.each([
    [1, [1]],
    [30, [30]],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('%i identifiers are asked for in requests of %j, a full page each', async (n, sizes) => {
    const { urls } = installFakeNetwork([], ({ url }) => byCreation(url));
    const stories = await client.fetchStoriesByUuids(ids(n));
    const asked = urls().map((url) => new URL(url).searchParams);
    expect(asked.map((q) => q.get('by_uuids')!.split(',').length)).toEqual(sizes);
    // The page size stays 100 even when the last request asks for fewer, so no answer depends on a
    // default size.
    expect(asked.every((q) => q.get('per_page') === '100')).toBe(true);
    expect(stories).toHaveLength(n);
  });

  test('several answers are merged newest first', async () => {
    installFakeNetwork([], ({ url }) => byCreation(url));
    // The answers hold id-99 to id-0 and id-149 to id-100. Just joining them would start with
    // id-99, so the client has to sort across both to begin with id-149.
    const stories = await client.fetchStoriesByUuids(ids(150));
    expect(stories.map((s) => s.uuid)).toEqual(ids(150).reverse());
  });

  test('stories without a creation date keep the order of the answers', async () => {
    installFakeNetwork([], ({ url }) => byCreation(url, false));
    // Here the answers keep the order asked for, split into 100 and 1. Sorting by a missing date
    // must leave them as joined, from id-0 to id-100.
    const stories = await client.fetchStoriesByUuids(ids(101));
    expect(stories.map((s) => s.uuid)).toEqual(ids(101));
  });

  test('one failed request fails the whole load', async () => {
    // 120 identifiers need two requests. The counter lets the first succeed and the second fail,
    // and the 100 stories already received must not be returned as if they were all.
    let n = 0;
    installFakeNetwork([], ({ url }) => (n++ === 0 ? byCreation(url) : { status: 500, body: {} }));
    await expect(client.fetchStoriesByUuids(ids(120))).rejects.toMatchObject({ kind: 'http' });
  });
});
