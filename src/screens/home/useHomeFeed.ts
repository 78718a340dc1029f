import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { fetchNewsfeedPage } from '../../services/content/client';
import { logError } from '../../lib/debugLog';
import { firstNewsfeedPage } from '../../services/content/startingFeed';
import { appendDays } from './feed';

const HOME_ALERT = 'Something went wrong. Please try again later.';

const isNetworkFailure = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 'network';

// Thrown past a result whose load was overtaken (by a refresh, or by the screen closing).
const STALE = Symbol('stale');

type FeedState = {
  days: unknown[];
  refreshing: boolean;
  loadingMore: boolean;
  offline: boolean;
  firstLoading: boolean;
  // A next page came back empty: the feed has no earlier days.
  ended: boolean;
  // The last next page failed.
  pageFailed: boolean;
};

const START: FeedState = {
  days: [],
  refreshing: false,
  loadingMore: false,
  offline: false,
  firstLoading: true,
  ended: false,
  pageFailed: false,
};

type HomeFeed = {
  days: unknown[];
  refreshing: boolean;
  loadingMore: boolean;
  offline: boolean;
  firstLoading: boolean;
  ended: boolean;
  pageFailed: boolean;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
};

// The feed's loads: a first load, a refresh from page 1 and next pages by the page counter.
// A refresh wins over a next page that is still loading; that page is dropped when it comes.
export function useHomeFeed(): HomeFeed {
  const [state, setState] = useState<FeedState>(START);

  const pageCounter = useRef(1);
  // Bumped by every first load, refresh and by closing; a load of an older round is stale.
  const round = useRef(0);
  const replacing = useRef(false);
  const nextPageRunning = useRef(false);
  const refreshingNow = useRef(false);
  const alive = useRef(true);

  // Every change goes through here, so nothing is applied to a screen that has closed.
  const update = useCallback((change: (state: FeedState) => Partial<FeedState>) => {
    if (alive.current) setState((previous) => ({ ...previous, ...change(previous) }));
  }, []);

  const fetchData = useCallback(
    async (page?: number): Promise<unknown[]> => {
      const started = round.current;
      let stories: unknown[];
      try {
        // The first load takes page 1 as asked for when the app started, if it was.
        stories = await (page === undefined && pageCounter.current === 1
          ? firstNewsfeedPage()
          : fetchNewsfeedPage(page ?? pageCounter.current));
      } catch (error) {
        throw round.current === started ? error : STALE;
      }
      if (round.current !== started) throw STALE;
      update(() => ({ offline: false }));
      if (page === undefined) pageCounter.current += 1;
      return stories;
    },
    [update],
  );

  const replace = useCallback(
    async (page: number | undefined) => {
      const mine = ++round.current;
      replacing.current = true;
      // A next page under way belongs to the list being replaced.
      nextPageRunning.current = false;
      try {
        const stories = await fetchData(page);
        update(() => ({ days: stories, ended: false, pageFailed: false }));
        if (page !== undefined) pageCounter.current = page + 1;
      } catch (error) {
        if (error === STALE) return;
        if (isNetworkFailure(error)) update(() => ({ offline: true }));
        else {
          logError('Loading the newsfeed failed', error);
          showAlert(HOME_ALERT);
        }
      } finally {
        if (round.current === mine) replacing.current = false;
      }
    },
    [fetchData, update],
  );

  const reload = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    update(() => ({ refreshing: true, loadingMore: false }));
    try {
      await replace(1);
    } finally {
      refreshingNow.current = false;
      update(() => ({ refreshing: false }));
    }
  }, [replace, update]);

  const loadMore = useCallback(async () => {
    if (nextPageRunning.current || replacing.current) return;
    const mine = round.current;
    nextPageRunning.current = true;
    update(() => ({ loadingMore: true, pageFailed: false }));
    try {
      const stories = await fetchData();
      if (stories.length > 0)
        update((current) => ({ days: appendDays(current.days, stories), ended: false }));
      else update(() => ({ ended: true }));
    } catch (error) {
      if (error !== STALE) {
        logError('Loading the next newsfeed page failed', error);
        update(() => ({ pageFailed: true }));
      }
    } finally {
      if (round.current === mine) {
        nextPageRunning.current = false;
        update(() => ({ loadingMore: false }));
      }
    }
  }, [fetchData, update]);

  const firstLoad = useCallback(async () => {
    await replace(undefined);
    update(() => ({ firstLoading: false }));
  }, [replace, update]);

  useEffect(() => {
    alive.current = true;
    void firstLoad();
    return () => {
      alive.current = false;
      round.current += 1;
    };
  }, [firstLoad]);

  return { ...state, reload, loadMore };
}
