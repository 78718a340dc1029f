import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  getActionFromState as GetActionFromState,
} from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { settings } from '../config/settings';
import { logWarn } from '../lib/debugLog';
import { addNotificationTapListener, getLastNotificationUrl } from '../services/push/platform';
import type { FavouritesStackParamList, RootStackParamList, TabParamList } from './types';

export type FolderParams = FavouritesStackParamList['FavouritesFolder'];

export const APP_SCHEME = 'korvanta';
export const APP_SCHEME_PREFIX = `${APP_SCHEME}://`;

type LinkPlatform = typeof Platform.OS;

export type LinkTarget =
  | {
      tab: keyof TabParamList;
      route: string;
      // The tab's first route, placed under the opened one when the stack does not hold it.
      beneath: string | null;
      path: string;
    }
  | { tab: null; route: 'NotFound'; beneath: null; path: string };

// Exactly the hosts each platform hands to the app: iOS's associated domain is the web domain
// itself; Android's intent filter names it and, through its wildcard, every subdomain.
export function linkPrefixes(webDomain: string, os: LinkPlatform = Platform.OS): string[] {
  const prefixes = [APP_SCHEME_PREFIX, `https://${webDomain}/`];
  if (os === 'android') prefixes.push(`https://*.${webDomain}/`);
  return prefixes;
}

// A link's path as a screen gets it: no leading slash, no query, no fragment.
export function normalizeLinkPath(path: string): string {
  let end = path.length;
  const query = path.indexOf('?');
  if (query !== -1) end = query;
  const hash = path.indexOf('#');
  if (hash !== -1 && hash < end) end = hash;
  let start = 0;
  while (start < end && path[start] === '/') start += 1;
  return path.slice(start, end);
}

function webHostMatches(host: string, webDomain: string, os: LinkPlatform): boolean {
  const domain = webDomain.toLowerCase();
  if (host === domain) return true;
  return os === 'android' && host.endsWith(`.${domain}`) && host.length > domain.length + 1;
}

// The part of a URL after one of the app's prefixes, or null when it has neither. Schemes and
// hosts are compared without case, as the systems do; the app's scheme takes any number of
// slashes ("korvanta:overview" is the same link as "korvanta://overview").
export function linkPathFromUrl(
  url: string,
  webDomain: string,
  os: LinkPlatform = Platform.OS,
): string | null {
  const colon = url.indexOf(':');
  if (colon === -1) return null;
  const scheme = url.slice(0, colon).toLowerCase();
  const after = url.slice(colon + 1);
  if (scheme === APP_SCHEME) return normalizeLinkPath(after);
  if (scheme !== 'https' || !after.startsWith('//')) return null;
  const authority = after.slice(2);
  let hostEnd = authority.length;
  for (const mark of ['/', '?', '#']) {
    const at = authority.indexOf(mark);
    if (at !== -1 && at < hostEnd) hostEnd = at;
  }
  if (!webHostMatches(authority.slice(0, hostEnd).toLowerCase(), webDomain, os)) return null;
  return normalizeLinkPath(authority.slice(hostEnd));
}

// The one form in which links reach the navigation layer, whatever prefix they came with.
export function canonicalLinkUrl(
  url: string,
  webDomain: string,
  os: LinkPlatform = Platform.OS,
): string | null {
  const path = linkPathFromUrl(url, webDomain, os);
  return path === null ? null : `${APP_SCHEME_PREFIX}${path}`;
}

const rest = (path: string, head: string): boolean =>
  path.startsWith(head) && path.length > head.length;

// The link table. `path` is a normalised link path; an empty path is the app's own start
// (the browser's "/"), not a link, and opens nothing.
export function resolveLinkPath(path: string): LinkTarget | null {
  if (path === '') return null;
  if (path === 'overview') return { tab: 'Home', route: 'HomeOverview', beneath: null, path };
  if (rest(path, 'overview/'))
    return { tab: 'Home', route: 'StatisticDetail', beneath: 'HomeOverview', path };
  if (path === 'topics') return { tab: 'Topics', route: 'CategoryOverview', beneath: null, path };
  if (rest(path, 'topics/'))
    return { tab: 'Topics', route: 'SubCategory', beneath: 'CategoryOverview', path };
  if (path === 'favorites')
    return { tab: 'Favorites', route: 'FavouritesOverview', beneath: null, path };
  if (path === 'settings')
    return { tab: 'Settings', route: 'SettingsOverview', beneath: null, path };
  return { tab: null, route: 'NotFound', beneath: null, path };
}

