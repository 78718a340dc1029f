import { settings } from '../src/config/settings';

// The address the app is expected to send for each content operation, written out once so
// that a change of the wire form is made here and not in every test that looks at requests.

type Target = { endpoint: string; token: string };

const STORIES = '/v2/cdn/stories';

function address(target: Target, path: string, query: [string, string | number][]): string {
  const pairs = [...query, ['token', target.token]].map(
    ([key, value]) => `${key}=${encodeURIComponent(String(value))}`,
  );
  return `${target.endpoint.replace(/\/+$/, '')}${path}?${pairs.join('&')}`;
}

const segments = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** The expected addresses against `target`, by default the app's build settings as they are now. */
export function contentAddress(
  target: Target = { endpoint: settings.contentEndpoint, token: settings.contentToken },
) {
  return {
    newsfeedPage: (page: number) =>
      address(target, STORIES, [
        ['starts_with', 'newsfeed/'],
        ['is_startpage', 0],
        ['resolve_relations', 'dailyStatistics.editorspick,dailyStatistics.statistics'],
        ['sort_by', 'content.date:DESC'],
        ['per_page', 5],
        ['page', page],
      ]),
    // The follow-up of a newsfeed page for the relations its answer left as identifiers.
    relatedStories: (uuids: readonly string[]) =>
      address(target, STORIES, [
        ['by_uuids', uuids.join(',')],
        ['per_page', 100],
      ]),
    storyByUuid: (uuid: string) =>
      address(target, `${STORIES}/${encodeURIComponent(uuid)}`, [['find_by', 'uuid']]),
    storyBySlug: (path: string) => address(target, `${STORIES}/${segments(path)}`, []),
    storiesByUuids: (uuids: readonly string[]) =>
      address(target, STORIES, [
        ['by_uuids', uuids.join(',')],
        ['is_startpage', 0],
        ['sort_by', 'created_at:desc'],
        ['per_page', 100],
      ]),
    topCategories: () =>
      address(target, STORIES, [
        ['starts_with', 'categories/'],
        ['level', 2],
        ['is_startpage', 1],
        ['sort_by', 'name:asc'],
      ]),
    categoryPreviews: (slug: string) =>
      address(target, STORIES, [
        ['starts_with', `categories/${slug}/`],
        ['sort_by', 'created_at:desc'],
        ['content_type', 'statisticWithImages'],
        ['per_page', 5],
      ]),
    pathStories: (path: string, page: number) =>
      address(target, STORIES, [
        ['starts_with', path],
        ['is_startpage', 0],
        ['sort_by', 'created_at:desc'],
        ['per_page', 20],
        ['page', page],
      ]),
    subtopics: (path: string) =>
      address(target, STORIES, [
        ['starts_with', path],
        ['is_startpage', 1],
        ['sort_by', 'name:asc'],
      ]),
  };
}
