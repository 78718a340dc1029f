/*
 * Checks the two steps behind the active slide: page offsets from a rounded width, then the
 * nearest offset for a scroll position.
 */
import { analyzePosition, snapOffsets } from './analyzePosition';

describe('snap offsets', () => {
  test.each([
    [343, 3, [0, 343, 686]],
    [351.5, 3, [0, 352, 704]],
    [351.4, 2, [0, 351]],
    [343, 1, [0]],
    [343, 0, []],
  ])('a page of %p units, %p pages: %p', (width, count, expected) => {
    // The width is rounded before it is multiplied: 351.5 becomes 352, so the third page starts at
    // 704, not 703.
    expect(snapOffsets(width, count)).toEqual(expected);
  });
});

describe('the active slide for a scroll offset', () => {
  const offsets = [0, 343, 686];
  test.each([
    ['the start', 0, 1],
    ['just short of halfway', 171, 1],
    ['exactly halfway between the first two pages', 171.5, 1],
    ['just past halfway', 172, 2],
    ['exactly halfway between the last two pages', 514.5, 2],
    ['the last page', 686, 3],
    ['beyond the end (overscroll)', 900, 3],
    ['before the start (overscroll)', -40, 1],
  ])('%s (%p) marks slide %p', (_case, x, slide) => {
    // 171.5 is equally far from 0 and 343; the strict comparison keeps the earlier page.
    expect(analyzePosition(x, offsets)).toBe(slide);
  });

  test.each([
    ['no pages', 50, []],
    ['an offset that is not a number', Number.NaN, offsets],
  ])('%s keeps the first slide', (_case, x, list) => {
    expect(analyzePosition(x, list)).toBe(1);
  });
});
