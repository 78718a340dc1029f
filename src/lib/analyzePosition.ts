// One snap offset per page: the page width rounded (halves up) times the page's index.
export function snapOffsets(pageWidth: number, count: number): number[] {
  const step = Math.round(pageWidth);
  return Array.from({ length: Math.max(0, count) }, (_, index) => step * index);
}

// The active slide (from 1) for a scroll offset: the nearest snap offset wins, the earlier one
// on a tie. With no offsets the first slide stays active.
export function analyzePosition(x: number, offsets: readonly number[]): number {
  if (offsets.length === 0 || !Number.isFinite(x)) return 1;
  let best = 0;
  for (let index = 1; index < offsets.length; index += 1) {
    if (Math.abs(offsets[index] - x) < Math.abs(offsets[best] - x)) best = index;
  }
  return best + 1;
}
