/*
 * Runs a content query service over a small story tree held in memory and checks its answers,
 * without a network or a server. The records are built once, in order, because later ones refer to
 * the uuids of earlier ones. Most tests send a URL through one shared service and compare paths,
 * status, headers or related stories. That sharing works only while no test can alter the stored
 * stories through an answer, which one of the tests checks. The two helper functions for levels
 * and query strings are tested directly.
 */
import {
  type ContentService,
  type ServiceAnswer,
  type StoryRecord,
  createContentService,
  parseQuery,
  storyLevel,
} from './query';

const TOKEN = 'test-token';

/**
 * Runs on across all records, so the order of the declarations below decides each id and with it
 * the uuid and the default creation time.
 */
let nextId = 1;
/**
 * Builds a complete story from a path and the few fields a test cares about. A path ending in "/"
 * makes a folder start page. Fields override the defaults, but content is merged, so a record that
 * gives only a date would still have its _uid and component.
 */
function record(
  fullSlug: string,
  fields: Omit<Partial<StoryRecord>, 'content'> & { content?: Record<string, unknown> } = {},
): StoryRecord {
  const id = nextId++;
  // The slash must go before the split, or the last segment would be empty: "categories/media/"
  // gives the slug "media", while full_slug keeps the slash.
  const trimmed = fullSlug.replace(/\/$/, '');
  return {
    id,
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
    name: trimmed.split('/').pop() ?? '',
    slug: trimmed.split('/').pop() ?? '',
    full_slug: fullSlug,
    created_at: `2025-01-01T00:00:${String(id % 60).padStart(2, '0')}.000Z`,
    published_at: null,
    is_startpage: fullSlug.endsWith('/'),
    ...fields,
    content: { _uid: `uid-${id}`, component: 'categoryPage', ...fields.content },
  };
}

/**
 * The first records keep their default times, one second apart in the order of their ids. That
 * puts media and news ahead of quiz and chart when the list is sorted by created_at.
 */
const media = record('categories/media/', { name: 'Media' });
const news = record('categories/media/news/', { name: 'News' });
const finance = record('categories/finance-insurance/', { name: 'Finance & Insurance' });
const ma = record('categories/finance-insurance/m&a-private-equity/', {
  name: 'M&A & Private Equity',
});
/**
 * The key of this topic contains a "/" itself, so its path splits into more segments than the tree
 * has folders.
 */
const fintech = record('categories/finance-insurance/fintech-(mobile/online-banking)/', {
  name: 'Fintech (Mobile/online banking)',
});
/**
 * No trailing slash, so this is a plain story although it lies as deep as the top categories.
 */
const settings = record('categories/settings', {
  content: { component: 'categorySettings', trendingTopics: [] },
});
/**
 * The time is set by hand, as for the next three stories, so that sorting by created_at differs
 * from the order of declaration: quiz, deal, chart, app. The file name is relative, which the
 * tests of file addresses rely on.
 */
const chart = record('categories/media/news/chart', {
  created_at: '2025-01-03T08:00:00.000Z',
  content: {
    component: 'statisticWithImages',
    title: 'Chart',
    images: [{ _uid: 'i1', file: { filename: '/a/1/100x50/abc/chart.png' } }],
  },
});
const quiz = record('categories/media/quiz', {
  created_at: '2025-01-01T08:00:00.000Z',
  content: { component: 'statisticWithQuiz', rightAnswer: '2' },
});
const deal = record('categories/finance-insurance/m&a-private-equity/deal', {
  created_at: '2025-01-02T08:00:00.000Z',
  content: { component: 'statisticWithImages', images: [] },
});
const app = record('categories/finance-insurance/fintech-(mobile/online-banking)/app', {
  created_at: '2025-01-04T08:00:00.000Z',
  content: {
    component: 'statisticWithVideo',
    video: [{ _uid: 'v1', file: { filename: '/a/1/3x4/def/clip.mp4' } }],
  },
});
const feedFolder = record('newsfeed/', { content: { component: 'newsfeedFolder' } });
/**
 * Belongs to no record: the generated uuids all begin with zeros. It stands for a story that was
 * deleted while others still name it.
 */
