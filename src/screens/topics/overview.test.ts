/*
 * Checks what the overview's data functions return and when they call their client, without
 * rendering a screen. The loading tests pass the object built by `client()` to `loadOverview` and
 * compare the call log or the result, while the topic and tile tests call their pure functions
 * directly. Where timing matters, a test holds back an answer and looks at which requests have
 * already gone out.
 */
import { loadOverview, previewTiles, trendingTopicsOf, type OverviewClient } from './overview';

const category = (slug: string) => ({
  uuid: `uuid-${slug}`,
  slug,
  full_slug: `categories/${slug}/`,
  name: slug.toUpperCase(),
});
/**
 * Without a filename the images list is empty, which is one of the cases `previewTiles` skips.
 */
const chart = (uuid: string, filename?: string) => ({
  uuid,
  content: {
    component: 'statisticWithImages',
    images: filename ? [{ _uid: `img-${uuid}`, file: { filename } }] : [],
  },
});

/**
 * Overrides are spread last, so a test replaces single calls. A replaced call no longer writes to
 * `log`.
 */
function client(overrides: Partial<OverviewClient> = {}) {
  const log: string[] = [];
  const fake: OverviewClient = {
    fetchStoryBySlug: async (path) => {
      log.push(`story ${path}`);
      return {
        content: {
          trendingTopics: [{ _uid: 't1', title: 'AI', link: { cached_url: 'categories/tech/ai' } }],
        },
      };
    },
    fetchTopCategories: async () => {
      log.push('categories');
      return [category('media'), category('life')];
    },
    fetchCategoryPreviews: async (slug) => {
      log.push(`previews ${slug}`);
      return [chart(`${slug}-1`, `https://a/${slug}.png`)];
    },
    ...overrides,
  };
  return { fake, log };
}

describe('loading the overview', () => {
  test('pairs each category with the previews asked for it, in list order', async () => {
    const { fake, log } = client();
    const overview = await loadOverview(fake);
    // Both first calls are made in one synchronous step, so their order is fixed. The previews
    // come after them because they need the slugs of the category list.
    expect(log).toEqual([
      'story categories/settings',
      'categories',
      'previews media',
      'previews life',
    ]);
    expect(overview.categories.map((entry) => [entry.name, entry.previews])).toEqual([
      ['MEDIA', [chart('media-1', 'https://a/media.png')]],
      ['LIFE', [chart('life-1', 'https://a/life.png')]],
    ]);
    expect(overview.trendingTopics).toEqual([
      { _uid: 't1', title: 'AI', slug: 'categories/tech/ai' },
    ]);
  });

  test('asks for the settings story and the category list together', async () => {
    const asked: string[] = [];
    let answerSettings!: (story: unknown) => void;
    const { fake } = client({
      fetchStoryBySlug: (path) =>
        new Promise((answer) => ((answerSettings = answer), asked.push(path))),
      fetchTopCategories: async () => (asked.push('categories'), []),
    });
    const loading = loadOverview(fake);
    // `setImmediate` fires after the pending microtasks, so every request that does not depend on
    // the settings answer has been made by now. Loading one after the other would leave only the
    // settings entry here.
    await new Promise(setImmediate);
    expect(asked).toEqual(['categories/settings', 'categories']);
    answerSettings({});
    await expect(loading).resolves.toEqual({ categories: [], trendingTopics: [] });
  });

  test('sends the preview requests all at once, before any has answered', async () => {
    const waiting: { slug: string; answer: (stories: unknown[]) => void }[] = [];
    const { fake } = client({
      fetchCategoryPreviews: (slug) => new Promise((answer) => waiting.push({ slug, answer })),
    });
    const loading = loadOverview(fake);
    await new Promise(setImmediate);
    // Neither request has an answer yet. Awaiting the previews one by one would show only 'media'.
    expect(waiting.map((request) => request.slug)).toEqual(['media', 'life']);
    waiting.forEach((request) => request.answer([]));
    await expect(loading).resolves.toMatchObject({
      categories: [{ previews: [] }, { previews: [] }],
    });
  });

  test('fails as a whole when one preview request fails', async () => {
    const failure = Object.assign(new Error('Network Error'), { kind: 'network' });
    const { fake } = client({
      fetchCategoryPreviews: async (slug) => {
        if (slug === 'life') throw failure;
        return [];
      },
    });
    // `toBe` compares identity, so the same error object must reach the caller unwrapped, even
    // though 'media' was answered.
    await expect(loadOverview(fake)).rejects.toBe(failure);
  });
});

describe('popular topics', () => {
  test.each([
    ['no settings content', {}],
    ['no list', { content: {} }],
    ['a list of another type', { content: { trendingTopics: 'AI' } }],
  ])('are empty with %s', (_case, story) => {
    expect(trendingTopicsOf(story)).toEqual([]);
  });

  test('leave out an entry that cannot be shown or opened, in the given order', () => {
    const story = {
      content: {
        trendingTopics: [
          { _uid: 'a', title: 'Soccer', link: { cached_url: 'categories/sports/soccer' } },
          { _uid: 'b', title: 'No link' },
          { _uid: 'c', title: 'AI', link: { cached_url: 'categories/tech/ai' } },
        ],
      },
    };
    // 'b' has no link, so its `cached_url` reads as undefined and the entry is dropped.
    expect(trendingTopicsOf(story).map((topic) => topic.title)).toEqual(['Soccer', 'AI']);
  });
});

describe('preview tiles', () => {
  test('five previews of which two lack images give three tiles at the fill rendition', () => {
    const previews = [
      chart('1', 'https://a/1.png'),
      chart('2'),
      chart('3', 'https://a/3.png'),
      { uuid: '4', content: { component: 'statisticWithImages' } },
      chart('5', 'https://a/5.png'),
    ];
    // '2' has an empty images list and '4' has none at all. The keys are the previews' own uuids,
    // so they stay 1, 3 and 5 despite the gaps.
    expect(previewTiles(previews).map(({ key, uri }) => [key, uri])).toEqual([
      ['1', 'https://a/1.png/m/fit-in/450x450/filters:fill(FFFFFF)'],
      ['3', 'https://a/3.png/m/fit-in/450x450/filters:fill(FFFFFF)'],
      ['5', 'https://a/5.png/m/fit-in/450x450/filters:fill(FFFFFF)'],
    ]);
  });

  test('take only the first image of a preview', () => {
    const preview = chart('1', 'https://a/first.png');
    preview.content.images.push({ _uid: 'second', file: { filename: 'https://a/second.png' } });
    expect(previewTiles([preview]).map((tile) => tile.uri)).toEqual([
      'https://a/first.png/m/fit-in/450x450/filters:fill(FFFFFF)',
    ]);
  });
});
