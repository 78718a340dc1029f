import * as v from 'valibot';

import { settings } from '../../config/settings';
import { HttpFailure, request } from '../http';
import { type NewsfeedStory, type StoryRecord, StoryRecordSchema } from './types';

export type { NewsfeedStory, StoryRecord } from './types';

const STORIES_PATH = '/v2/cdn/stories';
const NEWSFEED_RELATIONS = 'dailyStatistics.editorspick,dailyStatistics.statistics';
// The service resolves a limited number of relations; the rest are fetched by identifier,
// as many per request as one page holds.
const UUID_CHUNK = 100;
/** Requests of one client in flight at once; the rest wait their turn in the order they were made. */
export const MAX_PARALLEL_REQUESTS = 6;

type QueryValue = string | number;
type Query = readonly (readonly [string, QueryValue])[];

type ContentClientOptions = { endpoint: string; token: string };

/** Runs tasks at most `limit` at a time, each started in the order it was handed in. */
function turnTaker(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so nobody can overtake it.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

export type ContentClient = {
  fetchNewsfeedPage(page: number): Promise<NewsfeedStory[]>;
  fetchStoryByUuid(uuid: string): Promise<StoryRecord>;
  fetchStoryBySlug(path: string): Promise<StoryRecord>;
  fetchStoriesByUuids(uuids: readonly string[]): Promise<StoryRecord[]>;
  fetchTopCategories(): Promise<StoryRecord[]>;
  fetchCategoryPreviews(slug: string): Promise<StoryRecord[]>;
  fetchPathStories(path: string, page: number): Promise<StoryRecord[]>;
  fetchSubtopics(path: string): Promise<StoryRecord[]>;
};

const ListAnswerSchema = v.looseObject({ stories: v.array(StoryRecordSchema) });
const StoryAnswerSchema = v.looseObject({ story: StoryRecordSchema });
const NewsfeedAnswerSchema = v.looseObject({
  stories: v.array(StoryRecordSchema),
  // Relations are read leniently: a related story that is malformed or missing is left out.
  rels: v.fallback(v.array(v.unknown()), []),
  rel_uuids: v.fallback(v.array(v.unknown()), []),
});

function encodeSegment(segment: string): string {
  // No story lives at a dot segment, and every URL parser on the way would climb with it.
  if (segment === '.' || segment === '..') {
    throw new HttpFailure('http', 'No story has this path', 404);
  }
  return encodeURIComponent(segment);
}

/** A content path with each segment encoded; its "/" separators stay as they are. */
function encodeContentPath(path: string): string {
  return path.split('/').map(encodeSegment).join('/');
}

/** The address of a request: endpoint, path, the query in the given order, and the token last. */
export function contentAddress(
  options: ContentClientOptions,
  path: string,
  query: Query = [],
): string {
  const pairs = [...query, ['token', options.token] as const].map(
    ([key, value]) => `${key}=${encodeURIComponent(String(value))}`,
  );
  return `${options.endpoint.replace(/\/+$/, '')}${path}?${pairs.join('&')}`;
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) {
    result.push(list.slice(start, start + size));
  }
  return result;
}

function createdAt(story: StoryRecord): number {
  const time = typeof story.created_at === 'string' ? Date.parse(story.created_at) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

// Each answer comes back newest first; several are merged into one newest-first list. The sort
// is stable, so a single answer keeps exactly the order received.
function newestFirst(answers: StoryRecord[][]): StoryRecord[] {
  const all = answers.flat();
  if (answers.length < 2) return all;
  return all
    .map((story, index) => ({ story, index, time: createdAt(story) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ story }) => story);
}

// Related stories get the same check and the same reading as the stories of a list answer.
function asStory(value: unknown): StoryRecord | undefined {
  const result = v.safeParse(StoryRecordSchema, value);
  return result.success ? result.output : undefined;
}

// One relation list of a day: identifiers replaced by their stories in the delivered order; an
// identifier no story answers for is left out, and a list that is none reads as empty.
function resolveList(list: unknown, related: ReadonlyMap<string, StoryRecord>): StoryRecord[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry === 'string') {
      const story = related.get(entry);
      return story ? [story] : [];
    }
    const story = asStory(entry);
    return story ? [story] : [];
  });
}

/**
 * A content client on fixed or changing settings. The settings are read at every request, so
 * nothing about them is kept between calls; neither is anything else.
 */
