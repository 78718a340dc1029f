import { useEffect, useRef } from 'react';

import { subscribeOnlineAgain } from './onlineAgain';

/** How often a screen showing saved copies tries the network again. */
export const OFFLINE_RETRY_MS = 30_000;

// While `active`, calls `retry` when the connection seems back, and every so often besides.
export function useRetryWhileOffline(active: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!active) return;
    const run = () => latest.current();
    const timer = setInterval(run, OFFLINE_RETRY_MS);
    const unsubscribe = subscribeOnlineAgain(run);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [active]);
}
