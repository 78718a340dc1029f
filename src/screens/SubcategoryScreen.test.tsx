/*
 * Runs the category list screen in a small stack over a fake network filled with a fixed set of
 * stories. renderList opens the screen by slug or by link path and waits for its first load; the
 * helpers after it call the list's own handlers to reach the end, refresh or press. Most checks
 * compare the network's request log, written as short lines such as "categories/media/ page 1",
 * and tests empty that log midway to look at later requests alone. Failures, offline state and
 * held answers are switched on through properties of the shared `network`, which beforeEach builds
 * anew.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { Text } from '../components/Text';
import type { CategoryStackParamList } from '../navigation/types';
import { allByType, byType } from '../../test/components';
import { renderWithApp } from '../../test/render';
import { scrolls } from '../../test/flashList';
import { installFakeNetwork, question, startPage, type FakeNetwork } from '../../test/network';
import { SubcategoryScreen } from './SubcategoryScreen';

jest.mock('../services/push/platform', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test/pushPlatform').grantingPushPlatform(),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@shopify/flash-list', () => require('../../test/flashList'));
// Replaces opening the notification settings with a mock, so a test run does not leave the app.
jest.mock('../services/push/NotificationSettings', () => ({
  NotificationSettings: { open: jest.fn() },
}));
jest.mock('../lib/debugLog', () => ({
  ...jest.requireActual('../lib/debugLog'),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

/**
 * The explanation in the body. The header shows a different text, "No internet connection", and
 * the tests check the two separately because a reload removes just this one.
 */
const OFFLINE_TEXT = 'You are not connected to the internet. Please reconnect and try again.';
const NOT_FOUND = 'Sorry, but this category does not exist.';

// Media: 25 stories of its own and 30 under its topic News (55 in all, three pages); Podcast
// has no stories of its own; Empty has nothing at all.
const stories = () => [
  startPage('categories/media/', 'Media'),
  startPage('categories/media/news/', 'News'),
  startPage('categories/media/podcast/', 'Podcast'),
  startPage('categories/empty/', 'Empty'),
  ...Array.from({ length: 25 }, (_, i) => question('categories/media/', `Media ${i + 1}`, i * 2)),
  ...Array.from({ length: 30 }, (_, i) =>
    question('categories/media/news/', `News ${i + 1}`, i * 2 + 1),
  ),
];

/**
 * Typed with the app's own parameter list, so that route names and parameters used in these tests
 * are checked by the compiler.
 */
const Stack = createNativeStackNavigator<CategoryStackParamList>();

/**
 * The screen beneath the list; its text shows that going back has worked.
 */
function Overview() {
  return <Text>Overview</Text>;
}