const missing = '99999999-0000-4000-8000-000000000000';
/**
 * The date sits in content rather than in created_at, so sorting these records by date needs a
 * sort on a content field.
 */
const day = (slug: string, date: string, editorspick: string[], statistics: string[]) =>
  record(`newsfeed/${slug}`, {
    content: { component: 'dailyStatistics', date, editorspick, statistics },
  });
/**
 * Covers two cases at once: chart is named both as a pick and as a statistic, and one identifier
 * leads nowhere.
 */
const day1 = day('day-1', '2025-01-01 12:00', [chart.uuid], [quiz.uuid, missing, chart.uuid]);
const day2 = day('day-2', '2025-01-02 12:00', [], [deal.uuid]);
const day3 = day('day-3', '2025-01-03 12:00', [app.uuid], [app.uuid, quiz.uuid]);
// Plain stories enough to reach the default and the largest page size and the relation limit.
const filler = Array.from({ length: 110 }, (_, i) =>
  record(`archive/story-${String(i).padStart(3, '0')}`, {
    created_at: `2024-06-01T${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000Z`,
    content: { component: 'statisticWithQuestion' },
  }),
);
/**
 * Names one story more than the fifty that are still resolved.
 */
const crowded = day(
  'crowded-51',
  '2024-12-01 12:00',
  [],
  filler.slice(0, 51).map((s) => s.uuid),
);
/**
 * Sits exactly on the limit, to pin down that fifty is included.
 */
const full = day(
  'full-50',
  '2024-12-02 12:00',
  [],
  filler.slice(0, 50).map((s) => s.uuid),
);
/**
 * The five picks are also among the thirty statistics, so this day names thirty distinct stories,
 * not thirty-five.
 */
const halfA = day(
  'half-a',
  '2024-11-01 12:00',
  filler.slice(0, 5).map((s) => s.uuid),
  filler.slice(0, 30).map((s) => s.uuid),
);
/**
 * Shares stories 25 to 29 with the other half. Each half stays under fifty, but together they
 * cover 0 to 54, which is 55 stories.
 */
const halfB = day(
  'half-b',
  '2024-11-02 12:00',
  [],
  filler.slice(25, 55).map((s) => s.uuid),
);

/**
 * Cases without sort_by expect their stories in this order, so moving an entry can change their
 * results.
 */
const stories = [
  media,
  news,
  finance,
  ma,
  fintech,
  settings,
  chart,
  quiz,
  deal,
  app,
  feedFolder,
  day1,
  day2,
  day3,
  ...filler,
];
/**
 * The extra days lie under newsfeed/ too, so a query for that whole folder returns them. Queries
 * that want only the three ordinary days use the prefix newsfeed/day- instead.
 */
const relationStories = [...stories, crowded, full, halfA, halfB];

/**
 * The stories are wrapped in an object here, while the test with the smaller limit passes a bare
 * array; both forms have to be accepted.
 */
const service = createContentService({ data: { stories: relationStories }, token: TOKEN });
/**
 * Null leaves the token out altogether, which is how the case without a token is made. Otherwise
 * it is joined with "&" when the address already has a query and with "?" when it has none.
 */
