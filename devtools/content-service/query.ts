// The story endpoints of the content delivery API, as pure functions over a data set.
// The local server, the app's tests and the browser tests all answer through this module,
// so the query semantics live in one place. No Node-only APIs: it also runs under jest-expo.

export interface ContentBlock {
  _uid: string;
  /**
   * Both `content_type` and the "component." half of a `resolve_relations` entry are matched
   * against this name.
   */
  component: string;
  /**
   * Field values may be nested blocks or arrays of them, so `relatedUuids` and `absolutizeFiles`
   * walk them as unknown and check each shape before going deeper.
   */
  [field: string]: unknown;
}

/**
 * One story as stored and as answered. `uuid` and `full_slug` serve as lookup keys in
 * `createContentService`, so two records sharing one would leave only the later reachable by that
 * key, though both would still appear in lists.
 */
export interface StoryRecord {
  id: number;
  uuid: string;
  name: string;
  slug: string;
  /**
   * The full path, such as "newsfeed/2024". A start page may carry a closing slash, which
   * `findBySlug` allows for; `starts_with` compares against this text exactly, including case.
   */
  full_slug: string;
  created_at: string;
  published_at: string | null;
  first_published_at?: string | null;
  is_startpage: boolean;
  parent_id?: number | null;
  position?: number;
  content: ContentBlock;
  [field: string]: unknown;
}

export interface AssetEntry {
  /** Address path under which the file is served, e.g. "/a/310511/1200x900/3f2a…/bar-chart-01.png". */
  path: string;
  /** File name relative to the data directory. */
  file: string;
  type: string;
  width?: number;
  height?: number;
}

export interface ContentData {
  /**
   * Echoed as `cv` in each 200 answer. It becomes 0 when absent or when the data is given as a
   * bare array of stories.
   */
  cv?: number;
  stories: StoryRecord[];
  assets?: AssetEntry[];
}

/**
 * The accepted forms of a query. `toPairs` brings them all down to ordered pairs, since order
 * decides which of two equal keys counts.
 */
export type QueryInput =
  string | Record<string, string | number | boolean> | Iterable<[string, string]>;

/**
 * An answer not yet tied to any transport. `body` is still a plain value, so the caller turns it
 * into JSON and leaves it out for HEAD.
 */
export interface ServiceAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

export interface RequestContext {
  /** Scheme and host that relative file addresses are made absolute against. */
  origin?: string;
}

export interface ContentServiceOptions {
  data: ContentData | StoryRecord[];
  token: string;
  /** Most related stories answered in `rels`; past it only `rel_uuids` is given. */
  relationLimit?: number;
  /** Origin for relative file addresses when a request names none. */
  assetOrigin?: string;
}

export interface ContentService {
  handle(method: string, path: string, query?: QueryInput, context?: RequestContext): ServiceAnswer;
  /** Same as `handle`, taking a whole address ("/v2/cdn/stories?…" or "http://host/v2/…"). */
  handleUrl(method: string, url: string, context?: RequestContext): ServiceAnswer;
  readonly stories: readonly StoryRecord[];
}

export const API_PREFIX = '/v2/cdn/stories';
export const DEFAULT_PER_PAGE = 25;
/**
 * A larger `per_page` is lowered to this rather than refused: 500 gives 100, and the Per-Page
 * header reports the 100.
 */
export const MAX_PER_PAGE = 100;
/**
 * Counts the distinct identifiers found, including those with no story in the data. Exactly 50 are
 * still resolved; 51 are only listed.
 */
export const RELATION_LIMIT = 50;
export const DEFAULT_ASSET_ORIGIN = 'http://127.0.0.1:8787';
export const NOT_FOUND_BODY = ['This record could not be found'];

// The keys the app sends, plus two the real service takes harmlessly.
const LIST_KEYS = new Set([
  'starts_with',
  'is_startpage',
  'level',
  'content_type',
  'by_uuids',
  'sort_by',
  'per_page',
  'page',
  'resolve_relations',
  'token',
  'cv',
  'version',
]);
/**
 * A single story takes none of the list filters, so `starts_with` on a story's address is answered
 * 422, as is `find_by` on the list.
 */
