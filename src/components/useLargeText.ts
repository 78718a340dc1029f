import { useWindowDimensions } from 'react-native';

// Below this many text-sized points across, one-line titles and names would be cut.
const NARROW = 320;

// True when the window holds few letters across: a large system font (a phone at font scale 2
// holds about as many as 195 points at the usual size) or a narrow window (a browser zoomed to
// 200 % on a phone). Lines kept to one at the usual size may then wrap instead of being cut.
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < NARROW;
}

// How many lines a title or name may take: one as drawn usually, a few when text is large.
export function useTitleLines(usual = 1, large = 3): number {
  return useLargeText() ? large : usual;
}
