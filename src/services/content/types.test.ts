/*
 * Checks how stored story content is read into typed records: the content type must match exactly,
 * while a malformed field reads as missing and a malformed list entry is left out. Hand-written
 * cases cover the statistic types, the newsfeed day and the trending topics. A property test then
 * feeds arbitrary JSON to all three readers, which must not throw.
 */
import fc from 'fast-check';

import {
  STATISTIC_COMPONENTS,
  readDailyStatistics,
  readStatisticContent,
  readTrendingTopics,
  statisticTypeOf,
} from './types';

describe('reading statistic content', () => {
  // Runs over the type table itself, so a new statistic type is covered without a change here.
  // `component` alone must be enough, which holds only while the other fields stay lenient.
  test.each(STATISTIC_COMPONENTS)('a bare %s reads as its own type', (type) => {
    expect(readStatisticContent({ component: type })).toMatchObject({ component: type });
    expect(statisticTypeOf({ component: type })).toBe(type);
  });

  // "toString" exists on every plain object through its prototype. A lookup with `in` would accept
  // it as a type; the own-property check does not.
  test.each([
    ['another type', { component: 'statisticWithPoll' }],
    ['a name from the object prototype', { component: 'toString' }],
    ['no type', { title: 'x' }],
    ['no record', 'statisticWithImages'],
  ])('%s is no statistic type', (_case, content) => {
    expect(statisticTypeOf(content)).toBeNull();
    expect(readStatisticContent(content)).toBeNull();
  });

  test('a well-formed chart keeps its fields', () => {
    const content = {
      _uid: 'c1',
      component: 'statisticWithImages',
      title: 'Sales',
      description: 'Up',
      editorsPickDescription: 'Pick',
      images: [{ _uid: 'i1', file: { filename: 'https://a.example/x.png', id: 3 } }],
      primaryCategory: 'economy',
      secondaryCategory: 'trade',
      extra: true,
    };
    // The field `extra` is in no schema and still has to come through, because the schemas are
    // loose objects.
    expect(readStatisticContent(content)).toEqual(content);
  });

  test('malformed fields read as missing, malformed media entries are left out', () => {
    // Of the three images only the last survives: the first has no file and the second is no
    // record.
    const read = readStatisticContent({
      component: 'statisticWithImages',
      title: 7,
      editorsPickDescription: null,
      images: [
        { _uid: 'bad' },
        null,
        { _uid: 'i2', file: { filename: 'https://a.example/y.png' } },
      ],
    });
    expect(read).toMatchObject({ title: undefined, editorsPickDescription: undefined });
    // The `in` check narrows the union, as not every statistic type has images.
    expect(read && 'images' in read && read.images).toEqual([
      { _uid: 'i2', file: { filename: 'https://a.example/y.png' } },
    ]);
  });

  test('a video whose list is no list has no video', () => {
    expect(readStatisticContent({ component: 'statisticWithVideo', video: 'x' })).toMatchObject({
      video: [],
    });
  });

  test('a quiz keeps a well-formed right answer and drops one that is no text', () => {
    expect(
      readStatisticContent({ component: 'statisticWithQuiz', rightAnswer: '2' }),
    ).toMatchObject({
      rightAnswer: '2',
    });
    // The number 2 is not converted to "2".
    expect(readStatisticContent({ component: 'statisticWithQuiz', rightAnswer: 2 })).toMatchObject({
      rightAnswer: undefined,
    });
  });

  test.each([
    ['an unknown content type', { component: 'statisticWithHologram' }],
    ['the newsfeed day', { component: 'dailyStatistics' }],
    ['no content type', { title: 'x' }],
    ['no record', 'statisticWithImages'],
  ])('%s is no statistic', (_case, content) => {
    expect(readStatisticContent(content)).toBeNull();
  });

  test('any JSON is read without throwing', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.constantFrom('statisticWithImages', 'statisticWithQuiz', 'x'),
        (value, component) => {
          // Records get a component name, so that many runs get past the type check and reach the
          // fields. The name is spread last and wins over a generated one. Lists and plain values
          // go in as they are.
          const content =
            typeof value === 'object' && value !== null && !Array.isArray(value)
              ? { ...value, component }
              : value;
          readStatisticContent(content);
          readDailyStatistics(content);
          readTrendingTopics(content);
        },
      ),
    );
  });
});

// The bare "id" is dropped for not being a story record, and the missing `statistics` reads as an
// empty list.
test('a newsfeed day: teaser null or missing reads as none, its lists as whole stories', () => {
  const pick = { uuid: 'p', content: { component: 'statisticWithQuiz' } };
  expect(
    readDailyStatistics({
      component: 'dailyStatistics',
      date: '2024-05-01',
      teaser: null,
      editorspick: [pick, 'id'],
    }),
  ).toMatchObject({ date: '2024-05-01', teaser: undefined, editorspick: [pick], statistics: [] });
});

test('trending topics: entries with their link path, malformed ones left out', () => {
  const topic = {
    _uid: 't1',
    title: 'Inflation',
    link: { cached_url: 'categories/economy/inflation/', id: 'l' },
  };
  // The entry with link 5 is kept, since a bad link falls back to one without a path; "junk" is no
  // record and goes.
  expect(readTrendingTopics({ trendingTopics: [topic, 'junk', { _uid: 't2', link: 5 }] })).toEqual([
    topic,
    { _uid: 't2', title: undefined, link: { cached_url: undefined } },
  ]);
  expect(readTrendingTopics({})).toEqual([]);
  expect(readTrendingTopics(null)).toEqual([]);
});