const SINGLE_KEYS = new Set(['find_by', 'resolve_relations', 'token', 'cv', 'version']);

/** Every query key the service reads; a log may show these keys' values, except the token's. */
export const QUERY_KEYS: ReadonlySet<string> = new Set([...LIST_KEYS, ...SINGLE_KEYS]);

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  // The app must see every change at once; the browser must not keep answers.
  'Cache-Control': 'no-store',
};

/** Parses a query string ("a=1&b=2", with or without "?") into ordered pairs. */
export function parseQuery(query: string): [string, string][] {
  // Only one leading "?" is dropped; a second would become part of the first key.
  const text = query.startsWith('?') ? query.slice(1) : query;
  if (text === '') return [];
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      // Splitting at the first "=" keeps later ones in the value: "a=1=2" gives the pair a and
      // "1=2". A part without "=" becomes a key with an empty value.
      const at = part.indexOf('=');
      const key = at < 0 ? part : part.slice(0, at);
      const value = at < 0 ? '' : part.slice(at + 1);
      return [decodeFormComponent(key), decodeFormComponent(value)];
    });
}

function decodeFormComponent(text: string): string {
  // Plus signs must turn into spaces before decoding, or an encoded plus ("%2B") would be decoded
  // first and then lost as a space.
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw. The text then stays as it
    // is, so a bad query yields an odd value instead of an exception.
    return spaced;
  }
}

function toPairs(query: QueryInput | undefined): [string, string][] {
  if (query === undefined) return [];
  // Strings must be caught before the iterator check, because a string is iterable too and would
  // be taken apart character by character.
  if (typeof query === 'string') return parseQuery(query);
  if (typeof (query as Iterable<[string, string]>)[Symbol.iterator] === 'function') {
    return Array.from(query as Iterable<[string, string]>, ([k, v]) => [k, String(v)]);
  }
  return Object.entries(query as Record<string, unknown>).map(([k, v]) => [k, String(v)]);
}

/** Depth of a story: its path segments, a start page counting at its folder's depth. */
export function storyLevel(fullSlug: string): number {
  // Empty segments do not count, so "newsfeed/" and "newsfeed" are both level 1, "newsfeed/2024"
  // is level 2 and an empty slug is level 0.
  return fullSlug
    .replace(/\/+$/, '')
    .split('/')
    .filter((s) => s !== '').length;
}

export interface SortKey {
  path: string[];
  descending: boolean;
  kind: 'text' | 'int' | 'float';
}

/** "content.date:DESC" → sort on content → date, descending. Direction in any case; ":int"/":float" compare as numbers. */
export function parseSortBy(sortBy: string): SortKey[] {
  return sortBy
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      // "content.position:desc:INT" gives the path content, position, descending, kind int. Any
      // direction other than "desc" sorts ascending and any unknown kind compares as text, so a
      // misspelling is not reported.
      const [field, direction = 'asc', kind = 'text'] = part.split(':');
      const lowerKind = kind.toLowerCase();
      return {
        path: field.split('.'),
        descending: direction.toLowerCase() === 'desc',
        kind: lowerKind === 'int' || lowerKind === 'float' ? lowerKind : 'text',
      };
    });
}