let network: FakeNetwork;
beforeEach(() => {
  // stories() is called for each test, so no test sees data changed by another. The numbers passed
  // to question alternate between the two topics: Media 1 has 0, News 1 has 1, Media 2 has 2.
  network = installFakeNetwork(stories());
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A test gives one of the two. If slug is missing, renderList uses the path.
 */
type Opening = { slug?: string; path?: string };

const navigationRef = createNavigationContainerRef<CategoryStackParamList>();

// The list as its stack holds it: a screen beneath to go back to, the list opened with route
// parameters or, as a link does, with a path.
async function renderList({ slug, path }: Opening, state?: unknown) {
  // A link route has a path and no params. The other form carries the name 'Given', which is in
  // none of the stories, so a header that used it would be noticed.
  const list =
    slug === undefined
      ? { name: 'SubCategory', path }
      : { name: 'SubCategory', params: { slug, name: 'Given' } };
  const utils = await renderWithApp(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'CategoryOverview' }, list] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="CategoryOverview" component={Overview} />
        <Stack.Screen name="SubCategory" component={SubcategoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { state, navigation: false },
  );
  // An empty async act lets the first load's promises settle, so that callers can query at once
  // without waiting.
  await act(async () => {});
  return utils;
}

/**
 * No real scrolling happens in the test renderer, so the list's handler is called directly. The
 * async act also waits for the load it starts.
 */
const endReached = () =>
  act(async () => {
    byType(FlashList).props.onEndReached?.();
  });
const refresh = () =>
  act(async () => {
    byType(RefreshControl).props.onRefresh?.();
  });
/**
 * The outer async act gives requests started by the press time to settle before the next check.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(element);
  });
/**
 * Finds the title by the name Media, so it works just while that topic is shown. The title is a
 * toggle: a second call closes the menu.
 */
const openMenu = () => press(screen.getByRole('button', { name: 'Media' }));

describe('the first path', () => {
  // Three ways of naming one category: categories/media/ stays, media/ gets the prefix, and
  // topics/media/ has its first part replaced. They must end in the same path, or their requests
  // and subscriptions would differ.
  test.each<[string, Opening, string]>([
    [
      'a slug with "categories/" is used as it is',
      { slug: 'categories/media/' },
      'categories/media/',
    ],
    ['a slug without it gets "categories/" in front', { slug: 'media/' }, 'categories/media/'],
    ['a link path has its "topics/" replaced', { path: 'topics/media/' }, 'categories/media/'],
  ])('%s, and the three first requests go out together', async (_case, opening, path) => {
    await renderList(opening);
    // The comparison fixes the order as well as the number of requests.
    expect(network.contentRequests()).toEqual([
      `${path} page 1`,
      `sub-topics ${path}`,
      `story ${path}`,
    ]);
    expect(screen.getByText('Media')).toBeTruthy();
  });
});

describe('a link while the list is open', () => {
  test.each<[string, Opening]>([
    ['opened from the overview', { slug: 'categories/media/' }],
    ['opened by an earlier link', { path: 'topics/media/' }],
  ])('%s, a link to another topic shows that topic', async (_case, opening) => {
    await renderList(opening);
    // The menu is opened first so that the last check can show that the link closes it.
    await openMenu();
    // Setting the length to 0 empties the log in place, so the comparison below sees just what the
    // link causes.
    network.requests.length = 0;
    await act(async () => {
      // The action the link handling dispatches for an address.
      navigationRef.dispatch({
        type: 'NAVIGATE',
        payload: { name: 'SubCategory', path: 'topics/media/news/' },
      });
    });
    expect(network.contentRequests()).toEqual([
      'categories/media/news/ page 1',
      'sub-topics categories/media/news/',
      'story categories/media/news/',
    ]);
    // The question mark tells a story's question apart from topic names: the header text "News"
    // does not match "News 1?".
    expect(screen.getByText('News 1?')).toBeTruthy();
    expect(screen.queryByText('Media 1?')).toBeNull();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('the header', () => {
  test('shows the title from the content, not the name it was given, with the menu arrow', async () => {
    await renderList({ slug: 'categories/media/' });
    // The screen was opened with the name 'Given'; the title from the loaded content has to
    // replace it.
    expect(screen.queryByText('Given')).toBeNull();
    expect(screen.getByRole('button', { name: 'Media' })).toBeTruthy();
    expect(screen.getByTestId('more-down-icon')).toBeTruthy();
    expect(screen.getByText('Media 1?')).toBeTruthy();
  });

  // The menu lists the category itself along with its sub-topics, so a list with a single entry
  // offers nothing to choose and the title stays plain text.
  test.each([
    ['one sub-topic', 'categories/media/news', 'News'],
    ['no sub-topic', 'categories/media/news/news-1', 'News 1'],
  ])('with %s the title has no arrow and is not touchable', async (_case, slug, title) => {
    await renderList({ slug });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: title })).toBeNull();
    expect(screen.queryByTestId('more-down-icon')).toBeNull();
  });

  test('back returns to the screen beneath', async () => {
    await renderList({ slug: 'categories/media/' });
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Overview')).toBeTruthy();
  });
});

describe('the sub-topic menu', () => {
  test('opens with the sub-topics in their order and closes again', async () => {
    await renderList({ slug: 'categories/media/' });
    await openMenu();
    // The category itself comes first, which gives the reader a way back to it after choosing a
    // sub-topic.
    expect(screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'Media',
      'News',
      'Podcast',
    ]);
    expect(screen.getByTestId('more-up-icon')).toBeTruthy();
    await openMenu();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('more-down-icon')).toBeTruthy();
  });

  test('a sub-topic shows its stories under its name; its bell and its refresh concern it', async () => {
    network.backend = () => ({ status: 200 });
    // The store starts with a device id, and subscribing adds just the News entry. Compare the
    // offline test further down, which starts without one and also gains the general subscription.
    const { store } = await renderList(
      { slug: 'categories/media/' },
      { settings: { deviceId: 'device-1' } },
    );
    await openMenu();
    // This log belongs to the list mock's module and outlives a single test, so earlier scrolls
    // are cleared first.
    scrolls.length = 0;
    await press(screen.getByRole('menuitem', { name: 'News' }));
    // The list is reused for the new topic, so it has to go back to the top; otherwise the reader
    // would start in the middle of the new stories.
    expect(scrolls).toEqual([{ offset: 0, animated: true }]);
    expect(screen.getByRole('button', { name: 'News' })).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByText('News 1?')).toBeTruthy();
    expect(screen.queryByText('Media 1?')).toBeNull();

    await press(screen.getByRole('button', { name: 'Subscribe to News notifications' }));
    // The path and the name both come from the chosen sub-topic, not from the category the screen
    // was opened with.
    expect(store.getState().notifications.notificationSubscriptions).toEqual([
      { id: 'categories/media/news/', name: 'News' },
    ]);
    expect(network.backendRequests().map((request) => request.body)).toEqual([
      { path: 'categories/media/news/' },
    ]);

    network.requests.length = 0;
    await refresh();
    // A refresh reloads the first page alone; the sub-topics and the story of the category are not
    // asked for again.
    expect(network.contentRequests()).toEqual(['categories/media/news/ page 1']);
  });

  test('the menu still offers every sub-topic after a change', async () => {
    await renderList({ slug: 'categories/media/' });
    await openMenu();
    await press(screen.getByRole('menuitem', { name: 'Podcast' }));
    await press(screen.getByRole('button', { name: 'Podcast' }));
    // Podcast has no sub-topics of its own, so three entries show that the menu still belongs to
    // Media.
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
  });
});

