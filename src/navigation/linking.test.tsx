/*
 * Tests link handling first through its functions, from URL to target, target to navigation state
 * and state to browser address, and then in a mounted navigator. fakeSources replaces the system's
 * link and notification services: it supplies the start values for createLinking and later fires
 * links or taps through the listeners registered on it. The resulting navigation state is read
 * back as route names by chain and stackOf. Mounted tests wait for the first route chain before
 * sending a link, because the start URL is read asynchronously.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { installFakeNetwork } from '../../test/network';
import { logWarn } from '../lib/debugLog';
import { renderWithApp } from '../../test/render';
import {
  createLinking,
  pathForState,
  resolveLinkUrl,
  stateForTarget,
  type LinkTarget,
} from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './types';

// The rest of the log module stays real; logWarn alone is replaced, so the cold-start tests can
// read which failures were reported.
jest.mock('../lib/debugLog', () => ({
  ...jest.requireActual('../lib/debugLog'),
  logWarn: jest.fn(),
}));
// Answers that no notification was tapped, and hands out an unsubscribe function that does
// nothing.
jest.mock('../services/push/platform', () => ({
  installNotificationPresentation: jest.fn(),
  getLastNotificationUrl: jest.fn(async () => null),
  addNotificationTapListener: jest.fn(() => () => {}),
}));

// The link tests are about routes, so every screen but the not-found one is a stand-in.
const stub = (name: string) => () => {
  // Jest moves the mock calls above the imports, so the stub fetches its modules itself instead of
  // using this file's imported names.
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  return {
    // The export carries the screen's own name because RootNavigator picks the component from the
    // required module by that name.
    [name]: function Stub() {
      return <Text>{useRoute().name}</Text>;
    },
  };
};
// The first call binds the name and returns a factory; the second runs it, so the mock's value is
// the module object itself.
jest.mock('../screens/HomeScreen', () => stub('HomeScreen')());
jest.mock('../screens/StatisticDetailScreen', () => stub('StatisticDetailScreen')());
jest.mock('../screens/CategoriesScreen', () => stub('CategoriesScreen')());
jest.mock('../screens/SubcategoryScreen', () => stub('SubcategoryScreen')());
jest.mock('../screens/FavoritesScreen', () => stub('FavoritesScreen')());
jest.mock('../screens/FavouritesFolderScreen', () => stub('FavouritesFolderScreen')());
jest.mock('../screens/SettingsScreen', () => stub('SettingsScreen')());
jest.mock('../screens/OnboardingScreen', () => stub('OnboardingScreen')());
jest.mock('../screens/SelectFavoriteFolderScreen', () => stub('SelectFavoriteFolderScreen')());
jest.mock('../screens/ZoomScreen', () => stub('ZoomScreen')());

const DOMAIN = 'korvanta.example';
/**
 * Both prefixes end in their slashes, so the paths appended to them in the tests start without
 * one.
 */
const WEB = `https://${DOMAIN}/`;
const APP = 'korvanta://';

// Screens that load content on show keep their requests pending here.
beforeEach(() => {
  installFakeNetwork([], () => new Promise(() => {}));
});

/**
 * Imitates the two places a link can come from. initial is the URL that started the app and
 * lastTapped the remembered notification's URL, where undefined stands for a notification without
 * one. The registered listeners are kept in sets, so openUrl and tap can call them and
 * registrations can count those not yet removed.
 */
function fakeSources(initial: string | null = null, lastTapped: string | null | undefined = null) {
  const urlListeners = new Set<(url: string) => void>();
  const tapListeners = new Set<(url: string | null | undefined) => void>();
  return {
    links: {
      getInitialURL: jest.fn(async () => initial),
      addUrlListener: (listener: (url: string) => void) => {
        urlListeners.add(listener);
        // The returned function takes the listener out of the set again, which is what the
        // teardown test at the end counts on.
        return () => urlListeners.delete(listener);
      },
    },
    notifications: {
      getLastNotificationUrl: jest.fn(async () => lastTapped),
      addNotificationTapListener: (listener: (url: string | null | undefined) => void) => {
        tapListeners.add(listener);
        return () => tapListeners.delete(listener);
      },
    },
    openUrl: (url: string) => urlListeners.forEach((listener) => listener(url)),
    tap: (url: string | null | undefined) => tapListeners.forEach((listener) => listener(url)),
    registrations: () => urlListeners.size + tapListeners.size,
  };
}

