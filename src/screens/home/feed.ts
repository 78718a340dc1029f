type Fields = Readonly<Record<string, unknown>>;

// Days arrive as the service sent them; a field of the wrong shape reads as missing.
export function asRecord(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

// The service writes date-times as "2025-05-01 12:00" in UTC; an explicit zone is honoured.
export function parseContentDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', zone] = match;
  const base = new Date(Date.UTC(+year, +month - 1, +day, +hours, +minutes, +seconds));
  // Date.UTC rolls "02-31" over into March; such a date is not one.
  if (base.getUTCMonth() !== +month - 1 || base.getUTCDate() !== +day) return null;
  if (!zone || zone === 'Z') return base;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  return new Date(base.getTime() - sign * offset);
}

// "March 7": the full English month name and the day without a leading zero, in local time.
export function formatDayHeading(value: unknown): string {
  const date = parseContentDate(value);
  if (!date) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

// The teaser shows only when it is text that is neither missing, empty nor null.
export function teaserOf(content: unknown): string | null {
  const teaser = asRecord(content).teaser;
  return typeof teaser === 'string' && teaser !== '' ? teaser : null;
}

export type FeedStory = { uuid: string; content: unknown; fullSlug?: string };

function storiesOf(content: unknown, key: string): FeedStory[] {
  const list = asRecord(content)[key];
  if (!Array.isArray(list)) return [];
  const stories: FeedStory[] = [];
  for (const entry of list) {
    const record = asRecord(entry);
    // An identifier the service did not resolve has no content to show.
    if (
      typeof record.uuid === 'string' &&
      typeof record.content === 'object' &&
      record.content !== null
    ) {
      stories.push({
        uuid: record.uuid,
        content: record.content,
        fullSlug: typeof record.full_slug === 'string' ? record.full_slug : undefined,
      });
    }
  }
  return stories;
}

export type HeadingRow = {
  type: 'heading';
  key: string;
  first: boolean;
  heading: string;
  teaser: string | null;
  editorsPick: FeedStory[];
};
export type CardRow = { type: 'card'; key: string; story: FeedStory };
export type FeedRow = HeadingRow | CardRow;

// One section per day flattened into rows, so the list can recycle cards across days.
export function feedRows(days: readonly unknown[]): FeedRow[] {
  const rows: FeedRow[] = [];
  days.forEach((day, index) => {
    const record = asRecord(day);
    const uuid = typeof record.uuid === 'string' ? record.uuid : `day-${index}`;
    const content = record.content;
    rows.push({
      type: 'heading',
      key: `${uuid}:heading`,
      first: index === 0,
      heading: formatDayHeading(asRecord(content).date),
      teaser: teaserOf(content),
      editorsPick: storiesOf(content, 'editorspick'),
    });
    storiesOf(content, 'statistics').forEach((story, position) => {
      const uid = asRecord(story.content)._uid;
      rows.push({
        type: 'card',
        key: `${uuid}:${position}:${typeof uid === 'string' ? uid : ''}`,
        story,
      });
    });
  });
  return rows;
}

// Rows of the same kind share recycled views.
export function rowType(row: FeedRow): string {
  if (row.type === 'heading') return row.editorsPick.length > 0 ? 'band' : 'heading';
  const component = asRecord(row.story.content).component;
  return typeof component === 'string' ? `card:${component}` : 'card';
}

const uuidOf = (day: unknown) => asRecord(day).uuid;

// A next page can repeat a day when the feed changed between two loads; it shows once.
export function appendDays<T>(current: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(current.map(uuidOf));
  const fresh = page.filter((day) => {
    const uuid = uuidOf(day);
    if (typeof uuid !== 'string') return true;
    if (seen.has(uuid)) return false;
    seen.add(uuid);
    return true;
  });
  return fresh.length === 0 ? [...current] : [...current, ...fresh];
}
