// The committed demo data holds every case the app's screens are meant to meet.
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { STATISTIC_COMPONENTS } from '../../src/services/content/types';
import { CATEGORIES, TOPICS } from './demo-content';
import { type DemoCatalogue, buildDemoData, demoCatalogue, videoAsset } from './generate';
import { type StoryRecord, createContentService } from './query';
import { DATA_DIR, loadContentData } from './server';

/**
 * Holds the committed demo data to the cases the screens need, partly through a content service
 * built on it and partly on the raw story list. The data is loaded once and shared by the tests
 * and their helpers, so a test that altered a story would disturb those after it. The first tests
 * ask for paths and lists as a client does; the next look inside each kind of story for its edge
 * cases and for repeats. The last group builds the data anew from the catalogue and compares it
 * with what was loaded.
 */
const data = loadContentData();
const service = createContentService({ data, token: 't' });
/**
 * The query must arrive already encoded, since it is pasted into the URL as it is.
 */
const list = (query: string) =>
  (service.handleUrl('GET', `/v2/cdn/stories?${query}&token=t`).body as { stories: StoryRecord[] })
    .stories;
const one = (slug: string) => service.handleUrl('GET', `/v2/cdn/stories/${slug}?token=t`);
const ofType = (component: string) =>
  data.stories.filter((story) => story.content.component === component);
const byUuid = new Map(data.stories.map((story) => [story.uuid, story]));
/**
 * Widened to plain strings so that `includes` accepts the component name of any story.
 */
const STATISTIC_TYPES: readonly string[] = STATISTIC_COMPONENTS;

/**
 * Collects the string under each `filename` key at any depth. All levels of the recursion push to
 * the same `found` array, and a name met twice is kept twice, which the search for repeated
 * pictures relies on. Null, undefined and bare strings add nothing, so a story without images
 * gives an empty list.
 */
function filenames(node: unknown, found: string[] = []): string[] {
  if (Array.isArray(node)) node.forEach((entry) => filenames(entry, found));
  else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      if (key === 'filename' && typeof value === 'string') found.push(value);
      else filenames(value, found);
    }
  }
  return found;
}

test('the category list holds the 25 categories by name, each a start page at level 2', () => {
  const categories = list(
    'starts_with=categories/&level=2&is_startpage=1&sort_by=name:asc&per_page=100',
  );
  // Both sides are sorted, so this compares only which categories there are; their order is
  // checked next.
  expect(categories.map((story) => story.full_slug).sort()).toEqual(
    CATEGORIES.map(([, key]) => `categories/${key}/`).sort(),
  );
  // `map` makes a new array before `sort` runs, so the order the service gave stays intact for the
  // comparison.
  expect(categories.map((story) => story.name)).toEqual(
    categories.map((story) => story.name).sort((a, b) => a.localeCompare(b, 'en')),
  );
  for (const story of categories) expect(story.slug).toBe(story.full_slug.split('/')[1]);
});

test('every topic is found by the path a category bubble opens', () => {
  const keys = Object.values(TOPICS)
    .flat()
    .map(([, key]) => key);
  // These two keys hold an ampersand, parentheses and a slash; without them the loop below would
  // not exercise the encoding.
  expect(keys).toEqual(
    expect.arrayContaining(['m&a-private-equity', 'fintech-(mobile/online-banking)']),
  );
  for (const [category, topics] of Object.entries(TOPICS)) {
    for (const [name, key] of topics) {
      const path = `categories/${category}/${key}`;
      // Encoded piece by piece so that slashes still separate segments:
      // `fintech-(mobile/online-banking)` becomes two segments, while the ampersand in
      // `m&a-private-equity` turns into `%26`.
      const answer = one(path.split('/').map(encodeURIComponent).join('/'));
      // The path is part of the compared value only so that a failure shows which topic it was.
      expect([path, answer.status, (answer.body as { story: StoryRecord }).story.name]).toEqual([
        path,
        200,
        name,
      ]);
    }
  }
});

test('every file a story names is served, and every served file exists', () => {
  const listed = new Set(data.assets!.map((asset) => asset.path));
  const named = new Set(data.stories.flatMap((story) => filenames(story.content)));
  // Comparing with an empty list, rather than checking a count, makes a failure print the missing
  // names.
  expect([...named].filter((filename) => !listed.has(filename))).toEqual([]);
  for (const asset of data.assets!)
    expect(fs.existsSync(path.join(DATA_DIR, asset.file))).toBe(true);
  const video = data.assets!.find((asset) => asset.type === 'video/mp4')!;
  // Height over width, so the clip is upright: 640 high and 480 wide would give 1.33.
  expect(video.height! / video.width!).toBeCloseTo(4 / 3);
  expect(fs.statSync(path.join(DATA_DIR, video.file)).size).toBeLessThan(500_000);
});

