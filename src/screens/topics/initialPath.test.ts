/*
 * Checks how a story list's first path is derived, with one table row per rule: slugs with and
 * without the prefix, link paths, precedence between the two, and percent escapes.
 */
import { initialPathFromRoute } from './initialPath';

describe('the first path of a story list', () => {
  test.each([
    [
      'a slug with "categories/" stays as it is',
      'categories/media/',
      undefined,
      'categories/media/',
    ],
    [
      'a delivered path with "categories/" further in stays',
      'x/categories/media',
      undefined,
      'x/categories/media',
    ],
    ['a slug without it gets it in front', 'media/news', undefined, 'categories/media/news'],
    ['a link path has its first "topics/" replaced', undefined, 'topics/media', 'categories/media'],
    [
      'only the first "topics/" of a link path is replaced',
      undefined,
      'topics/sports/topics/x',
      'categories/sports/topics/x',
    ],
    ['a slug wins over the link path', 'categories/life/', 'topics/media', 'categories/life/'],
    [
      'a link path is read unescaped',
      undefined,
      'topics/finance/m%26a%20deals',
      'categories/finance/m&a deals',
    ],
    [
      'a malformed escape in a link path stays as it is',
      undefined,
      'topics/media/100%',
      'categories/media/100%',
    ],
  ])('%s', (_case, slug, linkPath, expected) => {
    // For the escaped link, the prefix is swapped first and each segment is then decoded, so
    // `m%26a%20deals` becomes `m&a deals`. `decodeURIComponent` throws on `100%`, and only that
    // segment keeps its raw text.
    expect(initialPathFromRoute(slug, linkPath)).toBe(expected);
  });
});
