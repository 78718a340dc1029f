// Test helper: a stand-in for the network that answers content requests through the content
// service's own query engine (over a small data set) and records every request, with a few
// switches to cut the connection or fail one kind of request.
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

// A question story: the lightest card, so tests read its title.
export function question(folder: string, title: string, age: number): StoryRecord {
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id: nextId++,
    uuid: `q-${folder}${slug}`,
    name: title,
    slug,
    full_slug: `${folder}${slug}`,
    created_at: day(1000 - age),
    published_at: day(1000 - age),
    is_startpage: false,
    content: {
      _uid: `u-${slug}`,
      component: 'statisticWithQuestion',
      title,
      question: `${title}?`,
      answer: '42',
    },
  };
}

export function chart(folder: string, title: string, age: number, image: boolean): StoryRecord {
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id: nextId++,
    uuid: `c-${folder}${slug}`,
    name: title,
    slug,
    full_slug: `${folder}${slug}`,
    created_at: day(1000 - age),
    published_at: day(1000 - age),
    is_startpage: false,
    content: {
      _uid: `u-${slug}`,
      component: 'statisticWithImages',
      title,
      description: 'About it',
      images: image ? [{ _uid: `i-${slug}`, file: { filename: `/a/${slug}.png` } }] : [],
    },
  };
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
};

type Backend = (
  request: Recorded,
) => Promise<{ status: number; body?: unknown }> | { status: number; body?: unknown };

export type FakeNetwork = {
  requests: Recorded[];
  // Content requests only, as "starts_with page" or the story path.
  contentRequests: () => string[];
  backendRequests: () => Recorded[];
  offline: boolean;
  // Answers a content request with this status instead, when it returns one.
  failContent?: (request: Recorded) => number | undefined;
  backend: Backend;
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

export function installFakeNetwork(stories: StoryRecord[]): FakeNetwork {
  const network: FakeNetwork = {
    requests: [],
    contentRequests: () =>
      network.requests
        .filter((request) => request.url.startsWith(settings.contentEndpoint))
        .map(describeContent),
    backendRequests: () =>
      network.requests.filter((request) => request.url.startsWith(settings.apiEndpoint)),
    offline: false,
    backend: () => ({ status: 201, body: { id: 'device-1' } }),
    stories,
  };
  const service = () =>
    createContentService({ data: network.stories, token: settings.contentToken });

  jest
    .spyOn(global, 'fetch')
    .mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const parsed = new URL(url);
      const query = Object.fromEntries(parsed.searchParams.entries());
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      const request: Recorded = {
        method: init?.method ?? 'GET',
        url,
        path: parsed.pathname,
        query,
        body,
      };
      network.requests.push(request);
      if (network.offline) throw new TypeError('Network request failed');
      if (url.startsWith(settings.apiEndpoint)) {
        const answer = await network.backend(request);
        return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
          status: answer.status,
          headers: { 'Content-Type': 'application/json' },
        });
      }
      const forced = network.failContent?.(request);
      if (forced !== undefined)
        return new Response(JSON.stringify({ error: 'forced' }), { status: forced });
      const answer = service().handleUrl('GET', url);
      return new Response(JSON.stringify(answer.body), {
        status: answer.status,
        headers: answer.headers,
      });
    });
  return network;
}
