// The one stand-in for the network in tests. It records every request, answers content
// requests through the content service's own query engine (over a small data set) and backend
// requests from a handler, and has switches to cut the connection, fail one kind of content
// request, or answer any request by hand.
import { createContentService, type StoryRecord } from '../devtools/content-service/query';
import { settings } from '../src/config/settings';

let nextId = 1;
const day = (n: number) => new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString();

export function startPage(fullSlug: string, name: string): StoryRecord {
  const slug = fullSlug.replace(/\/$/, '').split('/').pop() ?? '';
  return {
    id: nextId++,
    uuid: `page-${fullSlug}`,
    name,
    slug,
    full_slug: fullSlug,
    created_at: day(0),
    published_at: day(0),
    is_startpage: true,
    content: { _uid: `c-${fullSlug}`, component: 'category' },
  };
}

// A story filed under `folder`, `age` days older than the newest.
function storyIn(
  folder: string,
  title: string,
  age: number,
  prefix: string,
  content: (slug: string) => Record<string, unknown>,
): StoryRecord {
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id: nextId++,
    uuid: `${prefix}-${folder}${slug}`,
    name: title,
    slug,
    full_slug: `${folder}${slug}`,
    created_at: day(1000 - age),
    published_at: day(1000 - age),
    is_startpage: false,
    content: { _uid: `u-${slug}`, ...content(slug) } as StoryRecord['content'],
  };
}

// A question story: the lightest card, so tests read its title.
export function question(folder: string, title: string, age: number): StoryRecord {
  return storyIn(folder, title, age, 'q', () => ({
    component: 'statisticWithQuestion',
    title,
    question: `${title}?`,
    answer: '42',
  }));
}

export function chart(folder: string, title: string, age: number, image: boolean): StoryRecord {
  return storyIn(folder, title, age, 'c', (slug) => ({
    component: 'statisticWithImages',
    title,
    description: 'About it',
    images: image ? [{ _uid: `i-${slug}`, file: { filename: `/a/${slug}.png` } }] : [],
  }));
}

export function settingsStory(topics: { title: string; slug: string }[]): StoryRecord {
  return {
    id: nextId++,
    uuid: 'settings',
    name: 'Settings',
    slug: 'settings',
    full_slug: 'categories/settings',
    created_at: day(0),
    published_at: day(0),
    is_startpage: false,
    content: {
      _uid: 'settings',
      component: 'categorySettings',
      trendingTopics: topics.map((topic, index) => ({
        _uid: `t${index}`,
        component: 'trendingTopic',
        title: topic.title,
        link: { cached_url: topic.slug, linktype: 'story' },
      })),
    },
  };
}

export type Recorded = {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  init: RequestInit;
};

// A string body is sent as it is, anything else as JSON; "no response" is a refused connection.
export type Answer = { status: number; body?: unknown } | 'no response';

type Handler<T> = (request: Recorded) => T | Promise<T>;

export type FakeNetwork = {
  requests: Recorded[];
  /** Every address asked for, in order. */
  urls: () => string[];
  // Content requests only, as "starts_with page" or the story path.
  contentRequests: () => string[];
  backendRequests: () => Recorded[];
  offline: boolean;
  /** Answers a request before anything else does, when it returns an answer. */
  answer?: Handler<Answer | undefined>;
  // Answers a content request with this status instead, when it returns one.
  failContent?: (request: Recorded) => number | undefined;
  // Holds a content request until the promise it returns settles; the answer is chosen then.
  holdContent?: (request: Recorded) => Promise<void> | undefined;
  backend: Handler<{ status: number; body?: unknown }>;
  stories: StoryRecord[];
};

function describeContent(request: Recorded): string {
  const prefix = '/v2/cdn/stories';
  const { starts_with: startsWith, page, is_startpage: startPageFlag } = request.query;
  if (request.path !== prefix)
    return `story ${decodeURIComponent(request.path.slice(prefix.length + 1))}`;
  if (request.query.level) return `top categories`;
  if (startPageFlag === '1') return `sub-topics ${startsWith}`;
  if (request.query.content_type) return `previews ${startsWith}`;
  return `${startsWith} page ${page}`;
}

// A plain object rather than a Response: a real one refuses statuses such as 199.
function respond(status: number, body: unknown): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response;
}

function record(input: RequestInfo | URL, init: RequestInit = {}): Recorded {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const parsed = new URL(url);
  let body: unknown;
  if (typeof init.body === 'string') {
    try {
      body = JSON.parse(init.body);
    } catch {
      body = init.body;
    }
  }
  return {
    method: init.method ?? 'GET',
    url,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams.entries()),
    body,
    init,
  };
}

/**
 * Puts the fake under the global fetch until mocks are restored. With `answer`, that handler
 * answers every request it returns an answer for.
 */
export function installFakeNetwork(
  stories: StoryRecord[] = [],
  answer?: Handler<Answer | undefined>,
): FakeNetwork {
  const network: FakeNetwork = {
    requests: [],
    urls: () => network.requests.map((request) => request.url),
    contentRequests: () =>
      network.requests
        .filter((request) => request.url.startsWith(settings.contentEndpoint))
        .map(describeContent),
    backendRequests: () =>
      network.requests.filter((request) => request.url.startsWith(settings.apiEndpoint)),
    offline: false,
    answer,
    backend: () => ({ status: 201, body: { id: 'device-1' } }),
    stories,
  };
  const service = () =>
    createContentService({ data: network.stories, token: settings.contentToken });

  const fake = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = record(input, init);
    network.requests.push(request);
    if (request.url.startsWith(settings.contentEndpoint)) await network.holdContent?.(request);
    if (network.offline) throw new TypeError('Network request failed');
    const given = await network.answer?.(request);
    if (given === 'no response') throw new TypeError(`Network request failed for ${request.url}`);
    if (given !== undefined) return respond(given.status, given.body);
    if (request.url.startsWith(settings.apiEndpoint)) {
      const answered = await network.backend(request);
      return respond(answered.status, answered.body);
    }
    const forced = network.failContent?.(request);
    if (forced !== undefined) return respond(forced, { error: 'forced' });
    const answered = service().handleUrl('GET', request.url);
    return respond(answered.status, answered.body);
  };
  jest.spyOn(global, 'fetch').mockImplementation(fake);
  return network;
}