/**
 * Shortens the expected targets of the Home tab. beneath names the route that goes under the
 * opened one, so a back step has somewhere to land; it stays null for the tab's first route.
 */
const home = (route: string, path: string, beneath: string | null = null): LinkTarget => ({
  tab: 'Home',
  route,
  beneath,
  path,
});

describe('the link table', () => {
  // Paths without their prefix, with the expected target. A query is dropped from the path, but a
  // trailing slash or a different case is not forgiven: 'overview/' and 'Settings' lead to
  // NotFound. null means that there is no link to open, which differs from a link to an unknown
  // place.
  const cases: [string, LinkTarget | null][] = [
    ['overview', home('HomeOverview', 'overview')],
    ['overview/4f1c', home('StatisticDetail', 'overview/4f1c', 'HomeOverview')],
    ['overview/a/b/c', home('StatisticDetail', 'overview/a/b/c', 'HomeOverview')],
    ['overview/4f1c?utm=share&x=1', home('StatisticDetail', 'overview/4f1c', 'HomeOverview')],
    ['overview?x=1', home('HomeOverview', 'overview')],
    ['topics', { tab: 'Topics', route: 'CategoryOverview', beneath: null, path: 'topics' }],
    [
      'topics/economy',
      { tab: 'Topics', route: 'SubCategory', beneath: 'CategoryOverview', path: 'topics/economy' },
    ],
    [
      'topics/economy/inflation',
      {
        tab: 'Topics',
        route: 'SubCategory',
        beneath: 'CategoryOverview',
        path: 'topics/economy/inflation',
      },
    ],
    [
      'favorites',
      { tab: 'Favorites', route: 'FavouritesOverview', beneath: null, path: 'favorites' },
    ],
    ['settings', { tab: 'Settings', route: 'SettingsOverview', beneath: null, path: 'settings' }],
    ['elsewhere', { tab: null, route: 'NotFound', beneath: null, path: 'elsewhere' }],
    ['overview/', { tab: null, route: 'NotFound', beneath: null, path: 'overview/' }],
    ['overviews', { tab: null, route: 'NotFound', beneath: null, path: 'overviews' }],
    ['favorites/x', { tab: null, route: 'NotFound', beneath: null, path: 'favorites/x' }],
    ['Settings', { tab: null, route: 'NotFound', beneath: null, path: 'Settings' }],
    // No path at all is the app's own start, not a link.
    ['', null],
    ['?x=1', null],
  ];

  // Doubles the table, so the web address and the app scheme must give the same target for the
  // same path.
  it.each(
    cases.flatMap(([path, target]) => [
      [`${WEB}${path}`, target] as const,
      [`${APP}${path}`, target] as const,
    ]),
  )('%s', (url, target) => {
    expect(resolveLinkUrl(url, DOMAIN)).toEqual(target);
  });

  // Here the domain is just the start of a longer host, a part of the path or the user part before
  // an @, or the scheme is wrong. A plain search for the domain inside the URL would accept
  // several of these.
  it.each([
    `https://${DOMAIN}.evil.example/overview/x`,
    `https://${DOMAIN}evil.example/overview/x`,
    `https://evil.example/${DOMAIN}/overview/x`,
    `https://${DOMAIN}@evil.example/overview/x`,
    `https://.${DOMAIN}/overview/x`,
    `http://${DOMAIN}/overview/x`,
    `https:${DOMAIN}/overview/x`,
    'korvantax://overview/x',
    'exp+quillora://expo-development-client/?url=x',
    'overview/x',
  ])('ignores %s, which has neither prefix', (url) => {
    // Run for all three platforms, because Android also accepts subdomains and a loose match there
    // could let a longer host through.
    for (const os of ['android', 'ios', 'web'] as const)
      expect(resolveLinkUrl(url, DOMAIN, os)).toBeNull();
  });

  const detail = home('StatisticDetail', 'overview/x', 'HomeOverview');
  // One expected result per platform. The www address separates them: Android opens the detail
  // screen, while iOS and the browser ignore the link.
  it.each([
    // Android's intent filter registers every subdomain through its wildcard; iOS the domain.
    [`https://www.${DOMAIN}/overview/x`, { android: detail, ios: null, web: null }],
    [`https://a.b.${DOMAIN}/overview/x`, { android: detail, ios: null, web: null }],
    [`https://${DOMAIN.toUpperCase()}/overview/x`, { android: detail, ios: detail, web: detail }],
    // The scheme with fewer slashes, or in capitals, is the same link.
    ['korvanta:overview/x', { android: detail, ios: detail, web: detail }],
    ['korvanta:/overview/x', { android: detail, ios: detail, web: detail }],
    ['KORVANTA://overview/x', { android: detail, ios: detail, web: detail }],
    ['korvanta:///overview/x', { android: detail, ios: detail, web: detail }],
    // An empty path opens nothing, however it is written.
    ['korvanta:', { android: null, ios: null, web: null }],
    ['korvanta:/', { android: null, ios: null, web: null }],
    [`https://${DOMAIN}`, { android: null, ios: null, web: null }],
    [`https://${DOMAIN}?utm=x`, { android: null, ios: null, web: null }],
    [`https://www.${DOMAIN}/`, { android: null, ios: null, web: null }],
  ])('reads %s as each platform registers it', (url, expected) => {
    // The platform name is compared along with the result, so that a failure says which of the
    // three went wrong.
    for (const os of ['android', 'ios', 'web'] as const)
      expect([os, resolveLinkUrl(url, DOMAIN, os)]).toEqual([os, expected[os]]);
  });

  // The path is passed on unresolved and undecoded: '..' and '%2e%2e' stay as written, so the
  // receiving screen must deal with them. What follows ? or # is cut off.
  it.each([
    ['overview/../../x', 'overview/../../x'],
    ['overview/a?token=x', 'overview/a'],
    ['overview/%2e%2e', 'overview/%2e%2e'],
    ['overview/a#token=x', 'overview/a'],
  ])('hands the hostile path %s to the detail screen as it stands', (path, routePath) => {
    expect(resolveLinkUrl(`${WEB}${path}`, DOMAIN)).toEqual(
      home('StatisticDetail', routePath, 'HomeOverview'),
    );
  });

  // Without a ? before it, & is an ordinary path character, so nothing is cut off here.
  it('hands a topic path with query characters to the list screen whole', () => {
    expect(resolveLinkUrl(`${APP}topics/a&starts_with=b`, DOMAIN)).toEqual({
      tab: 'Topics',
      route: 'SubCategory',
      beneath: 'CategoryOverview',
      path: 'topics/a&starts_with=b',
    });
  });

  it('reads a very long path whole, in one pass', () => {
    // 50,000 segments of two characters, enough to expose a pattern or recursion that cannot cope
    // with long input.
    const path = `overview/${'a/'.repeat(50_000)}x`;
    expect(resolveLinkUrl(`${WEB}${path}`, DOMAIN)).toEqual(
      home('StatisticDetail', path, 'HomeOverview'),
    );
    // Nothing but slashes after the host counts as an empty path, so the answer is null and not
    // the NotFound target.
    expect(resolveLinkUrl(`${WEB}${'/'.repeat(100_000)}`, DOMAIN)).toBeNull();
  });
});