function fieldValue(story: StoryRecord, path: string[]): unknown {
  let value: unknown = story;
  for (const key of path) {
    // A path that runs through a missing or plain value ends as undefined, which `sortStories`
    // treats as a missing value rather than an error.
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function compareValues(a: unknown, b: unknown, kind: SortKey['kind']): number {
  if (kind !== 'text') {
    // parseInt reads leading digits only, so "12.9" compares as 12 under int and as 12.9 under
    // float. Text that is no number counts as 0 here, unlike a missing field, which never reaches
    // this function.
    const x = kind === 'int' ? parseInt(String(a), 10) : parseFloat(String(a));
    const y = kind === 'int' ? parseInt(String(b), 10) : parseFloat(String(b));
    return (Number.isNaN(x) ? 0 : x) - (Number.isNaN(y) ? 0 : y);
  }
  // Without a numeric kind, values that are numbers in the data still compare as numbers, so 9
  // comes before 10. As the strings "9" and "10" they would compare as text.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const x = String(a);
  const y = String(b);
  // The fixed locale keeps the order independent of the machine's language setting. Different
  // strings that collate as equal fall back to code unit order, so they are not mistaken for a
  // tie.
  return x.localeCompare(y, 'en') || (x < y ? -1 : x > y ? 1 : 0);
}

/** Orders a copy; missing values go last ascending and first descending, ties keep data order. */
export function sortStories(stories: readonly StoryRecord[], keys: SortKey[]): StoryRecord[] {
  const indexed = stories.map((story, index) => ({ story, index }));
  indexed.sort((left, right) => {
    for (const key of keys) {
      const a = fieldValue(left.story, key.path);
      const b = fieldValue(right.story, key.path);
      const aMissing = a === undefined || a === null;
      const bMissing = b === undefined || b === null;
      let order: number;
      // Two missing values tie and pass the decision to the next key. One missing value gives 1 or
      // -1, and the descending flip below then moves it from the end to the front.
      if (aMissing || bMissing) order = aMissing === bMissing ? 0 : aMissing ? 1 : -1;
      else order = compareValues(a, b, key.kind);
      if (order !== 0) return key.descending ? -order : order;
    }
    // Reached only when all keys tie. The index is not flipped for descending keys, so ties keep
    // the data's order in both directions.
    return left.index - right.index;
  });
  return indexed.map((entry) => entry.story);
}

function positiveInt(text: string | undefined, fallback: number): number {
  // Bad input never fails the request: "abc", "-3", "2.5" and "0" all give the fallback, while "
  // 007 " gives 7. Paging relies on the result being at least 1, as page 0 would produce a
  // negative slice start.
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback;
  const value = parseInt(text, 10);
  return value >= 1 ? value : fallback;
}

/**
 * Three outcomes: true, false, or undefined for anything else. `selectStories` reads undefined as
 * no filter, so `is_startpage=yes` selects both kinds.
 */
function flag(text: string | undefined): boolean | undefined {
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return undefined;
}

/**
 * Values arrive as raw query text; `selectStories` and the paging step interpret them. An absent
 * key means no restriction.
 */
export interface ListParams {
  starts_with?: string;
  is_startpage?: string;
  level?: string;
  content_type?: string;
  by_uuids?: string;
  sort_by?: string;
  per_page?: string;
  page?: string;
}

/** The filtered, ordered stories before paging. */
export function selectStories(stories: readonly StoryRecord[], params: ListParams): StoryRecord[] {
  const startpage = flag(params.is_startpage);
  const level =
    params.level !== undefined && /^\d+$/.test(params.level) ? Number(params.level) : undefined;
  // An empty `by_uuids` builds an empty set and so matches no story, whereas leaving the key out
  // matches all of them. The order of the identifiers has no effect on the order of the answer.
  const uuids =
    params.by_uuids !== undefined
      ? new Set(
          params.by_uuids
            .split(',')
            .map((id) => id.trim())
            .filter((id) => id !== ''),
        )
      : undefined;
  // A story must pass every given filter. The filter returns a new array in data order, and that
  // order stands unless `sort_by` is given.
  const selected = stories.filter(
    (story) =>
      (params.starts_with === undefined || story.full_slug.startsWith(params.starts_with)) &&
      (startpage === undefined || story.is_startpage === startpage) &&
      (level === undefined || storyLevel(story.full_slug) === level) &&
      (params.content_type === undefined || story.content?.component === params.content_type) &&
      (uuids === undefined || uuids.has(story.uuid)),
  );
  return params.sort_by ? sortStories(selected, parseSortBy(params.sort_by)) : selected;
}

/** Related story identifiers named by "component.field" entries, in order of first appearance. */
export function relatedUuids(stories: readonly StoryRecord[], resolveRelations: string): string[] {
  // Entries must have exactly one dot with text on both sides. Others, such as "a.b.c" or
  // "statistics", are ignored without an error.
  const fields = new Set(
    resolveRelations
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => /^[^.]+\.[^.]+$/.test(entry)),
  );
  const found: string[] = [];
  // A story named by several blocks is listed once, at its first appearance, so duplicates do not
  // use up the relation limit.
  const seen = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value !== '' && !seen.has(value)) {
      seen.add(value);
      found.push(value);
    }
  };
  const visit = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const block = node as Record<string, unknown>;
    for (const [key, value] of Object.entries(block)) {
      // Keys are tested as component plus field, so the same field name in another component is
      // not taken as a relation. A matching field is read for identifiers only; other fields are
      // searched for nested blocks.
      if (typeof block.component === 'string' && fields.has(`${block.component}.${key}`)) {
        if (Array.isArray(value)) value.forEach(add);
        else add(value);
      } else {
        visit(value);
      }
    }
  };
  // Only the given stories are searched. Related stories are not searched in turn, so relations go
  // one level deep and cannot loop.
  stories.forEach((story) => visit(story.content));
  return found;
}

