import { categoryPreviewAddress } from '../../services/content/images';

// The Topics overview's data: popular topics from the settings story and every top-level
// category with its newest chart previews, loaded as one unit.

type CategoryStory = { uuid: string; slug: string; full_slug: string; name: string };

// A category story as delivered, with its newest chart stories added.
export type CategoryEntry = CategoryStory & { previews: unknown[] };

export type TrendingTopic = { _uid: string; title: string; slug: string };

type PreviewTile = { key: string; uri: string; title: string };

export type OverviewClient = {
  fetchStoryBySlug(path: string): Promise<unknown>;
  fetchTopCategories(): Promise<readonly unknown[]>;
  fetchCategoryPreviews(slug: string): Promise<readonly unknown[]>;
};

type Overview = { categories: CategoryEntry[]; trendingTopics: TrendingTopic[] };

const SETTINGS_PATH = 'categories/settings';

type Loose = Record<string, unknown>;

function asRecord(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Loose)
    : {};
}

function isCategory(story: unknown): story is CategoryStory {
  const record = asRecord(story);
  return ['uuid', 'slug', 'full_slug', 'name'].every((key) => typeof record[key] === 'string');
}

// A missing list counts as empty; a topic without a title or a link cannot be shown or opened.
export function trendingTopicsOf(settingsStory: unknown): TrendingTopic[] {
  const list = asRecord(asRecord(settingsStory).content).trendingTopics;
  if (!Array.isArray(list)) return [];
  const topics: TrendingTopic[] = [];
  list.forEach((entry, index) => {
    const topic = asRecord(entry);
    const slug = asRecord(topic.link).cached_url;
    if (typeof topic.title !== 'string' || typeof slug !== 'string') return;
    topics.push({
      _uid: typeof topic._uid === 'string' ? topic._uid : `topic-${index}`,
      title: topic.title,
      slug,
    });
  });
  return topics;
}

// Settings story and category list together, then every category's previews at once.
// Any failure fails the whole load, so nothing of it is half applied.
export async function loadOverview(client: OverviewClient): Promise<Overview> {
  const [settingsStory, categoryStories] = await Promise.all([
    client.fetchStoryBySlug(SETTINGS_PATH),
    client.fetchTopCategories(),
  ]);
  const categories = categoryStories.filter(isCategory);
  const previews = await Promise.all(
    categories.map((category) => client.fetchCategoryPreviews(category.slug)),
  );
  return {
    trendingTopics: trendingTopicsOf(settingsStory),
    categories: categories.map((category, index) => ({
      ...category,
      previews: [...previews[index]],
    })),
  };
}

// One tile per preview that has an image; a preview without one adds nothing.
export function previewTiles(previews: readonly unknown[]): PreviewTile[] {
  const tiles: PreviewTile[] = [];
  previews.forEach((preview, index) => {
    const record = asRecord(preview);
    const images = asRecord(record.content).images;
    if (!Array.isArray(images) || images.length === 0) return;
    const filename = asRecord(asRecord(images[0]).file).filename;
    if (typeof filename !== 'string' || filename === '') return;
    const key = typeof record.uuid === 'string' ? record.uuid : `preview-${index}`;
    const title = asRecord(record.content).title;
    tiles.push({
      key,
      uri: categoryPreviewAddress({ filename }),
      title: typeof title === 'string' ? title : '',
    });
  });
  return tiles;
}