describe('the browser address of a screen', () => {
  // The cast lets the table use states with just the fields that matter, without the keys and
  // types of a full navigation state.
  const state = (value: unknown) => value as Parameters<typeof pathForState>[0];
  // Covers states in three shapes: made from a target, written out with nested state, and with the
  // inner screen still held in params. A category slug swaps its 'categories' part for 'topics',
  // so 'categories/economy/' gives '/topics/economy/', even when the category was opened in
  // another tab. A slug or id with characters that would break the address falls back to the tab's
  // own address, and the Zoom route leaves the address to the screen under it.
  it.each([
    ['the feed', stateForTarget(home('HomeOverview', 'overview')), '/'],
    [
      'a statistic',
      stateForTarget(home('StatisticDetail', 'overview/x', 'HomeOverview')),
      '/overview/x',
    ],
    ['a linked topic', resolved('topics/economy'), '/topics/economy'],
    ['the not-found screen', resolved('nowhere/else'), '/nowhere/else'],
    ['favourites', resolved('favorites'), '/favorites'],
    [
      'a topic opened from the overview',
      state({
        routes: [
          {
            name: 'Root',
            state: {
              index: 1,
              routes: [
                { name: 'Home' },
                {
                  name: 'Topics',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'CategoryOverview' },
                      {
                        name: 'SubCategory',
                        params: { slug: 'categories/economy/', name: 'Economy' },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      }),
      '/topics/economy/',
    ],
    [
      'a topic whose slug would break the address',
      state({
        routes: [
          {
            name: 'Root',
            params: {
              screen: 'Topics',
              params: { screen: 'SubCategory', params: { slug: 'categories/a?b#c' } },
            },
          },
        ],
      }),
      '/topics',
    ],
    [
      'a category opened from a bubble on Home',
      tabWith('Home', 'HomeSubCategory', { slug: 'categories/economy/', name: 'Economy' }),
      '/topics/economy/',
    ],
    [
      'a category opened from a bubble in a collection',
      tabWith('Favorites', 'FavouritesSubCategory', { slug: 'categories/sports/football' }),
      '/topics/sports/football',
    ],
    [
      'a sub-topic chosen in a linked list',
      tabWith('Topics', 'SubCategory', { shown: 'categories/economy/trade' }, 'topics/economy'),
      '/topics/economy/trade',
    ],
    [
      'a collection',
      tabWith('Favorites', 'FavouritesFolder', { mediaIds: [], name: 'Eco', id: 'f-1' }),
      '/favorites/f-1',
    ],
    [
      'a collection whose id would break the address',
      tabWith('Favorites', 'FavouritesFolder', { mediaIds: [], name: 'Eco', id: '../x?y' }),
      '/favorites',
    ],
    [
      'the zoom screen over a statistic',
      state({
        index: 1,
        routes: [
          (
            stateForTarget(home('StatisticDetail', 'overview/x', 'HomeOverview')) as {
              routes: unknown[];
            }
          ).routes[0],
          { name: 'Zoom', params: { image: 'i', name: 'n', modal: false } },
        ],
      }),
      '/overview/x',
    ],
  ])('%s', (_name, value, path) => {
    expect(pathForState(value as Parameters<typeof pathForState>[0])).toBe(path);
  });

  // Builds a tab whose stack has the given route focused over a first one. It has to stay a
  // function declaration: the table above calls it while the describe block is still being run,
  // before this point is reached.
  function tabWith(tab: string, name: string, params: object, path?: string) {
    return state({
      routes: [
        {
          name: 'Root',
          state: {
            routes: [
              {
                name: tab,
                state: { index: 1, routes: [{ name: 'First' }, { name, params, path }] },
              },
            ],
          },
        },
      ],
    });
  }

  // Goes from path to target to state, the way a real link does. The path must not be empty, since
  // resolveLinkUrl then gives null, which the ! hides from the compiler. Like tabWith, it is
  // called before its own place in the block.
  function resolved(path: string) {
    return stateForTarget(resolveLinkUrl(`${WEB}${path}`, DOMAIN)!) as unknown as Parameters<
      typeof pathForState
    >[0];
  }

  it('reads the page address and ignores stored route paths in the browser', () => {
    const linking = createLinking({ webDomain: DOMAIN, ...fakeSources(), pageAddresses: true });
    // With pageAddresses on, the leading slash tells a page address from a route path stored
    // without one; the second kind gives undefined below.
    expect(linking.getStateFromPath!('/overview/x?token=y', undefined)).toEqual(
      stateForTarget(home('StatisticDetail', 'overview/x', 'HomeOverview')),
    );
    expect(linking.getStateFromPath!('overview/x', undefined)).toBeUndefined();
    // The bare root names no screen, so the navigator is left to its own initial route.
    expect(linking.getStateFromPath!('/', undefined)).toBeUndefined();
  });

  it('reloads a collection from its address, and only the browser has such addresses', () => {
    const folder = { mediaIds: ['s2', 's1'], name: 'Economy', id: 'f-1' };
    // Knows a single collection; null for another id is how the lookup says that the collection is
    // gone.
    const folderParams = jest.fn((id: string) => (id === 'f-1' ? folder : null));
    const page = createLinking({
      webDomain: DOMAIN,
      ...fakeSources(),
      pageAddresses: true,
      folderParams,
    });
    expect(chainOf(page.getStateFromPath!('/favorites/f-1', undefined))).toEqual([
      'Root',
      'Favorites',
      'FavouritesFolder',
    ]);
    // chainOf sees just the focused routes, so this match adds that the overview lies beneath and
    // that the looked-up params arrive at the folder screen.
    expect(page.getStateFromPath!('/favorites/f-1', undefined)).toMatchObject({
      routes: [
        {
          state: {
            routes: [{ state: { routes: [{ name: 'FavouritesOverview' }, { params: folder }] } }],
          },
        },
      ],
    });
    // A collection that is gone, or an id that is not one, is a page that does not exist.
    expect(chainOf(page.getStateFromPath!('/favorites/f-9', undefined))).toEqual(['NotFound']);
    expect(chainOf(page.getStateFromPath!('/favorites/a%2Fb', undefined))).toEqual(['NotFound']);
    // The id with an encoded slash is turned down before the lookup, not by it: folderParams must
    // not even be asked.
    expect(folderParams).not.toHaveBeenCalledWith('a%2Fb');

    // The same lookup is supplied, but without pageAddresses it has no effect and the path leads
    // to NotFound.
    const app = createLinking({ webDomain: DOMAIN, ...fakeSources(), folderParams });
    expect(chainOf(app.getStateFromPath!('favorites/f-1', undefined))).toEqual(['NotFound']);
  });

  // Collects the route names from the root down to the focused screen. It takes a plain state
  // object, as getStateFromPath returns it, where chain below reads the live container.
  function chainOf(value: unknown): string[] {
    const names: string[] = [];
    let current = value as
      { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
    while (current) {
      // A partial state may leave out index; the last route is then the focused one.
      const route = current.routes[current.index ?? current.routes.length - 1];
      names.push(route.name);
      current = route.state as typeof current;
    }
    return names;
  }
});

describe('the first link at a cold start', () => {
  it.each([
    [
      'a link wins over a remembered notification',
      `${WEB}overview/a`,
      `${APP}topics`,
      `${APP}overview/a`,
      false,
    ],
    ['a link with an empty path wins too', `${WEB}`, `${APP}topics`, APP, false],
    [
      'a start URL of no prefix of ours leaves the notification to open',
      'exp+quillora://expo-development-client/?url=x',
      `${WEB}settings`,
      `${APP}settings`,
      true,
    ],
    [
      'a remembered notification opens without a link',
      null,
      'korvanta:settings',
      `${APP}settings`,
      true,
    ],
    ['a notification without "url" opens nothing', null, undefined, null, true],
    ['nothing at all opens nothing', null, null, null, true],
  ])('%s', async (_name, initial, lastTapped, expected, asksNotifications) => {
    const sources = fakeSources(initial, lastTapped);
    const linking = createLinking({ webDomain: DOMAIN, ...sources });
    await expect(linking.getInitialURL!()).resolves.toBe(expected);
    // Checks the call count as well as the result, since a lookup whose answer was thrown away
    // would otherwise go unnoticed.
    expect(sources.notifications.getLastNotificationUrl).toHaveBeenCalledTimes(
      asksNotifications ? 1 : 0,
    );
  });

  it('falls back to the remembered notification when reading the link fails, and to nothing after', async () => {
    const sources = fakeSources(null, `${APP}favorites`);
    // Rejects for one call; the next read gives null again, so the second round below gets past
    // the link and fails at the notification.
    sources.links.getInitialURL.mockRejectedValueOnce(new Error('no link service'));
    const linking = createLinking({ webDomain: DOMAIN, ...sources });
    await expect(linking.getInitialURL!()).resolves.toBe(`${APP}favorites`);
    sources.notifications.getLastNotificationUrl.mockRejectedValueOnce(new Error('no push'));
    await expect(linking.getInitialURL!()).resolves.toBeNull();
    // Comparing the whole list also fixes the order of the two reports and rules out further
    // warnings.
    expect(jest.mocked(logWarn).mock.calls).toEqual([
      ['Reading the link that started the app failed', new Error('no link service')],
      ['Reading the last tapped notification failed', new Error('no push')],
    ]);
  });
});

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * Gives the focused route names of the mounted app from the root down. Before the container has a
 * state the list is empty, so waitFor can simply try again.
 */
function chain(ref: Ref): string[] {
  const names: string[] = [];
  let state: NavigationState | PartialState<NavigationState> | undefined = ref.getRootState();
  while (state) {
    const route: { name: string; state?: NavigationState | PartialState<NavigationState> } =
      state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/**
 * Lists the tab's whole stack and not just its focused route, which shows what lies beneath. A tab
 * that has not been opened yet has no state and gives an empty list.
 */
function stackOf(ref: Ref, tab: string): string[] {
  const root = ref.getRootState()?.routes.find((route) => route.name === 'Root');
  const tabRoute = root?.state?.routes.find((route) => route.name === tab);
  return tabRoute?.state?.routes.map((route) => route.name) ?? [];
}

/**
 * Mounts the real RootNavigator in a container of its own, so that the test holds the ref and
 * decides the link sources. os defaults to iOS, where subdomain links are ignored.
 */
async function renderApp(sources: ReturnType<typeof fakeSources>, os: 'android' | 'ios' = 'ios') {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const linking = createLinking({ webDomain: DOMAIN, ...sources, os });
  const utils = await renderWithApp(
    <NavigationContainer ref={ref} linking={linking}>
      <RootNavigator />
    </NavigationContainer>,
    { navigation: false, state: { onboarding: { showOnboarding: { status: false } } } },
  );
  return { ref, ...utils };
}

describe('links in the running app', () => {
  it('starts on a shared statistic with the feed beneath; back shows the feed', async () => {
    const { ref } = await renderApp(fakeSources(`${WEB}overview/4f1c`));
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'StatisticDetail']));
    expect(ref.getCurrentRoute()?.path).toBe('overview/4f1c');
    // Going back proves that the feed is a real route in the stack and not just a name in the link
    // table.
    await act(() => ref.goBack());
    expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']);
  });

  it('starts on a topic list from a remembered notification, the Topics overview beneath', async () => {
    const { ref } = await renderApp(fakeSources(null, `${APP}topics/economy`));
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Topics', 'SubCategory']));
    expect(ref.getCurrentRoute()?.path).toBe('topics/economy');
    // The focused chain does not show the overview, so the tab's stack is read as well.
    expect(stackOf(ref, 'Topics')).toEqual(['CategoryOverview', 'SubCategory']);
  });

  it('starts on the not-found screen over the tab bar, and "Go to home" shows Home', async () => {
    const { ref, getByRole } = await renderApp(fakeSources(`${APP}no/such/place`));
    // NotFound is a route of the root stack, beside the tabs and not inside one, so the chain has
    // a single name.
    await waitFor(() => expect(chain(ref)).toEqual(['NotFound']));
    await fireEvent.press(getByRole('button', { name: 'Go to home' }));
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']));
    // The not-found route must be gone from the root stack, or a back step would return to it.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Root']);
  });

  it('"Go to home" on a not-found screen opened over the tab bar returns to the tab as it was', async () => {
    const sources = fakeSources();
    const { ref, getByRole } = await renderApp(sources);
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']));
    // Moves away from Home first; otherwise a button that reset the tabs to Home would look the
    // same as one that kept them.
    await act(() => sources.openUrl(`${APP}settings`));
    await act(() => sources.openUrl(`${WEB}no-such-page`));
    expect(chain(ref)).toEqual(['NotFound']);
    await fireEvent.press(getByRole('button', { name: 'Go to home' }));
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Settings', 'SettingsOverview']));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Root']);
  });

  it('opens links and notification taps while running, and ignores taps without "url"', async () => {
    const sources = fakeSources();
    const { ref } = await renderApp(sources);
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']));

    await act(() => sources.openUrl(`${APP}settings`));
    expect(chain(ref)).toEqual(['Root', 'Settings', 'SettingsOverview']);

    await act(() => sources.tap(`${WEB}overview/77`));
    expect(chain(ref)).toEqual(['Root', 'Home', 'StatisticDetail']);
    // The tap arrives while Settings is shown, yet the detail screen joins the Home stack on top
    // of the feed already there.
    expect(stackOf(ref, 'Home')).toEqual(['HomeOverview', 'StatisticDetail']);
    expect(ref.getCurrentRoute()?.path).toBe('overview/77');

    // The state is kept before the three links that must be ignored: a tap with undefined, one
    // with null and an address on another host.
    const before = ref.getRootState();
    await act(() => sources.tap(undefined));
    await act(() => sources.tap(null));
    await act(() => sources.openUrl('https://elsewhere.example/overview/1'));
    expect(ref.getRootState()).toEqual(before);

    await act(() => sources.openUrl(`${APP}overview`));
    // A link to the first route brings back the feed already in the stack: the detail screen on
    // top goes, and no second feed is added.
    expect(stackOf(ref, 'Home')).toEqual(['HomeOverview']);

    await act(() => sources.openUrl(`${APP}what`));
    expect(chain(ref)).toEqual(['NotFound']);
    expect(ref.getCurrentRoute()?.path).toBe('what');
  });

  it('puts the first route beneath only when the stack is new', async () => {
    const sources = fakeSources();
    const { ref } = await renderApp(sources);
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']));
    await act(() => sources.openUrl(`${APP}topics/a`));
    expect(stackOf(ref, 'Topics')).toEqual(['CategoryOverview', 'SubCategory']);
    await act(() => sources.openUrl(`${APP}topics/b`));
    // The second topic reuses the SubCategory route: the stack keeps its two entries while the
    // path changes from topics/a to topics/b.
    expect(stackOf(ref, 'Topics')).toEqual(['CategoryOverview', 'SubCategory']);
    expect(ref.getCurrentRoute()?.path).toBe('topics/b');
  });

  it.each([APP, 'korvanta:', WEB, `https://${DOMAIN}`, `${WEB}?utm=x`])(
    'the empty link %s opens nothing, at a cold start and while running',
    async (url) => {
      const cold = await renderApp(fakeSources(url));
      await waitFor(() => expect(chain(cold.ref)).toEqual(['Root', 'Home', 'HomeOverview']));
      // The first app is taken down before the second one is mounted, so that they do not run side
      // by side.
      await cold.unmount();

      const sources = fakeSources();
      const { ref } = await renderApp(sources);
      await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']));
      // Settings is opened first because Home is the start tab: an empty link wrongly treated as a
      // link to Home would otherwise change nothing visible.
      await act(() => sources.openUrl(`${APP}settings`));
      const before = ref.getRootState();
      await act(() => sources.openUrl(url));
      await act(() => sources.tap(url));
      expect(ref.getRootState()).toEqual(before);
    },
  );

  // Repeats parts of the link table in the mounted app. 'favorites/a' ends at NotFound because
  // collection addresses exist in the browser alone.
  it.each([
    ['korvanta:overview/9', ['Root', 'Home', 'StatisticDetail'], 'overview/9'],
    ['korvanta:/topics', ['Root', 'Topics', 'CategoryOverview'], 'topics'],
    [`${WEB}overview/`, ['NotFound'], 'overview/'],
    ['korvanta:favorites/a', ['NotFound'], 'favorites/a'],
  ])('%s opens its screen while running', async (url, expected, path) => {
    const sources = fakeSources();
    const { ref } = await renderApp(sources);
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']));
    await act(() => sources.openUrl(url));
    expect(chain(ref)).toEqual(expected);
    expect(ref.getCurrentRoute()?.path).toBe(path);
  });

  it("opens a subdomain's share link on Android, where the system hands it over", async () => {
    // The platform must be given here, since the default of renderApp would ignore the www address
    // and leave the app on Home.
    const { ref } = await renderApp(fakeSources(`https://www.${DOMAIN}/overview/4f1c`), 'android');
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'StatisticDetail']));
    expect(ref.getCurrentRoute()?.path).toBe('overview/4f1c');
  });

  it('removes both registrations when the navigation root is taken down', async () => {
    const sources = fakeSources();
    const { ref, unmount } = await renderApp(sources);
    await waitFor(() => expect(chain(ref)).toEqual(['Root', 'Home', 'HomeOverview']));
    // One listener for links and one for notification taps; after the unmount both must be gone,
    // or a later link would reach a container that no longer exists.
    expect(sources.registrations()).toBe(2);
    await unmount();
    expect(sources.registrations()).toBe(0);
  });
});
