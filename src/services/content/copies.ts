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

/**
 * At most this many copies, and this many characters of JSON in all (well inside what a phone's
 * or a browser's key-value storage holds); past either, the copies refreshed longest ago go first.
 */
export const MAX_COPIES = 500;
export const MAX_TOTAL_LENGTH = 2_000_000;
/** A story larger than this (in characters of JSON) is not kept. */
export const MAX_COPY_LENGTH = 100_000;

type Entry = { at: number; length: number };
type Index = Map<string, Entry>;

const IndexSchema = v.object({
  entries: v.record(v.string(), v.object({ at: v.number(), length: v.number() })),
});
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
  async function loadIndex(): Promise<Index> {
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

  const saveIndex = (entries: Index) =>
    storage.setItem(INDEX_KEY, JSON.stringify({ entries: Object.fromEntries(entries) }));

  async function remove(entries: Index, uuids: Iterable<string>): Promise<void> {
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
          entries.set(story.uuid, { at: keptAt, length: text.length });
        }
        await remove(entries, overBounds(entries));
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
          const entry = entries.get(uuid);
          if (entry === undefined) continue;
          const story = await readCopy(storage, uuid);
          if (story === null) unreadable.push(uuid);
          else copies.push({ story, keptAt: entry.at });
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

// The copies to drop, refreshed longest ago first, so that what stays is within both bounds.
function overBounds(entries: Index): string[] {
  let count = entries.size;
  let total = 0;
  for (const entry of entries.values()) total += entry.length;
  const drop: string[] = [];
  const oldestFirst = [...entries].sort((a, b) => a[1].at - b[1].at);
  for (const [uuid, entry] of oldestFirst) {
    if (count <= MAX_COPIES && total <= MAX_TOTAL_LENGTH) break;
    drop.push(uuid);
    count -= 1;
    total -= entry.length;
  }
  return drop;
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
