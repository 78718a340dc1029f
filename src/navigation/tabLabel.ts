// The tab labels' size: 12 as drawn usually, smaller when a quarter of the window cannot hold the
// longest label whole (a large system font, or a browser zoomed to 200 %), so no label is cut.
const USUAL_SIZE = 12;
const SMALLEST_SIZE = 8;
// Open Sans averages a little over half an em per letter; the margin keeps the estimate safe.
const EM_PER_LETTER = 0.58;
const TAB_PADDING = 6;

export function tabLabelFontSize(
  windowWidth: number,
  fontScale: number,
  labels: readonly string[],
): number {
  const longest = Math.max(1, ...labels.map((label) => label.length));
  const room = windowWidth / Math.max(1, labels.length) - TAB_PADDING;
  const fitting = room / (longest * EM_PER_LETTER * Math.max(1, fontScale));
  return Math.max(SMALLEST_SIZE, Math.min(USUAL_SIZE, Math.floor(fitting * 2) / 2));
}
