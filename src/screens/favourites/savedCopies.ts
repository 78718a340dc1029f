import { cardImageAddresses } from '../../components/cards/savedCopy';
import { windowWidth } from '../../lib/window';
import {
  savedCopies,
  takeHeld,
  type CopyStore,
  type SavedStory,
} from '../../services/content/copies';
import { folderCoverAddress } from '../../services/content/images';
import { logWarn } from '../../lib/debugLog';
import type { AppState } from '../../state/records';
import type { AppStore } from '../../state/store';
import { prefetchImages } from './prefetch';

type Prefetch = (addresses: string[]) => void;

const favoriteIds = (state: AppState) => new Set(state.favorites.favorites.map((f) => f.id));

const covers = (state: AppState) =>
  new Set(
    state.folders.folders.flatMap((folder) =>
      folder.coverImage ? [folderCoverAddress(folder.coverImage, windowWidth)] : [],
    ),
  );

/**
 * Keeps the copies in step with the favourites: a statistic saved into a collection gets a
 * copy (from what its card handed over), one that leaves every collection loses it, and a new
 * cover is fetched ahead. Returns the unsubscribe function.
 */
export function startCopyKeeper(
  store: AppStore,
  copies: CopyStore = savedCopies,
  prefetch: Prefetch = prefetchImages,
): () => void {
  let state = store.getState();
  let ids = favoriteIds(state);
  let coverAddresses = covers(state);

  return store.subscribe(() => {
    const next = store.getState();
    if (next.favorites !== state.favorites) {
      const nextIds = favoriteIds(next);
      const added = [...nextIds].filter((id) => !ids.has(id));
      const removed = [...ids].filter((id) => !nextIds.has(id));
      ids = nextIds;
      const stories = added.flatMap((id) => takeHeld(id) ?? []);
      if (stories.length > 0) {
        copies.keep(stories).catch((error: unknown) => logWarn('Keeping a copy failed', error));
        prefetch(stories.flatMap((story) => cardImageAddresses(story.content)));
      }
      if (removed.length > 0) {
        copies.drop(removed).catch((error: unknown) => logWarn('Dropping copies failed', error));
      }
    }
    if (next.folders !== state.folders) {
      const nextCovers = covers(next);
      prefetch([...nextCovers].filter((address) => !coverAddresses.has(address)));
      coverAddresses = nextCovers;
    }
    state = next;
  });
}

/**
 * After a collection loaded online: the copies of what it shows are refreshed, and those the
 * service no longer has are dropped. Only statistics that are still favourites are kept.
 */
export async function refreshCopies(
  requested: readonly string[],
  received: readonly SavedStory[],
  isFavorite: (id: string) => boolean,
  copies: CopyStore = savedCopies,
  prefetch: Prefetch = prefetchImages,
): Promise<void> {
  const receivedIds = new Set(received.map((story) => story.uuid));
  const kept = received
    .filter((story) => isFavorite(story.uuid))
    .map((story) => ({ uuid: story.uuid, content: story.content }));
  const gone = requested.filter((id) => !receivedIds.has(id));
  try {
    if (kept.length > 0) await copies.keep(kept);
    if (gone.length > 0) await copies.drop(gone);
  } catch (error) {
    logWarn('Refreshing the copies of a collection failed', error);
  }
  prefetch(kept.flatMap((story) => cardImageAddresses(story.content)));
}

const DAY = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

/** The quiet line above the copies shown offline. */
export function savedCopiesLine(oldestKeptAt: number, missing: number): string {
  const base = `Saved copies from ${DAY.format(new Date(oldestKeptAt))}. This collection refreshes when you're back online.`;
  if (missing === 0) return base;
  return `${base} ${missing === 1 ? '1 more statistic needs' : `${missing} more statistics need`} a connection.`;
}
