/*
 * Feeds address tails to parseRendition and looks only at what it returns, so no picture is
 * rendered. Accepted tails are compared with a complete rendition, which means a wrong or surplus
 * field fails the case as well as a missing one. Refused tails are checked by their ok flag alone,
 * leaving the wording of the error free to change.
 */
import { parseRendition } from './images';

describe('image addresses', () => {
  test.each([
    ['', { width: 0, height: 0, fitIn: false }],
    ['/', { width: 0, height: 0, fitIn: false }],
    ['/1029x0', { width: 1029, height: 0, fitIn: false }],
    ['/0x300', { width: 0, height: 300, fitIn: false }],
    ['/150x150', { width: 150, height: 150, fitIn: false }],
    [
      '/fit-in/450x450/filters:fill(FFFFFF)',
      { width: 450, height: 450, fitIn: true, fill: 'FFFFFF' },
    ],
    [
      '/fit-in/450x450/filters:fill(ff00aa)',
      { width: 450, height: 450, fitIn: true, fill: 'FF00AA' },
    ],
    ['/fit-in/450x450', { width: 450, height: 450, fitIn: true }],
    [
      '/300x0/filters:format(webp):quality(60)',
      { width: 300, height: 0, fitIn: false, format: 'webp', quality: 60 },
    ],
    ['/filters:fill(transparent)', { width: 0, height: 0, fitIn: false, fill: 'transparent' }],
  ])('"/m%s" is read', (transform, rendition) => {
    expect(parseRendition(transform)).toEqual({ ok: true, rendition });
  });

  // The second column only names the case in the test title; the callback takes just the address.
  // "/300" fails because the size pattern does not match and its segment is left unread.
  test.each([
    ['/fit-in', 'fit-in without a size'],
    ['/fit-in/filters:fill(FFFFFF)', 'fit-in without a size'],
    ['/5000x0', 'a width above the largest served'],
    ['/300x0/filters:blur(3)', 'an unknown filter'],
    ['/300x0/filters:fill(FFF)', 'a short colour'],
    ['/300x0/filters:fill(FFFFFF)format(png)', 'filters without the colon between them'],
    ['/300x0/filters:', 'an empty filter list'],
    ['/300x0/extra', 'a segment after the size'],
    ['/300', 'a size without its height'],
  ])('"/m%s" is refused: %s', (transform) => {
    expect(parseRendition(transform).ok).toBe(false);
  });
});