describe('paging', () => {
  // The first load brings page 1 and the two ends of list bring pages 2 and 3, which holds the
  // whole set of 55 stories. The log is emptied last, so callers see just what they do themselves.
  async function threePages() {
    await renderList({ slug: 'categories/media/' });
    await endReached();
    await endReached();
    expect(screen.getByText('Media 25?')).toBeTruthy();
    network.requests.length = 0;
  }

  test('after three pages a sub-topic starts at its page 1 and the next end of list asks for its page 2', async () => {
    await threePages();
    await openMenu();
    await press(screen.getByRole('menuitem', { name: 'News' }));
    // Shows that the page count starts over with the topic: a count carried on from Media would
    // ask for page 4 here.
    await endReached();
    expect(network.contentRequests()).toEqual([
      'categories/media/news/ page 1',
      'categories/media/news/ page 2',
    ]);
  });

  test('after three pages a refresh shows page 1 and the next end of list asks for page 2', async () => {
    await threePages();
    await refresh();
    // The refresh has replaced the list with page 1, so the next request must be page 2; going on
    // to page 4 would leave a gap of two pages.
    await endReached();
    expect(network.contentRequests()).toEqual([
      'categories/media/ page 1',
      'categories/media/ page 2',
    ]);
  });

  test('a list covered by another screen asks for no next page', async () => {
    await renderList({ slug: 'categories/media/' });
    // A second list is pushed on top, which leaves the first one mounted but without focus.
    await act(async () => {
      navigationRef.dispatch(
        StackActions.push('SubCategory', { slug: 'categories/empty/', name: 'Empty' }),
      );
    });
    // Removes the requests the pushed list made for its own first load.
    network.requests.length = 0;
    await act(async () => {
      // The covered list comes first in the tree, so index 0 picks it and not the one on top.
      allByType(FlashList)[0].props.onEndReached?.();
    });
    expect(network.contentRequests()).toEqual([]);
  });

  // The page number moves on after a page that held stories. Page 4 is past the end of the 55
  // stories and comes back empty, so the next end of list asks for 4 again and not for 5.
  test('an empty page is asked for again at the next end of list', async () => {
    await threePages();
    await endReached();
    await endReached();
    expect(network.contentRequests()).toEqual([
      'categories/media/ page 4',
      'categories/media/ page 4',
    ]);
  });
});