/** Turns every relative `filename` ("/a/…") into an absolute address on `origin`, in place. */
export function absolutizeFiles(node: unknown, origin: string): void {
  if (Array.isArray(node)) {
    node.forEach((entry) => absolutizeFiles(entry, origin));
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const record = node as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (
      key === 'filename' &&
      typeof value === 'string' &&
      value.startsWith('/') &&
      !value.startsWith('//')
    ) {
      record[key] = origin + value;
    } else {
      absolutizeFiles(value, origin);
    }
  }
}

/** Compares without stopping at the first difference, so timing tells nothing about the token. */
export function tokensEqual(given: string, expected: string): boolean {
  // Bits are only ever added to `difference`, so unequal lengths alone already rule out a match:
  // for "ab" against "abc", 2 ^ 3 leaves 1 whatever the loop finds.
  let difference = given.length ^ expected.length;
  for (let i = 0; i < expected.length; i += 1) {
    // The index wraps around a short input, so the number of rounds follows the expected token,
    // not the given one. An empty input yields NaN from charCodeAt, which becomes 0.
    difference |= (given.charCodeAt(i % Math.max(given.length, 1)) || 0) ^ expected.charCodeAt(i);
  }
  return difference === 0;
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): ServiceAnswer {
  // Later spreads win, so a header passed by the caller replaces the common one of the same name.
  return { status, body, headers: { ...JSON_HEADERS, ...headers } };
}

/**
 * Gives undefined for a malformed escape, which `handle` answers with 404. An encoded slash
 * becomes an ordinary slash and so works as a path separator in the lookup.
 */
function decodePathSegments(raw: string): string | undefined {
  try {
    return raw
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/');
  } catch {
    return undefined;
  }
}

function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match?.[1];
}

