import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { logWarn } from '../../lib/debugLog';
import { classifyFailure } from './failures';
import {
  loadOverview,
  type CategoryEntry,
  type OverviewClient,
  type TrendingTopic,
} from './overview';

const FIRST_LOAD_FAILED = 'Something went wrong. Please try again later.';
const REFRESH_FAILED = 'Something went wrong. Please try again later!';

type OverviewState = {
  categories: CategoryEntry[];
  trendingTopics: TrendingTopic[];
  refreshing: boolean;
  offline: boolean;
  // Until the first load has answered.
  loading: boolean;
};

const EMPTY: OverviewState = {
  categories: [],
  trendingTopics: [],
  refreshing: false,
  offline: false,
  loading: true,
};

// The first load and the refresh of the Topics overview. They differ only in the alert's
// last character and in that a refresh shows the refreshing indicator.
export function useOverview(client: OverviewClient) {
  const [state, setState] = useState<OverviewState>(EMPTY);
  const alive = useRef(true);
  const refreshing = useRef(false);
  const firstLoadStarted = useRef(false);
  // Only the newest load may apply its answer.
  const generation = useRef(0);

  const update = useCallback((change: Partial<OverviewState>) => {
    if (alive.current) setState((previous) => ({ ...previous, ...change }));
  }, []);

  const run = useCallback(
    async (failureText: string) => {
      const gen = ++generation.current;
      try {
        const { categories, trendingTopics } = await loadOverview(client);
        if (gen === generation.current) update({ categories, trendingTopics, offline: false });
      } catch (error) {
        logWarn('The topics overview could not be loaded', error);
        if (!alive.current || gen !== generation.current) return;
        if (classifyFailure(error) === 'offline') update({ offline: true });
        else showAlert(failureText);
      }
    },
    [client, update],
  );

  const fetchData = useCallback(async () => {
    await run(FIRST_LOAD_FAILED);
    update({ loading: false });
  }, [run, update]);

  const reload = useCallback(async () => {
    // A second pull while a refresh runs starts nothing.
    if (refreshing.current) return;
    refreshing.current = true;
    update({ refreshing: true });
    try {
      await run(REFRESH_FAILED);
    } finally {
      refreshing.current = false;
      update({ refreshing: false });
    }
  }, [run, update]);

  useEffect(() => {
    alive.current = true;
    if (!firstLoadStarted.current) {
      firstLoadStarted.current = true;
      void fetchData();
    }
    return () => {
      alive.current = false;
    };
  }, [fetchData]);

  return { ...state, reload };
}