describe('states of the body', () => {
  test('a category that does not exist says so, with no bell, no menu and no refresh', async () => {
    await renderList({ slug: 'categories/nothing/' });
    expect(screen.getByText('Category does not exist')).toBeTruthy();
    expect(screen.getByText('Sorry, but this category does not exist.')).toBeTruthy();
    // The pattern covers both the subscribe and the unsubscribe label, so it shows that there is
    // no bell in either state.
    expect(screen.queryByLabelText(/notifications$/)).toBeNull();
    expect(allByType(RefreshControl)).toHaveLength(0);
    // A missing category is a normal result with its own text, not an error to alert about.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('an offline first load, then "Reload page", keeps "No internet connection" and subscribes under it', async () => {
    // Set before the screen opens, so the three first requests fail together.
    network.offline = true;
    const { store } = await renderList({ slug: 'categories/media/' });
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText(/notifications$/)).toBeNull();

    network.offline = false;
    network.backend = () => ({ status: 201, body: { id: 'device-7' } });
    await press(screen.getByRole('button', { name: 'Reload page' }));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('Media 1?')).toBeTruthy();
    // The reload brings the stories but leaves the header as the failed load set it, so no
    // sub-topic menu appears either.
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByTestId('more-down-icon')).toBeNull();

    await press(
      screen.getByRole('button', { name: 'Subscribe to No internet connection notifications' }),
    );
    // The store had no device id, so the backend's 201 supplies one and the general subscription
    // is stored along with it. The category's entry takes the header's current text as its name,
    // while its id is still the real path.
    expect(store.getState().notifications.notificationSubscriptions).toEqual([
      { id: 'notifications/', name: 'General push notifications' },
      { id: 'categories/media/', name: 'No internet connection' },
    ]);
    expect(
      screen.getByRole('button', { name: 'Unsubscribe from No internet connection notifications' }),
    ).toBeTruthy();
  });

  test('an empty category shows an empty list with its bell and asks nothing more by itself', async () => {
    await renderList({ slug: 'categories/empty/' });
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Subscribe to Empty notifications' })).toBeTruthy();
    expect(byType(RefreshControl).props.title).toBe('Pull to refresh');
    await endReached();
    // The three first requests are the whole log: when page 1 was empty, reaching the end of the
    // list asks for nothing. This differs from an empty page after full ones, which is asked for
    // again.
    expect(network.contentRequests()).toEqual([
      'categories/empty/ page 1',
      'sub-topics categories/empty/',
      'story categories/empty/',
    ]);
  });

  test('a first load that fails otherwise alerts and leaves the list empty', async () => {
    // Fails just the requests that ask for start pages and lets the others through. One failed
    // part is enough to keep the stories off the screen, so the first load succeeds or fails as a
    // whole.
    network.failContent = (request) => (request.query.is_startpage === '1' ? 500 : undefined);
    await renderList({ slug: 'categories/media/' });
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again later!');
    expect(screen.queryByText('Media 1?')).toBeNull();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  test('a refresh that fails otherwise alerts and keeps the stories', async () => {
    await renderList({ slug: 'categories/media/' });
    network.failContent = () => 500;
    await refresh();
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again later!');
    expect(screen.getByText('Media 1?')).toBeTruthy();
    // The refresh indicator has to stop after a failure too, or it would keep turning over the old
    // stories.
    expect(byType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('what the reader is told while loading, when empty, and when a next page fails', () => {
  test('a spinner shows while the first load runs', async () => {
    // Begins as an empty function to satisfy the type; the promise below runs its callback at
    // once, so the real resolver is in place before it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    network.holdContent = () => held;
    await renderList({ slug: 'categories/media/' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // While the load runs the list is empty too, so the text for an empty category must wait until
    // the result is known.
    expect(screen.queryByText('There are no statistics here yet.')).toBeNull();
    await act(async () => release());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a category without stories says so, and keeps its bell and its refresh', async () => {
    await renderList({ slug: 'categories/empty/' });
    expect(screen.getByText('There are no statistics here yet.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Subscribe to Empty notifications' })).toBeTruthy();
  });

  test('a failed next page shows a notice at the end; "Try again" asks for the same page', async () => {
    await renderList({ slug: 'categories/media/' });
    // Just page 2 fails, so the first load before it and a retry of another page would not be
    // affected.
    network.failContent = (request) => (request.query.page === '2' ? 500 : undefined);
    await endReached();
    expect(screen.getByText("More statistics couldn't be loaded.")).toBeTruthy();
    // A failed next page is told at the end of the list, without the alert that a failed first
    // load or refresh raises.
    expect(Alert.alert).not.toHaveBeenCalled();

    network.failContent = undefined;
    network.requests.length = 0;
    await press(screen.getByRole('button', { name: 'Try again' }));
    // The failed page did not move the count, so the retry asks for page 2 again and no stories
    // are skipped.
    expect(network.contentRequests()).toEqual(['categories/media/ page 2']);
    expect(screen.queryByText("More statistics couldn't be loaded.")).toBeNull();
    // Media 15 was created with the number 28. Three pages for 55 stories means at most 27 per
    // page, so it cannot have come with page 1.
    expect(screen.getByText('Media 15?')).toBeTruthy();
  });
});

describe('the sub-topic menu for readers', () => {
  // Reads the selected state that a screen reader announces, so the tests check what is spoken and
  // not a colour or an icon.
  const marked = () =>
    screen
      .getAllByRole('menuitem')
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => row.props.accessibilityLabel);

  test('its trigger says whether it is open, and the current sub-topic is marked', async () => {
    await renderList({ slug: 'categories/media/' });
    // A function, so that each check finds the button again and reads its present state instead of
    // that of an earlier render.
    const trigger = () => screen.getByRole('button', { name: 'Media' });
    expect(trigger()).not.toBeExpanded();
    await openMenu();
    expect(trigger()).toBeExpanded();
    expect(marked()).toEqual(['Media']);

    await press(screen.getByRole('menuitem', { name: 'News' }));
    // Choosing an entry closes the menu and renames the title, so it has to be opened again under
    // the new name.
    await press(screen.getByRole('button', { name: 'News' }));
    expect(marked()).toEqual(['News']);
  });

  test('a chosen sub-topic becomes the route’s own, so its address names it', async () => {
    await renderList({ path: 'topics/media/' });
    await openMenu();
    await press(screen.getByRole('menuitem', { name: 'Podcast' }));
    // The choice is kept in `shown` alone, apart from the path the list was opened with; that path
    // still decides which entries the menu offers.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shown: 'categories/media/podcast/' });
    // The list stays where it is: the menu still offers every entry.
    await press(screen.getByRole('button', { name: 'Podcast' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    // The menu was open for the count, so this press closes it and the next one opens it again.
    await press(screen.getByRole('button', { name: 'Podcast' }));
    // Back to the category itself: the address follows.
    await press(screen.getByRole('button', { name: 'Podcast' }));
    await press(screen.getByRole('menuitem', { name: 'Media' }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shown: 'categories/media/' });
  });
});

describe('overlapping loads', () => {
  // Each function switches on one kind of failure. It is passed in as a function because it must
  // take effect in the middle of the test, after the refresh has succeeded.
  test.each<[string, (network: FakeNetwork) => void]>([
    ['without a connection', (n) => (n.offline = true)],
    ['with a 404', (n) => (n.failContent = () => 404)],
    ['with another failure', (n) => (n.failContent = () => 500)],
  ])(
    'a first load that fails %s after a refresh has shown the stories changes nothing',
    async (_case, fail) => {
      let releaseFirst = () => {};
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      // Holds requests one to three, which make up the first load. The refresh sends the fourth,
      // which gets its answer straight away and so overtakes them.
      network.holdContent = () => (network.requests.length <= 3 ? firstHeld : undefined);
      await renderList({ slug: 'categories/media/' });
      // Runs while the first load is still waiting, so the stories on screen come from the
      // refresh.
      await refresh();
      expect(screen.getByText('Media 1?')).toBeTruthy();

      // The failure is set before the release, so the held requests meet it while the refresh has
      // already had its good answer.
      fail(network);
      await act(async () => releaseFirst());
      // The late failure belongs to a load that the refresh has overtaken, so it must neither
      // clear the stories nor show a message or an alert.
      expect(screen.getByText('Media 1?')).toBeTruthy();
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );
});
