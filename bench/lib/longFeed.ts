/*
 * Lengthens the newsfeed in the content data by appending copies of its days, each round dated one
 * feed length further back. The copies get their own ids, uuids, slugs and dates, and the input
 * object is left unchanged.
 */
import type { ContentData } from '../../devtools/content-service/query';

type Day = {
  uuid: string;
  id?: number;
  name: string;
  slug: string;
  full_slug: string;
  created_at?: string;
  published_at?: string;
  first_published_at?: string;
  content: { _uid: string; component: string; date?: string; [key: string]: unknown };
  [key: string]: unknown;
};

const DAY_MS = 86_400_000;

/**
 * Keeps the form it was given: 2024-05-03 06:30 less 2 days is read as UTC and comes back as
 * 2024-05-01 06:30. A value that is not a string passes through; an unparsable one throws.
 */
function shift(text: unknown, days: number): unknown {
  if (typeof text !== 'string') return text;
  const iso = text.includes('T') ? text : `${text.replace(' ', 'T')}:00Z`;
  const moved = new Date(Date.parse(iso) - days * DAY_MS).toISOString();
  return text.includes('T') ? moved : `${moved.slice(0, 10)} ${moved.slice(11, 16)}`;
}

// The demo data with its newsfeed repeated further into the past, so that the feed has at
// least `days` days to scroll through; the copies name the same statistics as the originals.
export function withLongFeed(data: ContentData, days: number): ContentData {
  const stories = data.stories as unknown as Day[];
  const feed = stories.filter((story) => story.content.component === 'dailyStatistics');
  if (feed.length === 0) throw new Error('The content data has no newsfeed days');
  const span = feed.length;
  const extra: Day[] = [];
  let nextId = Math.max(...stories.map((story) => Number(story.id) || 0)) + 1;
  // Same as span * round <= days: a feed of 7 with days = 100 gives 14 rounds, 98 copies and 105
  // days in all.
  for (let round = 1; span * (round + 1) <= days + span; round += 1) {
    for (const day of feed) {
      const offset = span * round;
      const tag = `r${round}`;
      const date = String(shift(day.content.date, offset));
      const slug = date.slice(0, 10);
      // The uuid's last four characters give way to the round, f001 for round 1, so the originals
      // must already differ before them.
      extra.push({
        ...day,
        id: nextId++,
        uuid: `${day.uuid.slice(0, -4)}${(0xf000 + round).toString(16)}`,
        name: `Daily statistics ${slug}`,
        slug,
        full_slug: `newsfeed/${slug}`,
        created_at: shift(day.created_at, offset) as string,
        published_at: shift(day.published_at, offset) as string,
        first_published_at: shift(day.first_published_at, offset) as string,
        content: { ...day.content, _uid: `${day.content._uid}-${tag}`, date },
      });
    }
  }
  return { ...data, stories: [...data.stories, ...(extra as unknown as ContentData['stories'])] };
}