export function resolveLinkUrl(
  url: string,
  webDomain: string,
  os: LinkPlatform = Platform.OS,
): LinkTarget | null {
  const path = linkPathFromUrl(url, webDomain, os);
  return path === null ? null : resolveLinkPath(path);
}

type State = PartialState<NavigationState>;

// The navigation state a link opens at a cold start (and on a browser page load).
export function stateForTarget(target: LinkTarget): State {
  if (target.tab === null) {
    // The tab bar stays beneath, so "Go to home" returns to it instead of pushing a second one.
    return {
      index: 1,
      routes: [{ name: 'Root' }, { name: 'NotFound', path: target.path }],
    } as State;
  }
  const stack = target.beneath
    ? { index: 1, routes: [{ name: target.beneath }, { name: target.route, path: target.path }] }
    : { routes: [{ name: target.route, path: target.path }] };
  return {
    routes: [{ name: 'Root', state: { routes: [{ name: target.tab, state: stack }] } }],
  } as State;
}

// The same target as one navigate action, for links that arrive while the app runs: it switches
// to the tab and shows the route on top, with the first route beneath only when the stack is new.
export function actionForTarget(target: LinkTarget): ReturnType<typeof GetActionFromState> {
  if (target.tab === null) {
    return { type: 'NAVIGATE', payload: { name: 'NotFound', path: target.path } };
  }
  const isFirst = target.beneath === null;
  return {
    type: 'NAVIGATE',
    payload: {
      name: 'Root',
      pop: true,
      params: {
        screen: target.tab,
        params: { screen: target.route, path: target.path, initial: isFirst, pop: isFirst },
      },
    },
  } as ReturnType<typeof GetActionFromState>;
}

type AnyRoute = { name: string; path?: string; params?: object; state?: unknown };
type AnyState = { index?: number; routes: AnyRoute[] };

function focused(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

// A nested navigator that has not mounted yet only has its target in the params.
function child(route: AnyRoute): AnyRoute | undefined {
  const nested = focused(route.state as AnyState | undefined);
  if (nested) return nested;
  const params = route.params as { screen?: unknown; path?: unknown; params?: object } | undefined;
  if (typeof params?.screen !== 'string') return undefined;
  return {
    name: params.screen,
    path: typeof params.path === 'string' ? params.path : undefined,
    params: params.params,
  };
}

const SAFE_SLUG = /^[A-Za-z0-9._~!$&'()*+,;=:@/-]+$/;
const SAFE_ID = /^[A-Za-z0-9-]+$/;

// A story list's address is the link table's "topics/…" whichever tab shows it, so a reload or a
// shared address opens the same list. The path the list shows (`shown`, set when a sub-topic is
// chosen from its menu) wins over the one it was opened with.
function storyListPath(screen: AnyRoute): string | null {
  const params = screen.params as { slug?: unknown; shown?: unknown } | undefined;
  for (const slug of [params?.shown, params?.slug]) {
    if (typeof slug !== 'string' || !slug.startsWith('categories/')) continue;
    const topic = slug.slice('categories/'.length);
    if (topic !== '' && SAFE_SLUG.test(topic)) return `/topics/${topic}`;
  }
  return screen.path ? `/${screen.path}` : null;
}

const STORY_LISTS = new Set(['SubCategory', 'HomeSubCategory', 'FavouritesSubCategory']);

function pathForTab(tab: AnyRoute | undefined): string {
  const screen = tab ? child(tab) : undefined;
  if (screen && STORY_LISTS.has(screen.name)) {
    const path = storyListPath(screen);
    if (path !== null) return path;
  }
  switch (tab?.name) {
    case 'Topics':
      return '/topics';
    case 'Favorites': {
      const id = (screen?.params as { id?: unknown } | undefined)?.id;
      return screen?.name === 'FavouritesFolder' && typeof id === 'string' && SAFE_ID.test(id)
        ? `/favorites/${id}`
        : '/favorites';
    }
    case 'Settings':
      return '/settings';
    default:
      return screen?.name === 'StatisticDetail' && screen.path ? `/${screen.path}` : '/';
  }
}

// The browser's address of a collection, "favorites/{id}", read back; null for any other path.
export function folderIdFromPath(path: string): string | null {
  if (!path.startsWith('favorites/')) return null;
  const id = path.slice('favorites/'.length).replace(/\/$/, '');
  return SAFE_ID.test(id) ? id : null;
}

// A collection's screen over the Favorites overview, as a reload of its address shows it.
export function stateForFolder(params: FolderParams): State {
  return {
    routes: [
      {
        name: 'Root',
        state: {
          routes: [
            {
              name: 'Favorites',
              state: {
                index: 1,
                routes: [{ name: 'FavouritesOverview' }, { name: 'FavouritesFolder', params }],
              },
            },
          ],
        },
      },
    ],
  } as State;
}

// The browser's address for a navigation state: the link path of what is shown, or of the tab
// beneath a root-stack screen that has no link of its own.
export function pathForState(state: AnyState): string {
  const top = focused(state);
  if (top?.name === 'NotFound') return `/${top.path ?? 'not-found'}`;
  const root = top?.name === 'Root' ? top : state.routes.findLast((route) => route.name === 'Root');
  return pathForTab(root ? child(root) : undefined);
}

type LinkSources = {
  getInitialURL: () => Promise<string | null | undefined>;
  addUrlListener: (listener: (url: string) => void) => () => void;
};

type NotificationSources = {
  getLastNotificationUrl: () => Promise<string | null | undefined> | string | null | undefined;
  addNotificationTapListener: (listener: (url: string | null | undefined) => void) => () => void;
};

const systemLinks: LinkSources = {
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
};

const systemNotifications: NotificationSources = {
  getLastNotificationUrl,
  addNotificationTapListener,
};

const usable = (url: unknown): url is string => typeof url === 'string' && url !== '';

// A source that fails at start-up leaves the app on its first screen instead of blank.
async function attempt<T>(read: () => Promise<T> | T, message: string): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    logWarn(message, error);
    return null;
  }
}

