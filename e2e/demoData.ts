// What the local content service holds, read straight from its data file, so that a scenario
// knows what the screen should show without asking the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { feedRows } from '../src/screens/home/feed';
import { trendingTopicsOf } from '../src/screens/topics/overview';

export type DemoStory = {
  uuid: string;
  name: string;
  slug: string;
  full_slug: string;
  is_startpage?: boolean;
  created_at?: string;
  content: Record<string, unknown> & { component: string; _uid?: string };
};

const DATA_FILE = path.join(__dirname, '..', 'devtools', 'content-service', 'data', 'stories.json');

let cached: DemoStory[] | undefined;

export function demoStories(): DemoStory[] {
  cached ??= (JSON.parse(readFileSync(DATA_FILE, 'utf8')) as { stories: DemoStory[] }).stories;
  return cached;
}

export function storyByUuid(uuid: string): DemoStory {
  const found = demoStories().find((story) => story.uuid === uuid);
  if (!found) throw new Error(`No demo story ${uuid}`);
  return found;
}

export type FeedDay = {
  story: DemoStory;
  /** The date as the feed heads the day (the browser and the scenarios run in UTC). */
  heading: string;
  /** The teaser as the feed shows it; null where it shows none. */
  teaser: string | null;
  picks: DemoStory[];
  statistics: DemoStory[];
};

// Stories named by identifier, as the service resolves them; a deleted one resolves to nothing.
function related(uuids: unknown): DemoStory[] {
  if (!Array.isArray(uuids)) return [];
  return uuids.flatMap((uuid) => demoStories().filter((story) => story.uuid === uuid));
}

// The newsfeed days, newest first, as the feed pages them, each read by the feed's own rules.
export function feedDays(): FeedDay[] {
  const days = demoStories()
    .filter((story) => story.content.component === 'dailyStatistics')
    .sort((a, b) => String(b.content.date).localeCompare(String(a.content.date)));
  const resolved = days.map((story) => ({
    ...story,
    content: {
      ...story.content,
      editorspick: related(story.content.editorspick),
      statistics: related(story.content.statistics),
    },
  }));
  const found: FeedDay[] = [];
  for (const row of feedRows(resolved)) {
    if (row.type === 'heading') {
      found.push({
        story: days[found.length],
        heading: row.heading,
        teaser: row.teaser,
        picks: row.editorsPick.map((pick) => storyByUuid(pick.uuid)),
        statistics: [],
      });
    } else {
      found[found.length - 1].statistics.push(storyByUuid(row.story.uuid));
    }
  }
  return found;
}

export const FEED_PAGE_SIZE = 5;

// The saved tree of a reader who has been through the onboarding once.
export const ONBOARDING_DONE_TREE = { onboarding: { showOnboarding: { status: false } } };

// The settings story's popular topics, as the Topics tab shows them as chips.
export function trendingTopics(): { title: string; path: string }[] {
  const settings = demoStories().find((story) => story.full_slug === 'categories/settings');
  return trendingTopicsOf(settings).map((topic) => ({ title: topic.title, path: topic.slug }));
}

const byName = (a: DemoStory, b: DemoStory) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

// The top-level categories, by name, as the Topics tab lists them.
export function topCategories(): DemoStory[] {
  return demoStories()
    .filter((story) => story.is_startpage && /^categories\/[^/]+\/$/.test(story.full_slug))
    .sort(byName);
}

// The start pages below a path, by name, as its list's menu offers them: its topics and the
// category itself, whose start page lies below its own path too.
export function subtopics(path: string): DemoStory[] {
  return demoStories()
    .filter((story) => story.is_startpage && story.full_slug.startsWith(path))
    .sort(byName);
}

// The statistics below a content path, newest first.
export function storiesUnder(path: string): DemoStory[] {
  return demoStories()
    .filter((story) => !story.is_startpage && story.full_slug.startsWith(path))
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

// A statistic listed on these days (from the given one on) whose title no other card of these
// days shares, so that its texts find its card alone.
export function shownOnce(
  days: FeedDay[],
  component: string,
  test: (story: DemoStory) => boolean = () => true,
  fromDay = 0,
): DemoStory {
  const shown = days.flatMap((day) => [...day.picks, ...day.statistics]);
  const found = days
    .slice(fromDay)
    .flatMap((day) => day.statistics)
    .find(
      (story) =>
        story.content.component === component &&
        test(story) &&
        shown.filter((other) => other.content.title === story.content.title).length === 1,
    );
  if (!found) throw new Error(`The demo feed has no single ${component} to use`);
  return found;
}

export const str = (value: unknown): string => (typeof value === 'string' ? value : '');