test('the feed pages through about thirty days, with and without teasers and picks', () => {
  const days = ofType('dailyStatistics');
  expect(days.length).toBeGreaterThanOrEqual(25);
  // The `in` check comes first because a missing teaser and a null one are separate cases here.
  // The comparison below is exact, so each of the four forms must occur on at least one day.
  const teasers = new Set(
    days.map((day) =>
      !('teaser' in day.content)
        ? 'missing'
        : day.content.teaser === null
          ? 'null'
          : day.content.teaser === ''
            ? 'empty'
            : 'text',
    ),
  );
  expect([...teasers].sort()).toEqual(['empty', 'missing', 'null', 'text']);
  expect(days.some((day) => (day.content.editorspick as string[]).length === 0)).toBe(true);
  expect(
    days.filter((day) => (day.content.editorspick as string[]).length > 0).length,
  ).toBeGreaterThan(days.length / 2);
  for (const day of days) {
    expect((day.content.statistics as string[]).length).toBeGreaterThanOrEqual(5);
    expect((day.content.statistics as string[]).length).toBeLessThanOrEqual(13);
    // With fixed width and leading zeros, such dates sort as text in the order of time.
    expect(day.content.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  }
});

test('every related story of the feed is a statistic, but for a deleted one and one of an unknown type', () => {
  const related = ofType('dailyStatistics').flatMap((day) => [
    ...(day.content.editorspick as string[]),
    ...(day.content.statistics as string[]),
  ]);
  // A uuid that no story carries counts as 'deleted'.
  const components = related.map((uuid) => byUuid.get(uuid)?.content.component ?? 'deleted');
  const unexpected = components.filter((component) => !STATISTIC_TYPES.includes(component));
  // Repeats are kept, so 'deleted' twice means two mentions, be it of one missing uuid or of two.
  expect(unexpected.sort()).toEqual(['deleted', 'deleted', 'statisticWithPoll']);
});

test('the first newsfeed page resolves all its relations; a later one needs the follow-up', () => {
  const page = (n: number) =>
    service.handleUrl(
      'GET',
      `/v2/cdn/stories?starts_with=newsfeed/&is_startpage=0&resolve_relations=dailyStatistics.editorspick,dailyStatistics.statistics&sort_by=content.date:DESC&per_page=5&page=${n}&token=t`,
    ).body as { rels: StoryRecord[]; rel_uuids?: string[] };
  expect(page(1).rel_uuids).toBeUndefined();
  expect(page(1).rels.length).toBeGreaterThan(0);
  // Page 1 was just shown to have no `rel_uuids`, so a match here comes from a later page.
  expect([1, 2, 3, 4, 5, 6].some((n) => page(n).rel_uuids !== undefined)).toBe(true);
});

test('chart stories cover one to three pictures of several shapes and every form of the pick text', () => {
  const charts = ofType('statisticWithImages');
  const counts = new Set(charts.map((story) => (story.content.images as unknown[]).length));
  expect([0, 1, 2, 3].every((count) => counts.has(count))).toBe(true);
  // The fourth slash-separated part of a filename is taken as the picture's shape; a change to the
  // layout of these names must be carried over here and to the test on mixed slides.
  const shapes = (story: StoryRecord) =>
    new Set(
      (story.content.images as { file: { filename: string } }[]).map(
        (image) => image.file.filename.split('/')[3],
      ),
    );
  expect(
    charts.some(
      (story) => (story.content.images as unknown[]).length === 3 && shapes(story).size >= 2,
    ),
  ).toBe(true);
  const picks = new Set(
    charts.map((story) =>
      !('editorsPickDescription' in story.content)
        ? 'missing'
        : String(
            story.content.editorsPickDescription === ''
              ? 'empty'
              : story.content.editorsPickDescription === null
                ? 'null'
                : 'text',
          ),
    ),
  );
  expect([...picks].sort()).toEqual(['empty', 'missing', 'null', 'text']);
  const lengths = charts.map((story) => (story.content.description as string).length);
  expect(Math.min(...lengths)).toBeLessThan(40);
  expect(Math.max(...lengths)).toBeGreaterThan(300);
});

test('quick facts, questions and quizzes cover their edge cases', () => {
  const facts = ofType('statisticWithQuickfact');
  // The quotation marks are part of the search, so the word bold in running text does not count.
  expect(facts.some((story) => JSON.stringify(story.content.fact).includes('"bold"'))).toBe(true);
  // The set equals both values only if some facts have an empty description and others do not.
  expect(new Set(facts.map((story) => story.content.description === ''))).toEqual(
    new Set([true, false]),
  );
  expect(new Set(facts.map((story) => story.content.copyright === ''))).toEqual(
    new Set([true, false]),
  );
  const answers = ofType('statisticWithQuestion').map(
    (story) => (story.content.answer as string).length,
  );
  expect(Math.min(...answers)).toBeLessThan(8);
  expect(Math.max(...answers)).toBeGreaterThan(40);
  const rightAnswers = new Set(
    ofType('statisticWithQuiz').map((story) => story.content.rightAnswer),
  );
  expect(['1', '2', '3'].every((answer) => rightAnswers.has(answer))).toBe(true);
  // At least one quiz must name a right answer outside the three choices.
  expect([...rightAnswers].some((answer) => !['1', '2', '3'].includes(answer as string))).toBe(
    true,
  );
  expect(ofType('statisticWithVideo').length).toBeGreaterThan(0);
});

test('category lists page: some category and one topic hold more than twenty stories', () => {
  // Encoding keeps the ampersand of the M&A path from ending the `starts_with` parameter.
  const count = (path: string) =>
    list(`starts_with=${encodeURIComponent(path)}&is_startpage=0&per_page=100`).length;
  expect(count('categories/media/')).toBeGreaterThan(20);
  expect(count('categories/finance-insurance/m&a-private-equity')).toBeGreaterThan(20);
  expect(count('categories/construction/')).toBe(0);
});

test('the settings story lists popular topics that lead to existing start pages', () => {
  const answer = one('categories/settings');
  const topics = (answer.body as { story: StoryRecord }).story.content.trendingTopics as {
    _uid: string;
    title: string;
    link: { cached_url: string };
  }[];
  expect(topics.length).toBeGreaterThan(3);
  for (const topic of topics) {
    expect(one(topic.link.cached_url.split('/').map(encodeURIComponent).join('/')).status).toBe(
      200,
    );
  }
});

describe('every statistic of the demo set is its own', () => {
  const statistics = data.stories.filter((story) =>
    STATISTIC_TYPES.includes(story.content.component),
  );
  const days = ofType('dailyStatistics');
  // Keeps the values that already occurred at an earlier index, each once: a, b, a, a gives just
  // a.
  const repeated = (values: unknown[]) => [
    ...new Set(values.filter((value, i) => values.indexOf(value) !== i)),
  ];

  test('no two statistics share a title or a chart picture', () => {
    // The name stands in only for a missing or null title; two empty titles would count as a
    // repeat.
    expect(repeated(statistics.map((story) => story.content.title ?? story.name))).toEqual([]);
    expect(repeated(statistics.flatMap((story) => filenames(story.content.images)))).toEqual([]);
  });

  test('no statistic is listed on two days or picked on two days, and no teaser comes twice', () => {
    // Picks and statistics are checked apart, so a story may be in both lists of a day.
    expect(repeated(days.flatMap((day) => day.content.statistics as string[]))).toEqual([]);
    expect(repeated(days.flatMap((day) => day.content.editorspick as string[]))).toEqual([]);
    // Days without a teaser are dropped first, as their nulls and empty strings would count as
    // repeats.
    const teasers = days.map((day) => day.content.teaser).filter((teaser) => !!teaser);
    expect(teasers.length).toBeGreaterThan(10);
    expect(repeated(teasers)).toEqual([]);
  });

  test('the slides of a chart story share one shape, but for one deliberate mix', () => {
    const mixed = ofType('statisticWithImages').filter(
      (story) =>
        new Set(filenames(story.content.images).map((name) => name.split('/')[3])).size > 1,
    );
    expect(mixed).toHaveLength(1);
    expect(
      ofType('statisticWithImages').filter(
        (story) => (story.content.images as unknown[]).length > 1,
      ).length,
    ).toBeGreaterThan(5);
  });
});

describe('the generator', () => {
  const build = (catalogue = demoCatalogue()) => buildDemoData(catalogue, videoAsset()).data;

  test('made the committed data: regenerate with npm run content:data after a change', () => {
    // The trip through JSON brings the fresh build into the form a JSON file can hold before the
    // two are compared.
    expect(JSON.parse(JSON.stringify(build()))).toEqual(data);
  });

  // Each story draws from a sequence of its own, so an addition changes nothing that was there.
  test.each([
    [
      'a quiz',
      (c: DemoCatalogue) => ({
        ...c,
        quizzes: [
          ...c.quizzes,
          {
            title: 'Rivers',
            question: 'Which is the longest river?',
            answers: ['Nile', 'Amazon', 'Yangtze'] as [string, string, string],
            right: '1',
          },
        ],
      }),
    ],
    [
      'a quick fact',
      (c: DemoCatalogue) => ({
        ...c,
        facts: [
          ...c.facts,
          [
            [
              { text: 'Bees visit ' },
              { text: '2 million', bold: true },
              { text: ' flowers for a jar of honey.' },
            ],
          ],
        ],
      }),
    ],
    [
      'a question',
      (c: DemoCatalogue) => ({
        ...c,
        questions: [
          ...c.questions,
          { title: 'Rivers', question: 'How long is the Nile?', answer: '6,650 km' },
        ],
      }),
    ],
    [
      'a video',
      (c: DemoCatalogue) => ({ ...c, videos: [...c.videos, 'Streaming around the clock'] }),
    ],
  ])('adding %s adds one story and leaves every other as it was', (_, add) => {
    const before = build();
    const after = build(add(demoCatalogue()));
    const kept = new Map(after.stories.map((story) => [story.uuid, story]));
    // Stories are matched by uuid, so one whose uuid changed finds no partner and is reported as
    // well. The new story is not in `before`; the length check below accounts for it.
    expect(
      before.stories.filter((story) => !isDeepStrictEqual(kept.get(story.uuid), story)),
    ).toEqual([]);
    expect(after.stories).toHaveLength(before.stories.length + 1);
  });
});
