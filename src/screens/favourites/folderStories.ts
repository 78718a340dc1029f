// The service answers at most 100 stories per request, so a folder asks in chunks of that size.
export const STORIES_PER_REQUEST = 100;

export function chunkIds(ids: readonly string[], size = STORIES_PER_REQUEST): string[][] {
  const chunks: string[][] = [];
  for (let start = 0; start < ids.length; start += size)
    chunks.push(ids.slice(start, start + size));
  return chunks;
}

type Dated = { created_at?: unknown };

function createdAt(story: unknown): number {
  const value = (story as Dated | null)?.created_at;
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

// Each chunk comes back newest first; several chunks are merged into one newest-first list.
// The sort is stable, so one chunk keeps exactly the order received.
function mergeNewestFirst<S>(chunks: S[][]): S[] {
  const all = chunks.flat();
  if (chunks.length < 2) return all;
  return all
    .map((story, index) => ({ story, index, time: createdAt(story) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ story }) => story);
}

// An empty folder sends nothing. Chunks go one after another: one request at a time.
export async function fetchFolderStories<S>(
  ids: readonly string[],
  fetchChunk: (chunk: string[]) => Promise<S[]>,
): Promise<S[]> {
  const received: S[][] = [];
  for (const chunk of chunkIds(ids)) received.push(await fetchChunk(chunk));
  return mergeNewestFirst(received);
}
