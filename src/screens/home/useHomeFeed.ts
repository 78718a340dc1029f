import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { fetchNewsfeedPage } from '../../services/content/client';
import { logError } from '../../services/debugLog';
import { appendDays } from './feed';

export const HOME_ALERT = 'Something went wrong. Please try again later.';

const isNetworkFailure = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 'network';

// Thrown past a result whose load was overtaken (by a refresh, or by the screen closing).
const STALE = Symbol('stale');

export type HomeFeed = {
  days: unknown[];
  refreshing: boolean;
  loadingMore: boolean;
  offline: boolean;
  firstLoading: boolean;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
};

// The feed's loads: a first load, a refresh from page 1 and next pages by the page counter.
// A refresh wins over a next page that is still loading; that page is dropped when it comes.
export function useHomeFeed(): HomeFeed {
  const [days, setDays] = useState<unknown[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [offline, setOffline] = useState(false);
  const [firstLoading, setFirstLoading] = useState(true);

  const pageCounter = useRef(1);
  // Bumped by every first load, refresh and by closing; a load of an older round is stale.
  const round = useRef(0);
  const replacing = useRef(false);
  const nextPageRunning = useRef(false);
  const refreshingNow = useRef(false);
  const alive = useRef(true);

  const fetchData = useCallback(async (page?: number): Promise<unknown[]> => {
    const started = round.current;
    let stories: unknown[];
    try {
      stories = await fetchNewsfeedPage(page ?? pageCounter.current);
    } catch (error) {
      throw round.current === started ? error : STALE;
    }
    if (round.current !== started) throw STALE;
    setOffline(false);
    if (page === undefined) pageCounter.current += 1;
    return stories;
  }, []);

  const replace = useCallback(
    async (page: number | undefined) => {
      const mine = ++round.current;
      replacing.current = true;
      // A next page under way belongs to the list being replaced.
      nextPageRunning.current = false;
      setLoadingMore(false);
      try {
        const stories = await fetchData(page);
        setDays(stories);
        if (page !== undefined) pageCounter.current = page + 1;
      } catch (error) {
        if (error === STALE) return;
        if (isNetworkFailure(error)) setOffline(true);
        else {
          logError('Loading the newsfeed failed', error);
          showAlert(HOME_ALERT);
        }
      } finally {
        if (round.current === mine) replacing.current = false;
      }
    },
    [fetchData],
  );

  const reload = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      await replace(1);
    } finally {
      refreshingNow.current = false;
      if (alive.current) setRefreshing(false);
    }
  }, [replace]);

  const loadMore = useCallback(async () => {
    if (nextPageRunning.current || replacing.current) return;
    const mine = round.current;
    nextPageRunning.current = true;
    setLoadingMore(true);
    try {
      const stories = await fetchData();
      if (stories.length > 0) setDays((current) => appendDays(current, stories));
    } catch (error) {
      if (error !== STALE) logError('Loading the next newsfeed page failed', error);
    } finally {
      if (round.current === mine) {
        nextPageRunning.current = false;
        setLoadingMore(false);
      }
    }
  }, [fetchData]);

  useEffect(() => {
    alive.current = true;
    replace(undefined).finally(() => {
      if (alive.current) setFirstLoading(false);
    });
    return () => {
      alive.current = false;
      round.current += 1;
    };
  }, [replace]);

  return { days, refreshing, loadingMore, offline, firstLoading, reload, loadMore };
}
