import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { settings } from '../../config/settings';
import { contentAddress, fetchStoryByUuid, type StoryRecord } from '../../services/content/client';
import { logError, logWarn, redactUrl } from '../../lib/debugLog';

const DETAIL_ALERT = 'Something went wrong. Please try again later!';

type Failure = { kind?: unknown; status?: unknown };
const failureOf = (error: unknown): Failure =>
  typeof error === 'object' && error !== null ? error : {};
const isNetwork = (error: unknown) => failureOf(error).kind === 'network';
const isNotFound = (error: unknown) =>
  failureOf(error).kind === 'http' && failureOf(error).status === 404;

// The address the load asks for, built without the token so that it never reaches the log.
function storyAddressForLog(key: string): string {
  const options = { endpoint: settings.contentEndpoint, token: '' };
  return redactUrl(
    contentAddress(options, `/v2/cdn/stories/${encodeURIComponent(key)}`, [['find_by', 'uuid']]),
  );
}

type StatisticDetail = {
  story: StoryRecord | null;
  notFound: boolean;
  offline: boolean;
  refreshing: boolean;
  // The first load is under way.
  loading: boolean;
  reload: () => Promise<void>;
};

// Loads one story by its uuid; a 404 on the first load means the statistic is gone, while
// on a reload it is one more failure to report. The caller remounts it for another key.
export function useStatisticDetail(key: string | null): StatisticDetail {
  const [story, setStory] = useState<StatisticDetail['story']>(null);
  const [notFound, setNotFound] = useState(key === null);
  const [offline, setOffline] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(key !== null);
  // Bumped when the key changes or the screen closes; answers of an older round are dropped.
  const round = useRef(0);
  const refreshingNow = useRef(false);

  useEffect(() => {
    const mine = ++round.current;
    if (key === null) return;
    logWarn('Loading a statistic', storyAddressForLog(key));
    fetchStoryByUuid(key).then(
      (received) => {
        if (round.current !== mine) return;
        setStory(received);
        setLoading(false);
      },
      (error: unknown) => {
        if (round.current !== mine) return;
        setLoading(false);
        logError('Loading a statistic failed', error);
        if (isNotFound(error)) setNotFound(true);
        else if (isNetwork(error)) setOffline(true);
        else showAlert(DETAIL_ALERT);
      },
    );
    return () => {
      round.current += 1;
    };
  }, [key]);

  const reload = useCallback(async () => {
    if (key === null || refreshingNow.current) return;
    const mine = round.current;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      const received = await fetchStoryByUuid(key);
      if (round.current !== mine) return;
      setStory(received);
      setOffline(false);
    } catch (error) {
      if (round.current !== mine) return;
      logError('Reloading a statistic failed', error);
      if (isNetwork(error)) setOffline(true);
      else showAlert(DETAIL_ALERT);
    } finally {
      refreshingNow.current = false;
      if (round.current === mine) setRefreshing(false);
    }
  }, [key]);

  return { story, notFound, offline, refreshing, loading, reload };
}