/**
 * A round trip through JSON, so the copy shares nothing with its source. Fields holding undefined
 * are dropped, which the later serialisation would do anyway.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createContentService(options: ContentServiceOptions): ContentService {
  const source = Array.isArray(options.data) ? { stories: options.data } : options.data;
  // A private copy: callers may change what they were given without changing the answers.
  const stories: StoryRecord[] = clone(source.stories);
  const cv = source.cv ?? 0;
  const relationLimit = options.relationLimit ?? RELATION_LIMIT;
  const byUuid = new Map(stories.map((story) => [story.uuid, story]));
  const bySlug = new Map(stories.map((story) => [story.full_slug, story]));

  function findBySlug(slug: string): StoryRecord | undefined {
    // Without this, an empty slug would go on to look up "/" through the fallback below.
    if (slug === '') return undefined;
    // A folder's path without its closing slash names its start page.
    return (
      bySlug.get(slug) ??
      (slug.endsWith('/') ? bySlug.get(slug.replace(/\/+$/, '')) : bySlug.get(`${slug}/`))
    );
  }

  function relations(
    answered: StoryRecord[],
    resolve: string | undefined,
  ): Record<string, unknown> {
    if (!resolve) return { rels: [] };
    // Identifiers are gathered from the answered stories only, so on a list the relations cover
    // the current page and not the whole selection. Identifiers without a story in the data are
    // left out of `rels`.
    const uuids = relatedUuids(answered, resolve);
    if (uuids.length > relationLimit) return { rels: [], rel_uuids: uuids };
    return {
      rels: uuids
        .map((uuid) => byUuid.get(uuid))
        .filter((story): story is StoryRecord => story !== undefined),
    };
  }

  function answer(
    status: number,
    body: Record<string, unknown>,
    origin: string,
    headers?: Record<string, string>,
  ) {
    // The copy is essential: `absolutizeFiles` writes in place, and on the stored stories it would
    // fix the first request's origin into the data for all later ones.
    const copy = clone(body);
    absolutizeFiles(copy, origin);
    return json(status, copy, headers);
  }

  function handle(
    method: string,
    rawPath: string,
    query?: QueryInput,
    context: RequestContext = {},
  ): ServiceAnswer {
    let path = rawPath;
    let pairs = toPairs(query);
    const questionMark = path.indexOf('?');
    if (questionMark >= 0) {
      // Pairs from the path come first, and the first value of a key wins, so "?page=2" in the
      // path beats `page: 1` in the query argument.
      pairs = [...parseQuery(path.slice(questionMark + 1)), ...pairs];
      path = path.slice(0, questionMark);
    }
    // The request's own origin goes first, then the service's setting, then the default.
    const origin = context.origin ?? options.assetOrigin ?? DEFAULT_ASSET_ORIGIN;

    // The checks run in a fixed order: address (404), method (405), token (401), then keys (422).
    // A caller without the right token therefore learns nothing about which keys or stories exist.
    if (path !== API_PREFIX && !path.startsWith(`${API_PREFIX}/`)) return json(404, NOT_FOUND_BODY);
    const upper = method.toUpperCase();
    if (upper !== 'GET' && upper !== 'HEAD') {
      return json(405, { error: 'Method not allowed' }, { Allow: 'GET, HEAD, OPTIONS' });
    }

    // No prototype: a key such as "__proto__" must stay a plain (and refused) key.
    const params: Record<string, string> = Object.create(null);
    for (const [key, value] of pairs) if (!(key in params)) params[key] = value;
    if (params.token === undefined || !tokensEqual(params.token, options.token)) {
      return json(401, { error: 'Unauthorized' });
    }

    // The bare prefix and the prefix with a closing slash both leave an empty string, and both
    // mean the list.
    const slugPart = path.slice(API_PREFIX.length + 1);
    const isList = slugPart === '';
    const allowed = isList ? LIST_KEYS : SINGLE_KEYS;
    const unknown = [...new Set(pairs.map(([key]) => key).filter((key) => !allowed.has(key)))];
    if (unknown.length > 0)
      return json(422, { error: `Parameter(s) ${unknown.join(', ')} not allowed` });

    if (isList) {
      const selected = selectStories(stories, params);
      const perPage = Math.min(positiveInt(params.per_page, DEFAULT_PER_PAGE), MAX_PER_PAGE);
      const page = positiveInt(params.page, 1);
      // Page 2 of 25 takes indexes 25 to 49. A page past the end is an empty list with status 200,
      // while Total still counts the whole selection.
      const pageStories = selected.slice((page - 1) * perPage, page * perPage);
      return answer(
        200,
        {
          stories: pageStories,
          cv,
          ...relations(pageStories, params.resolve_relations),
          links: [],
        },
        origin,
        { Total: String(selected.length), 'Per-Page': String(perPage) },
      );
    }

    const slug = decodePathSegments(slugPart);
    if (slug === undefined) return json(404, NOT_FOUND_BODY);
    // Only the exact value "uuid" switches the lookup; any other `find_by` is treated as a slug.
    const story = params.find_by === 'uuid' ? byUuid.get(slug) : findBySlug(slug);
    if (!story) return json(404, NOT_FOUND_BODY);
    return answer(
      200,
      { story, cv, ...relations([story], params.resolve_relations), links: [] },
      origin,
    );
  }

  function handleUrl(method: string, url: string, context: RequestContext = {}): ServiceAnswer {
    const origin = originOf(url);
    // An address that is only a host leaves nothing, which becomes "/" and is answered 404. A
    // fragment is cut off below because it is not part of a request.
    const rest = origin ? url.slice(origin.length) || '/' : url;
    const hash = rest.indexOf('#');
    return handle(method, hash >= 0 ? rest.slice(0, hash) : rest, undefined, {
      origin: context.origin ?? origin,
    });
  }

  return { handle, handleUrl, stories };
}
