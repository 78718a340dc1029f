/*
 * Turns scroll offsets into the number of the slide in view, starting at 1 until the first report.
 */
import { useEffect, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { analyzePosition } from '../lib/analyzePosition';
import { throttle } from '../lib/throttle';

const SCROLL_REPORT_INTERVAL = 200;

// The active slide of a horizontal pager, updated from scroll reports at most every 200 ms.
export function useActiveSlide(offsets: readonly number[]) {
  const [activeSlide, setActiveSlide] = useState(1);
  // Pass the same offsets array between renders: a new one builds a new throttle, and the interval
  // starts over.
  const report = useMemo(
    () =>
      throttle((x: number) => setActiveSlide(analyzePosition(x, offsets)), SCROLL_REPORT_INTERVAL),
    [offsets],
  );
  // Cancels the old throttle when the offsets change or the pager unmounts, so no late report sets
  // the slide.
  useEffect(() => () => report.cancel(), [report]);
  const onScroll = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      report(event.nativeEvent.contentOffset.x),
    [report],
  );
  return { activeSlide, onScroll };
}
