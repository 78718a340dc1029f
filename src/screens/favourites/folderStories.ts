import * as v from 'valibot';

import { settings } from '../../config/settings';
import { contentAddress } from '../../services/content/client';
import { type StoryRecord, StoryRecordSchema } from '../../services/content/types';
import { request } from '../../services/http';

// The service answers at most 100 stories per request (25 unless asked), so a folder asks for
// pages of 100 and, past that, in chunks of that size.
export const STORIES_PER_REQUEST = 100;

const ListAnswerSchema = v.looseObject({ stories: v.array(StoryRecordSchema) });

// The stories of up to 100 identifiers, newest first: the by-identifier list asked for one full page.
export function fetchStoriesChunk(uuids: readonly string[]): Promise<StoryRecord[]> {
  return request({
    url: contentAddress(
      { endpoint: settings.contentEndpoint, token: settings.contentToken },
      '/v2/cdn/stories',
      [
        ['by_uuids', uuids.join(',')],
        ['is_startpage', 0],
        ['sort_by', 'created_at:desc'],
        ['per_page', STORIES_PER_REQUEST],
      ],
    ),
    parse: (body) => v.parse(ListAnswerSchema, body).stories,
  });
}

export function chunkIds(ids: readonly string[], size = STORIES_PER_REQUEST): string[][] {
  const chunks: string[][] = [];
  for (let start = 0; start < ids.length; start += size)
    chunks.push(ids.slice(start, start + size));
  return chunks;
}

function createdAt(story: StoryRecord): number {
  const value = story.created_at;
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

// Each chunk comes back newest first; several chunks are merged into one newest-first list.
// The sort is stable, so one chunk keeps exactly the order received.
function mergeNewestFirst(chunks: StoryRecord[][]): StoryRecord[] {
  const all = chunks.flat();
  if (chunks.length < 2) return all;
  return all
    .map((story, index) => ({ story, index, time: createdAt(story) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ story }) => story);
}

// An empty folder sends nothing. Chunks go one after another: one request at a time.
export async function fetchFolderStories(
  ids: readonly string[],
  fetchChunk: (chunk: string[]) => Promise<StoryRecord[]> = fetchStoriesChunk,
): Promise<StoryRecord[]> {
  const received: StoryRecord[][] = [];
  for (const chunk of chunkIds(ids)) received.push(await fetchChunk(chunk));
  return mergeNewestFirst(received);
}
