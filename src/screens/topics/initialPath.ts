const CATEGORIES = 'categories/';
const TOPICS = 'topics/';

// The content path a story list shows first. Openers inside the app pass a `slug`; a link gives
// only its path, whose "topics/" stands for the content service's "categories/".
export function initialPathFromRoute(slug: string | undefined, linkPath: string | undefined): string {
  if (slug !== undefined) return slug.includes(CATEGORIES) ? slug : `${CATEGORIES}${slug}`;
  return (linkPath ?? '').replace(TOPICS, CATEGORIES);
}
