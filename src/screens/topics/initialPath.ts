const CATEGORIES = 'categories/';
const TOPICS = 'topics/';

// The content path a story list shows first. Openers inside the app pass a `slug`; a link gives
// only its path, whose "topics/" stands for the content service's "categories/".
export function initialPathFromRoute(
  slug: string | undefined,
  linkPath: string | undefined,
): string {
  if (slug !== undefined) return slug.includes(CATEGORIES) ? slug : `${CATEGORIES}${slug}`;
  return decodeSegments((linkPath ?? '').replace(TOPICS, CATEGORIES));
}

// A link's path arrives percent-encoded (a browser writes "&" or a space so); the content client
// encodes each segment again, so the key is taken as it reads. A malformed escape stays as it is.
function decodeSegments(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');
}