export function createContentClient(
  options: ContentClientOptions | (() => ContentClientOptions),
): ContentClient {
  const current = typeof options === 'function' ? options : () => options;
  // A screen may ask for many things at once (a preview per category, relations by the
  // hundred); they all go out, but only a few at a time.
  const inTurn = turnTaker(MAX_PARALLEL_REQUESTS);

  const list = (query: Query): Promise<StoryRecord[]> =>
    inTurn(() =>
      request({
        url: contentAddress(current(), STORIES_PATH, query),
        parse: (body) => v.parse(ListAnswerSchema, body).stories,
      }),
    );

  const single = (encodedPath: string, query: Query): Promise<StoryRecord> =>
    inTurn(() =>
      request({
        url: contentAddress(current(), `${STORIES_PATH}/${encodedPath}`, query),
        parse: (body) => v.parse(StoryAnswerSchema, body).story,
      }),
    );

  const byUuids = (uuids: readonly string[], extra: Query): Promise<StoryRecord[]> =>
    list([['by_uuids', uuids.join(',')], ...extra]);

  async function fetchNewsfeedPage(page: number): Promise<NewsfeedStory[]> {
    const answer = await inTurn(() =>
      request({
        url: contentAddress(current(), STORIES_PATH, [
          ['starts_with', 'newsfeed/'],
          ['is_startpage', 0],
          ['resolve_relations', NEWSFEED_RELATIONS],
          ['sort_by', 'content.date:DESC'],
          ['per_page', 5],
          ['page', page],
        ]),
        parse: (body) => v.parse(NewsfeedAnswerSchema, body),
      }),
    );

    const related = new Map<string, StoryRecord>();
    for (const entry of answer.rels) {
      const story = asStory(entry);
      if (story) related.set(story.uuid, story);
    }

    // Past the service's limit the relations come as identifiers only.
    const missing = [
      ...new Set(answer.rel_uuids.filter((id): id is string => typeof id === 'string')),
    ].filter((id) => !related.has(id));
    const fetched = await Promise.all(
      chunks(missing, UUID_CHUNK).map((chunk) => byUuids(chunk, [['per_page', UUID_CHUNK]])),
    );
    for (const story of fetched.flat()) related.set(story.uuid, story);

    return answer.stories.map((story) => ({
      ...story,
      content: {
        ...story.content,
        editorspick: resolveList(story.content.editorspick, related),
        statistics: resolveList(story.content.statistics, related),
      },
    }));
  }

  return {
    fetchNewsfeedPage,
    fetchStoryByUuid: async (uuid) => single(encodeSegment(uuid), [['find_by', 'uuid']]),
    fetchStoryBySlug: async (path) => single(encodeContentPath(path), []),
    // Asked a full page at a time (the service answers 25 unless told), past 100 identifiers
    // chunk by chunk, one request after another; no identifiers, no request.
    fetchStoriesByUuids: async (uuids) => {
      const received: StoryRecord[][] = [];
      for (const chunk of chunks(uuids, UUID_CHUNK)) {
        received.push(
          await byUuids(chunk, [
            ['is_startpage', 0],
            ['sort_by', 'created_at:desc'],
            ['per_page', UUID_CHUNK],
          ]),
        );
      }
      return newestFirst(received);
    },
    fetchTopCategories: () =>
      list([
        ['starts_with', 'categories/'],
        ['level', 2],
        ['is_startpage', 1],
        ['sort_by', 'name:asc'],
      ]),
    fetchCategoryPreviews: (slug) =>
      list([
        ['starts_with', `categories/${slug}/`],
        ['sort_by', 'created_at:desc'],
        ['content_type', 'statisticWithImages'],
        ['per_page', 5],
      ]),
    fetchPathStories: (path, page) =>
      list([
        ['starts_with', path],
        ['is_startpage', 0],
        ['sort_by', 'created_at:desc'],
        ['per_page', 20],
        ['page', page],
      ]),
    fetchSubtopics: (path) =>
      list([
        ['starts_with', path],
        ['is_startpage', 1],
        ['sort_by', 'name:asc'],
      ]),
  };
}

/** The app's content client, on the build settings. */
export const contentClient: ContentClient = createContentClient(() => ({
  endpoint: settings.contentEndpoint,
  token: settings.contentToken,
}));

export const { fetchNewsfeedPage, fetchStoryByUuid, fetchStoriesByUuids } = contentClient;