const withToken = (url: string, token: string | null = TOKEN) =>
  token === null ? url : `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
/**
 * Pass null, not undefined, to ask without a token: undefined would bring back the default one.
 */
const ask = (url: string, token: string | null = TOKEN, target: ContentService = service) =>
  target.handleUrl('GET', withToken(url, token));
/**
 * Fits only a successful list answer; the body of a refusal has no stories to map.
 */
const listed = (answer: ServiceAnswer) =>
  (answer.body as { stories: StoryRecord[] }).stories.map((story) => story.full_slug);
const slugsOf = (...records: StoryRecord[]) => records.map((story) => story.full_slug);
/**
 * Each entry is a component and one of its fields, joined by a dot.
 */
const RELATIONS = 'dailyStatistics.editorspick,dailyStatistics.statistics';
const enc = encodeURIComponent;

type Case = [
  name: string,
  url: string,
  expected: { status?: number; slugs?: string[]; body?: unknown; headers?: Record<string, string> },
];

describe('the story list', () => {
  // Only the first fourteen stories take part here; the feed and archive stories are kept out by starts_with.
  test.each<Case>([
    [
      'starts_with keeps the stories whose path begins with it',
      '/v2/cdn/stories?starts_with=categories/media/&is_startpage=0',
      { slugs: slugsOf(chart, quiz) },
    ],
    [
      'starts_with is a plain prefix, not a folder match',
      '/v2/cdn/stories?starts_with=categories/med',
      { slugs: slugsOf(media, news, chart, quiz) },
    ],
    [
      'a topic key with "&" arrives encoded and still matches',
      `/v2/cdn/stories?starts_with=${enc('categories/finance-insurance/m&a-private-equity')}&is_startpage=0`,
      { slugs: slugsOf(deal) },
    ],
    [
      'a topic key with "/" matches as part of the path',
      `/v2/cdn/stories?starts_with=${enc('categories/finance-insurance/fintech-(mobile/online-banking)')}&is_startpage=0`,
      { slugs: slugsOf(app) },
    ],
    [
      'is_startpage=1 keeps the folder start pages: the category and its topics',
      '/v2/cdn/stories?starts_with=categories/finance-insurance/&is_startpage=1&sort_by=name:asc',
      { slugs: slugsOf(finance, fintech, ma) },
    ],
    [
      'is_startpage=0 leaves the start pages out',
      '/v2/cdn/stories?starts_with=newsfeed/&is_startpage=0',
      { slugs: slugsOf(day1, day2, day3, crowded, full, halfA, halfB) },
    ],
    [
      'is_startpage=1 keeps only them',
      '/v2/cdn/stories?starts_with=newsfeed/&is_startpage=1',
      { slugs: slugsOf(feedFolder) },
    ],
    [
      'level 2 with start pages lists the top categories only',
      '/v2/cdn/stories?starts_with=categories/&level=2&is_startpage=1&sort_by=name:asc',
      { slugs: slugsOf(finance, media) },
    ],
    [
      'level 2 counts a plain story two segments deep too',
      '/v2/cdn/stories?starts_with=categories/&level=2&sort_by=name:asc',
      { slugs: slugsOf(finance, media, settings) },
    ],
    [
      'content_type keeps one component',
      '/v2/cdn/stories?starts_with=categories/&content_type=statisticWithImages&sort_by=created_at:desc',
      { slugs: slugsOf(chart, deal) },
    ],
    [
      'by_uuids keeps the named stories that exist, in the order asked by sort_by',
      `/v2/cdn/stories?by_uuids=${quiz.uuid},${missing},${app.uuid}&is_startpage=0&sort_by=created_at:desc`,
      { slugs: slugsOf(app, quiz) },
    ],
    [
      'sort_by a content field descending, "DESC" in capitals',
      '/v2/cdn/stories?starts_with=newsfeed/day-&sort_by=content.date:DESC',
      { slugs: slugsOf(day3, day2, day1) },
    ],
    [
      'sort_by direction in mixed case',
      '/v2/cdn/stories?starts_with=newsfeed/day-&sort_by=content.date:Desc',
      { slugs: slugsOf(day3, day2, day1) },
    ],
    [
      'sort_by without direction is ascending',
      '/v2/cdn/stories?starts_with=categories/media/&sort_by=created_at',
      { slugs: slugsOf(media, news, quiz, chart) },
    ],
    [
      'a list that matches nothing is an empty page',
      '/v2/cdn/stories?starts_with=nothing/',
      { slugs: [] },
    ],
    [
      'per_page and page cut the ordered list',
      '/v2/cdn/stories?starts_with=newsfeed/day-&sort_by=content.date:desc&per_page=2&page=2',
      { slugs: slugsOf(day1) },
    ],
    [
      'a page past the end is empty',
      '/v2/cdn/stories?starts_with=newsfeed/&per_page=2&page=9',
      { slugs: [] },
    ],
  ])('%s', (_name, url, expected) => {
    // The paths are compared as an ordered list, so every case checks the sorting along with the
    // filter.
    const answer = ask(url);
    expect(answer.status).toBe(expected.status ?? 200);
    expect(listed(answer)).toEqual(expected.slugs);
  });

  // The archive holds 110 stories: four pages of 25 take 100 and leave ten for page 5. The case
  // with per_page=500 has no prefix, because it needs more than 100 matches to show the cap.
  test.each<[string, string, number, string]>([
    ['the default page holds 25 stories', '/v2/cdn/stories?starts_with=archive/', 25, '25'],
    [
      'page 5 of 25 holds the last ten of 110',
      '/v2/cdn/stories?starts_with=archive/&page=5',
      10,
      '25',
    ],
    ['per_page is at most 100', '/v2/cdn/stories?per_page=500', 100, '100'],
    [
      'a per_page that is not a number falls back to 25',
      '/v2/cdn/stories?starts_with=archive/&per_page=lots',
      25,
      '25',
    ],
  ])('%s', (_name, url, count, perPage) => {
    // Per-Page gives the page size in force, not the number of stories returned: page 5 holds ten
    // and still reports 25.
    const answer = ask(url);
    expect(listed(answer)).toHaveLength(count);
    expect(answer.headers['Per-Page']).toBe(perPage);
  });

  test('the Total header counts every match, not just the page', () => {
    // Header values are strings, hence '110' and not a number.
    expect(ask('/v2/cdn/stories?starts_with=archive/&per_page=5').headers.Total).toBe('110');
  });
});

describe('one story', () => {
  // The stored path of a start page ends in "/", so asking for "categories/media" has to find
  // "categories/media/" as well.
  test.each<Case>([
    ['a story by its path', '/v2/cdn/stories/categories/settings', { slugs: slugsOf(settings) }],
    [
      'a folder path without its slash names the start page',
      '/v2/cdn/stories/categories/media',
      { slugs: slugsOf(media) },
    ],
    [
      'a folder path with its slash names the start page',
      '/v2/cdn/stories/categories/media/',
      { slugs: slugsOf(media) },
    ],
    [
      'a topic path with an encoded "&"',
      '/v2/cdn/stories/categories/finance-insurance/m%26a-private-equity',
      { slugs: slugsOf(ma) },
    ],
    [
      'a topic path whose key holds "/"',
      '/v2/cdn/stories/categories/finance-insurance/fintech-(mobile/online-banking)',
      { slugs: slugsOf(fintech) },
    ],
    [
      'find_by=uuid reads the segment as an identifier',
      `/v2/cdn/stories/${quiz.uuid}?find_by=uuid`,
      { slugs: slugsOf(quiz) },
    ],
  ])('%s', (_name, url, expected) => {
    const answer = ask(url);
    expect(answer.status).toBe(200);
    // The single story is put in a list so that the expectation can use slugsOf like the list
    // cases.
    expect([(answer.body as { story: StoryRecord }).story.full_slug]).toEqual(expected.slugs);
  });
});

describe('refusals', () => {
  // Columns are the title, address, token, status and exact body. The body differs by status: 401
  // and 422 carry an object with an error, 404 carries an array with one message. A key that is
  // repeated is reported once, in the place where it first appeared. The __proto__ case matters
  // because looking that name up in a plain object finds an inherited member, which could pass for
  // an allowed key. The last case holds an escape that decodeURIComponent throws on, and it must
  // end as a 404.
  test.each<[string, string, string | null, number, unknown]>([
    ['no token', '/v2/cdn/stories', null, 401, { error: 'Unauthorized' }],
    [
      'a wrong token',
      '/v2/cdn/stories/categories/settings',
      'other-token',
      401,
      { error: 'Unauthorized' },
    ],
    [
      'a token that only starts like the right one',
      '/v2/cdn/stories',
      `${TOKEN}x`,
      401,
      { error: 'Unauthorized' },
    ],
    [
      'a wrong token with an unknown key: the token is checked first',
      '/v2/cdn/stories?foo=1',
      'nope',
      401,
      { error: 'Unauthorized' },
    ],
    [
      'an unknown key',
      '/v2/cdn/stories?starts_with=a&foo=1',
      TOKEN,
      422,
      { error: 'Parameter(s) foo not allowed' },
    ],
    [
      'several unknown keys',
      '/v2/cdn/stories?foo=1&bar=2&foo=3',
      TOKEN,
      422,
      { error: 'Parameter(s) foo, bar not allowed' },
    ],
    [
      'find_by on the list',
      '/v2/cdn/stories?find_by=uuid',
      TOKEN,
      422,
      { error: 'Parameter(s) find_by not allowed' },
    ],
    [
      'paging keys on one story',
      '/v2/cdn/stories/categories/settings?page=1',
      TOKEN,
      422,
      { error: 'Parameter(s) page not allowed' },
    ],
    [
      'a key named like an object member',
      '/v2/cdn/stories?__proto__=1',
      TOKEN,
      422,
      { error: 'Parameter(s) __proto__ not allowed' },
    ],
    [
      'an unknown path',
      '/v2/cdn/stories/categories/nothing',
      TOKEN,
      404,
      ['This record could not be found'],
    ],
    [
      'a uuid without find_by',
      `/v2/cdn/stories/${quiz.uuid}`,
      TOKEN,
      404,
      ['This record could not be found'],
    ],
    [
      'find_by=uuid with a path',
      '/v2/cdn/stories/categories/settings?find_by=uuid',
      TOKEN,
      404,
      ['This record could not be found'],
    ],
    [
      'a deleted uuid',
      `/v2/cdn/stories/${missing}?find_by=uuid`,
      TOKEN,
      404,
      ['This record could not be found'],
    ],
    [
      'a broken percent sign in the path',
      '/v2/cdn/stories/categories/%E0%A4%A',
      TOKEN,
      404,
      ['This record could not be found'],
    ],
  ])('%s', (_name, url, token, status, body) => {
    const answer = ask(url, token);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  // Both keys must get past the check for unknown keys, which would answer 422, and must leave the
  // selection and its order as they were.
  test('cv and version are taken and change nothing', () => {
    const plain = ask('/v2/cdn/stories?starts_with=newsfeed/');
    const tagged = ask('/v2/cdn/stories?starts_with=newsfeed/&cv=123&version=published');
    expect(tagged.status).toBe(200);
    expect(listed(tagged)).toEqual(listed(plain));
  });

  test('other methods than GET are refused', () => {
    // The token is right, so the refusal can only be due to the method. The query is passed as a
    // string here, while a later test passes an object.
    const answer = service.handle('POST', '/v2/cdn/stories', `token=${TOKEN}`);
    expect(answer.status).toBe(405);
  });
});

describe('relations', () => {
  // The argument is a path prefix below newsfeed/: "day-" selects three days, "full-50" only one.
  const feed = (range: string) =>
    ask(
      `/v2/cdn/stories?starts_with=newsfeed/${range}&is_startpage=0&resolve_relations=${RELATIONS}&sort_by=content.date:desc`,
    );

  test('identifiers stay in content and the related stories come once each in rels', () => {
    const answer = feed('day-');
    const body = answer.body as {
      stories: StoryRecord[];
      rels: StoryRecord[];
      rel_uuids?: string[];
    };
    // Newest day first. The identifier without a story stays in the content of day 1, although
    // nothing in rels answers to it.
    expect(body.stories.map((s) => s.content.statistics)).toEqual([
      [app.uuid, quiz.uuid],
      [deal.uuid],
      [quiz.uuid, missing, chart.uuid],
    ]);
    // Both sides are sorted because the order of rels is not part of what is tested. Chart, quiz
    // and app are each named twice across the three days and must still appear once.
    expect(body.rels.map((s) => s.uuid).sort()).toEqual(
      [app.uuid, quiz.uuid, deal.uuid, chart.uuid].sort(),
    );
    expect(body.rel_uuids).toBeUndefined();
  });

  test('fifty related stories are still resolved', () => {
    const body = feed('full-50').body as { rels: StoryRecord[]; rel_uuids?: string[] };
    expect(body.rels).toHaveLength(50);
    expect(body.rel_uuids).toBeUndefined();
  });

  test('past fifty only rel_uuids names them', () => {
    // Past the limit nothing is resolved in part: rels is empty and rel_uuids lists all 51 in the
    // order the day names them.
    const body = feed('crowded-51').body as { rels: StoryRecord[]; rel_uuids?: string[] };
    expect(body.rels).toEqual([]);
    expect(body.rel_uuids).toEqual(filler.slice(0, 51).map((s) => s.uuid));
  });

  test('the limit counts the whole page, not each story', () => {
    // Each day alone names thirty; together, with the picks counted once, 55 distinct stories.
    const body = ask(`/v2/cdn/stories?starts_with=newsfeed/half-&resolve_relations=${RELATIONS}`)
      .body as {
      stories: StoryRecord[];
      rel_uuids?: string[];
    };
    expect(body.stories.map((s) => s.slug)).toEqual(['half-a', 'half-b']);
    // Order of first mention: half-a gives 0 to 29, its picks being the first five of these, and
    // half-b adds 30 to 54.
    expect(body.rel_uuids).toEqual(filler.slice(0, 55).map((s) => s.uuid));
  });

  test('a smaller limit can be set for tests of the follow-up path', () => {
    // Day 1 names chart, quiz, the missing story and chart again. That makes three distinct
    // identifiers, one above the limit of 2, so an identifier without a story counts as well.
    // Chart leads because the picks are read before the statistics.
    const small = createContentService({ data: stories, token: TOKEN, relationLimit: 2 });
    const body = ask(`/v2/cdn/stories/newsfeed/day-1?resolve_relations=${RELATIONS}`, TOKEN, small)
      .body as {
      rels: StoryRecord[];
      rel_uuids?: string[];
    };
    expect(body.rel_uuids).toEqual([chart.uuid, quiz.uuid, missing]);
  });

  test('without resolve_relations nothing is resolved', () => {
    // Day 1 does name related stories, so the empty list comes from the absent parameter and not
    // from a lack of relations.
    expect(
      (ask('/v2/cdn/stories?starts_with=newsfeed/day-1').body as { rels: unknown[] }).rels,
    ).toEqual([]);
  });
});

describe('file addresses', () => {
  test('relative file addresses are answered against the origin of the request', () => {
    // A full URL is needed here, since its scheme, host and port are what the file address has to
    // begin with.
    const answer = service.handleUrl(
      'GET',
      withToken(`http://10.0.0.7:8787/v2/cdn/stories/${chart.uuid}?find_by=uuid`),
    );
    const story = (answer.body as { story: StoryRecord }).story;
    expect((story.content.images as { file: { filename: string } }[])[0].file.filename).toBe(
      'http://10.0.0.7:8787/a/1/100x50/abc/chart.png',
    );
  });

  test('related stories in rels get absolute addresses too', () => {
    // handle gets no full URL, so the origin is passed as an option of its own.
    const answer = service.handle(
      'GET',
      '/v2/cdn/stories/newsfeed/day-3',
      { resolve_relations: RELATIONS, token: TOKEN },
      {
        origin: 'http://content.test',
      },
    );
    // If the story were absent from rels, the lookup on the next line would throw and fail the
    // test.
    const rel = (answer.body as { rels: StoryRecord[] }).rels.find((s) => s.uuid === app.uuid);
    expect((rel?.content.video as { file: { filename: string } }[])[0].file.filename).toBe(
      'http://content.test/a/1/3x4/def/clip.mp4',
    );
  });

  test('an answer is a copy: changing it changes no later answer', () => {
    const first = ask('/v2/cdn/stories/categories/settings').body as { story: StoryRecord };
    // Changes the answer on purpose. If the service gave out its stored record, the second request
    // would return "changed", and so would later tests that use the same service.
    first.story.name = 'changed';
    expect(
      (ask('/v2/cdn/stories/categories/settings').body as { story: StoryRecord }).story.name,
    ).toBe('settings');
  });
});

describe('helpers', () => {
  // The level is the number of path segments, and a trailing slash adds none: "categories/media/"
  // and "categories/settings" are both level 2.
  test.each([
    ['categories/media/', 2],
    ['categories/media/news/', 3],
    ['categories/settings', 2],
    ['newsfeed/2025-05-30', 2],
    ['newsfeed/', 1],
  ])('%s is level %d', (slug, level) => {
    expect(storyLevel(slug)).toBe(level);
  });

  // The result is a list of pairs, not an object, which is what lets the test pin the order. A key
  // without "=" gets an empty value.
  test('query strings decode "+" and percent signs and keep the order', () => {
    expect(parseQuery('?b=2&a=x+y&c=%26%2F&d')).toEqual([
      ['b', '2'],
      ['a', 'x y'],
      ['c', '&/'],
      ['d', ''],
    ]);
  });
});
