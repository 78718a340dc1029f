import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { logWarn } from '../../lib/debugLog';

// Copies of saved statistics, kept on the device so a collection opens with no connection.
// They live under keys of their own, apart from the saved tree: one index of what is kept
// and when, and one key per story, so a copy that cannot be read costs only itself.

/** What a card draws: the story's identifier and its content, as delivered. */
export type SavedStory = { uuid: string; content: unknown };

export type KeptCopy = { story: SavedStory; keptAt: number };

export type CopyStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const INDEX_KEY = 'copies';
export const copyKey = (uuid: string) => `copy:${uuid}`;

/** At most this many copies; past it the copies refreshed longest ago go first. */
export const MAX_COPIES = 500;
/** A story larger than this (in characters of JSON) is not kept. */
export const MAX_COPY_LENGTH = 100_000;

const IndexSchema = v.object({ entries: v.record(v.string(), v.number()) });
const CopySchema = v.object({
  uuid: v.string(),
  content: v.looseObject({ component: v.string() }),
});

export type CopyStore = {
  /** Keeps or refreshes the copies of these stories. */
  keep(stories: readonly SavedStory[]): Promise<void>;
  drop(uuids: readonly string[]): Promise<void>;
  /** The kept copies among these identifiers, in their order; unreadable copies are dropped. */
  read(uuids: readonly string[]): Promise<KeptCopy[]>;
};

export function createCopyStore(storage: CopyStorage, now: () => number = Date.now): CopyStore {
  // One operation at a time, so the index never loses an update to a concurrent one.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  // Read afresh each time: the storage is the one place the index lives.
  async function loadIndex(): Promise<Map<string, number>> {
    const text = await storage.getItem(INDEX_KEY);
    if (text === null) return new Map();
    try {
      const parsed = v.safeParse(IndexSchema, JSON.parse(text));
      if (parsed.success) return new Map(Object.entries(parsed.output.entries));
    } catch {
      // Falls through: an index that is not JSON is started afresh like a malformed one.
    }
    logWarn('The index of saved copies is not readable; starting afresh');
    return new Map();
  }

  const saveIndex = (entries: Map<string, number>) =>
    storage.setItem(INDEX_KEY, JSON.stringify({ entries: Object.fromEntries(entries) }));

  async function remove(entries: Map<string, number>, uuids: Iterable<string>): Promise<void> {
    for (const uuid of uuids) {
      entries.delete(uuid);
      await storage.removeItem(copyKey(uuid));
    }
  }

  return {
    keep: (stories) =>
      serial(async () => {
        const entries = await loadIndex();
        const keptAt = now();
        for (const story of stories) {
          const text = serialise(story);
          if (text === null) continue;
          await storage.setItem(copyKey(story.uuid), text);
          entries.delete(story.uuid);
          entries.set(story.uuid, keptAt);
        }
        if (entries.size > MAX_COPIES) {
          const oldestFirst = [...entries].sort((a, b) => a[1] - b[1]).map(([uuid]) => uuid);
          await remove(entries, oldestFirst.slice(0, entries.size - MAX_COPIES));
        }
        await saveIndex(entries);
      }),

    drop: (uuids) =>
      serial(async () => {
        const entries = await loadIndex();
        const kept = uuids.filter((uuid) => entries.has(uuid));
        if (kept.length === 0) return;
        await remove(entries, kept);
        await saveIndex(entries);
      }),

    read: (uuids) =>
      serial(async () => {
        const entries = await loadIndex();
        const copies: KeptCopy[] = [];
        const unreadable: string[] = [];
        for (const uuid of uuids) {
          const keptAt = entries.get(uuid);
          if (keptAt === undefined) continue;
          const story = await readCopy(storage, uuid);
          if (story === null) unreadable.push(uuid);
          else copies.push({ story, keptAt });
        }
        if (unreadable.length > 0) {
          logWarn(`Dropped ${unreadable.length} saved copies that could not be read`);
          await remove(entries, unreadable);
          await saveIndex(entries);
        }
        return copies;
      }),
  };
}

// Null for a copy that is missing or malformed; a storage that fails throws, and the copy stays.
async function readCopy(storage: CopyStorage, uuid: string): Promise<SavedStory | null> {
  const text = await storage.getItem(copyKey(uuid));
  if (text === null) return null;
  try {
    const parsed = v.safeParse(CopySchema, JSON.parse(text));
    return parsed.success && parsed.output.uuid === uuid ? parsed.output : null;
  } catch {
    return null;
  }
}

// Only the two members the cards draw are kept, whatever else the story carried.
function serialise(story: SavedStory): string | null {
  try {
    const text = JSON.stringify({ uuid: story.uuid, content: story.content });
    if (text.length <= MAX_COPY_LENGTH) return text;
    logWarn('A story too large to keep a copy of was not kept');
  } catch (error) {
    logWarn('A story that cannot be written was not kept', error);
  }
  return null;
}

// What a card hands over when its statistic is about to be saved; the folder picker files it.
const held = new Map<string, SavedStory>();
const MAX_HELD = 20;

export function holdForSaving(story: SavedStory): void {
  held.delete(story.uuid);
  held.set(story.uuid, story);
  if (held.size > MAX_HELD) held.delete(held.keys().next().value as string);
}

export function takeHeld(uuid: string): SavedStory | undefined {
  const story = held.get(uuid);
  held.delete(uuid);
  return story;
}

/** The app's copies, on the device's key-value storage. */
export const savedCopies: CopyStore = createCopyStore(AsyncStorage);