type Options = {
  webDomain?: string;
  links?: LinkSources;
  notifications?: NotificationSources;
  os?: LinkPlatform;
  // In the browser the page's own address arrives with a leading slash; a path without one
  // is a route's stored path, which must not become a relative history entry.
  pageAddresses?: boolean;
  // A collection's route parameters by its id, from the store; null when there is no such one.
  folderParams?: (id: string) => FolderParams | null;
};

export function createLinking({
  webDomain = settings.webDomain,
  links = systemLinks,
  notifications = systemNotifications,
  os = Platform.OS,
  pageAddresses = os === 'web',
  folderParams = () => null,
}: Options = {}): LinkingOptions<RootStackParamList> {
  const canonical = (url: unknown): string | null =>
    usable(url) ? canonicalLinkUrl(url, webDomain, os) : null;
  return {
    prefixes: linkPrefixes(webDomain, os),
    filter: (url) => linkPathFromUrl(url, webDomain, os) !== null,
    // A link wins over a remembered notification; a URL of no prefix of ours (the development
    // client's own, say) is no link.
    async getInitialURL() {
      const url = canonical(
        await attempt(links.getInitialURL, 'Reading the link that started the app failed'),
      );
      if (url !== null) return url;
      return canonical(
        await attempt(
          notifications.getLastNotificationUrl,
          'Reading the last tapped notification failed',
        ),
      );
    },
    subscribe(listener) {
      const forward = (url: unknown) => {
        const link = canonical(url);
        if (link !== null) listener(link);
      };
      const removeLinks = links.addUrlListener(forward);
      const removeTaps = notifications.addNotificationTapListener(forward);
      return () => {
        removeLinks();
        removeTaps();
      };
    },
    getStateFromPath(path) {
      if (pageAddresses && !path.startsWith('/')) return undefined;
      const linkPath = normalizeLinkPath(path);
      // Only the browser's own addresses name a collection; the link table has no such row.
      const folderId = pageAddresses ? folderIdFromPath(linkPath) : null;
      const folder = folderId === null ? null : folderParams(folderId);
      if (folder !== null) {
        return stateForFolder(folder) as ReturnType<
          NonNullable<LinkingOptions<object>['getStateFromPath']>
        >;
      }
      const target = resolveLinkPath(linkPath);
      return target
        ? (stateForTarget(target) as ReturnType<
            NonNullable<LinkingOptions<object>['getStateFromPath']>
          >)
        : undefined;
    },
    getActionFromState(state) {
      const target = targetOfState(state as AnyState);
      return target ? actionForTarget(target) : undefined;
    },
    getPathFromState: (state) => pathForState(state as AnyState),
  };
}

// Reads back the target of a state made by stateForTarget.
function targetOfState(state: AnyState): LinkTarget | null {
  const top = focused(state);
  if (!top) return null;
  if (top.name === 'NotFound')
    return { tab: null, route: 'NotFound', beneath: null, path: top.path ?? '' };
  const tab = child(top);
  const screen = tab ? child(tab) : undefined;
  if (!tab || !screen) return null;
  return resolveLinkPath(screen.path ?? '');
}
