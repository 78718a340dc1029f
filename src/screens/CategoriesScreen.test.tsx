/*
 * Runs the categories overview against a fake content service and notification backend, and checks
 * what it shows, what it requests and what it leaves in the store. `network` is rebuilt from
 * `stories()` before each test; a test then changes its `offline`, `failContent`, `stories` or
 * `backend` before it renders, refreshes or presses. The screen sits in a real stack whose second
 * route prints its parameters, so a navigation can be read as text. Alerts are caught by a spy.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { Text } from '../components/Text';
import type { CategoryStackParamList } from '../navigation/types';
import { getPermission } from '../services/push/platform';
import { byType } from '../../test/components';
import { renderWithApp } from '../../test/render';
import { CategoriesScreen } from './CategoriesScreen';
import {
  chart,
  installFakeNetwork,
  question,
  settingsStory,
  startPage,
  type FakeNetwork,
} from '../../test/network';

// The helper is required inside the factory because Jest lifts `jest.mock` above the imports,
// where an imported name would not be ready yet.
jest.mock('../services/push/platform', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test/pushPlatform').grantingPushPlatform(),
);
jest.mock('../services/push/NotificationSettings', () => ({
  NotificationSettings: { open: jest.fn() },
}));
// Replaces the two logging functions and keeps the module's other exports real for the code that
// uses them.
jest.mock('../lib/debugLog', () => ({
  ...jest.requireActual('../lib/debugLog'),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

// Media has five charts of which two have no image; Life has no chart at all.
const stories = () => [
  settingsStory([
    { title: 'News', slug: 'categories/media/news' },
    { title: 'Soccer', slug: 'categories/life/soccer' },
  ]),
  startPage('categories/media/', 'Media'),
  startPage('categories/media/news/', 'News'),
  startPage('categories/life/', 'Life'),
  chart('categories/media/', 'Chart one', 1, true),
  chart('categories/media/', 'Chart two', 2, false),
  chart('categories/media/', 'Chart three', 3, true),
  chart('categories/media/', 'Chart four', 4, false),
  chart('categories/media/', 'Chart five', 5, true),
  question('categories/life/', 'How long', 1),
];

const Stack = createNativeStackNavigator<CategoryStackParamList>();

/**
 * Takes the place of the story list and prints the route it got, for example `SubCategory
 * {"slug":"categories/media/news","name":"News"}`. JSON.stringify keeps the order of the keys, so
 * expected parameters must list `slug` before `name`.
 */
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

let network: FakeNetwork;
beforeEach(() => {
  // A new fake each time, so an offline switch, a forced failure or a removed story does not reach
  // the next test.
  network = installFakeNetwork(stories());
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Set before each test because one of the bell tests changes the answer to "denied".
  jest.mocked(getPermission).mockResolvedValue('granted');
});
afterEach(() => jest.restoreAllMocks());

/**
 * `state` holds just the parts of the store a test cares about, such as a device id or existing
 * subscriptions.
 */
async function renderOverview(state?: unknown) {
  const utils = await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="CategoryOverview" component={CategoriesScreen} />
      <Stack.Screen name="SubCategory" component={Target} />
    </Stack.Navigator>,
    { state },
  );
  // Lets the answers to the requests sent on mount arrive and their updates be drawn, so that
  // tests can look at once.
  await act(async () => {});
  return utils;
}

const refresh = () =>
  act(async () => {
    // Calls the control's handler directly in place of a pull gesture; the async `act` around it
    // lets the reload settle.
    byType(RefreshControl).props.onRefresh?.();
  });

describe('the overview', () => {
  test('shows the popular topics and every category with its previews', async () => {
    await renderOverview();
    expect(screen.getByText('Popular topics')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'News' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Soccer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Media' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Life' })).toBeTruthy();
    // The comparison fixes number and order as well. Previews are asked for Life before Media
    // although `stories()` lists Media first, and News, a sub-topic with a start page of its own,
    // gets no previews request.
    expect(network.contentRequests()).toEqual([
      'story categories/settings',
      'top categories',
      'previews categories/life/',
      'previews categories/media/',
    ]);
  });

  test('five previews of which two lack images show three tiles and the "+" tile; no previews show no strip', async () => {
    await renderOverview();
    const tiles = screen.getAllByTestId('preview-tile');
    // Charts two and four have no image and drop out, which leaves one, three and five in their
    // order. Each source is a list with a single entry.
    expect(tiles.map((tile) => tile.props.source)).toEqual(
      ['chart-one', 'chart-three', 'chart-five'].map((name) => [
        expect.objectContaining({
          uri: `http://127.0.0.1:8787/a/${name}.png/m/fit-in/450x450/filters:fill(FFFFFF)`,
        }),
      ]),
    );
    expect(screen.getByRole('button', { name: 'More from Media' })).toBeTruthy();
    expect(screen.getByText('+')).toBeTruthy();
    // Life holds a question but no chart, so its strip and "+" tile are absent while its name is
    // still shown.
    expect(screen.queryByRole('button', { name: 'More from Life' })).toBeNull();
  });

  // A preview tile opens the list of its category and not the chart itself: "Chart three" leads to
  // Media. Slugs are passed on as the content holds them, so the popular topic has no trailing
  // slash and the category has one.
  test.each([
    ['a popular topic', 'News', { slug: 'categories/media/news', name: 'News' }],
    ['a category name', 'Media', { slug: 'categories/media/', name: 'Media' }],
    ['a preview tile', 'Chart three', { slug: 'categories/media/', name: 'Media' }],
    ['the "+" tile', 'More from Media', { slug: 'categories/media/', name: 'Media' }],
  ])('%s opens the story list', async (_case, label, params) => {
    await renderOverview();
    await fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(`SubCategory ${JSON.stringify(params)}`)).toBeTruthy();
  });
});

describe('first load and refresh', () => {
  test('an offline start shows the offline view; "Reload page" with the network back shows everything', async () => {
    // Switched off before rendering, so that it is the first load that fails and not a refresh.
    network.offline = true;
    await renderOverview();
    expect(
      screen.getByText('You are not connected to the internet. Please reconnect and try again.'),
    ).toBeTruthy();
    // The offline view takes the place of the whole page, heading included; the other kind of
    // failure below keeps the heading.
    expect(screen.queryByText('Popular topics')).toBeNull();
    network.offline = false;
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reload page' }));
    });
    expect(
      screen.queryByText('You are not connected to the internet. Please reconnect and try again.'),
    ).toBeNull();
    expect(screen.getByRole('button', { name: 'Soccer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Life' })).toBeTruthy();
  });

  test('a first load that fails otherwise alerts with a full stop and shows only the heading', async () => {
    // A number makes the request fail with that status and undefined lets it through, so only
    // requests that carry a content type fail here.
    network.failContent = (request) => (request.query.content_type ? 500 : undefined);
    await renderOverview();
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again later.');
    expect(screen.getByText('Popular topics')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Media' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'News' })).toBeNull();
  });

  test('a refresh that fails otherwise alerts with an exclamation mark and keeps the lists', async () => {
    await renderOverview();
    // Set after a good first load, so the lists still seen below can only be the ones loaded
    // earlier.
    network.failContent = () => 500;
    await refresh();
    // This text and the first load's differ only in the last character, which is what tells the
    // two failure paths apart. Keep both exact.
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again later!');
    expect(screen.getByRole('button', { name: 'News' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Media' })).toBeTruthy();
    expect(screen.getAllByTestId('preview-tile')).toHaveLength(3);
    // The failing path has to end the refresh too, or the spinner would go on turning over the old
    // lists.
    expect(byType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a refresh without network shows the offline view', async () => {
    await renderOverview();
    network.offline = true;
    await refresh();
    expect(
      screen.getByText('You are not connected to the internet. Please reconnect and try again.'),
    ).toBeTruthy();
    // Being offline has a view of its own, so an alert on top would tell the reader the same thing
    // twice.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a refresh shows what the service holds now', async () => {
    await renderOverview();
    // Only Life's start page goes and its question stays in the fake: a category is listed because
    // of its start page, not its content.
    network.stories = network.stories.filter((story) => story.full_slug !== 'categories/life/');
    await refresh();
    expect(screen.queryByRole('button', { name: 'Life' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Media' })).toBeTruthy();
  });
});

describe('the bells', () => {
  // A device that already has its id. The backend path below, `/devices/device-1`, is made with
  // it, and a press sends a single POST with no registration before it.
  const registered = { settings: { deviceId: 'device-1' } };

  test('a bell turns active before the backend answers and stays active when it fails', async () => {
    // Assigned only when the backend is asked, so it can be called after the press but not before;
    // the `!` tells the compiler to accept that.
    let answer!: (result: { status: number }) => void;
    network.backend = () => new Promise((resolve) => (answer = resolve));
    const { store } = await renderOverview(registered);
    // A press settles once its handler has; this one waits for the backend's answer below.
    let pressed!: Promise<void>;
    // The press is stored and neither awaited nor returned, since `act` would otherwise wait for
    // an answer that the test gives only further down.
    await act(async () => {
      pressed = fireEvent.press(
        screen.getByRole('button', { name: 'Subscribe to Media notifications' }),
      );
    });
    // The label has changed while the request is still open, which shows that the bell does not
    // wait for the backend.
    expect(
      screen.getByRole('button', { name: 'Unsubscribe from Media notifications' }),
    ).toBeTruthy();
    expect(
      network.backendRequests().map((request) => [request.method, request.path, request.body]),
    ).toEqual([['POST', '/api/v1.0/devices/device-1', { path: 'categories/media/' }]]);
    // The answer has to come before the wait on `pressed`; in the other order the test would hang.
    await act(async () => answer({ status: 500 }));
    await pressed;
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again later!');
    expect(
      screen.getByRole('button', { name: 'Unsubscribe from Media notifications' }),
    ).toBeTruthy();
    // The failed request does not undo the subscription: the store keeps it, in line with the
    // bell.
    expect(store.getState().notifications.notificationSubscriptions).toEqual([
      { id: 'categories/media/', name: 'Media' },
    ]);
  });

  test('a subscription that succeeds is confirmed by a toast', async () => {
    network.backend = () => ({ status: 200 });
    const { store } = await renderOverview(registered);
    await act(async () => {
      await fireEvent.press(
        screen.getByRole('button', { name: 'Subscribe to Life notifications' }),
      );
    });
    expect(await screen.findByText('You have subscribed to "Life" notifications.')).toBeTruthy();
    // `registered` does not set this flag, so the true value comes from the subscription just
    // made.
    expect(store.getState().settings.categoryNotificationsEnabled).toBe(true);
  });

  test('an active bell unsubscribes, and with no subscription left the category flag is cleared', async () => {
    network.backend = () => ({ status: 200 });
    // The later `settings` key replaces the one spread from `registered` as a whole, it is not
    // merged, which is why the device id is repeated.
    const { store } = await renderOverview({
      ...registered,
      notifications: { notificationSubscriptions: [{ id: 'categories/life/', name: 'Life' }] },
      settings: { deviceId: 'device-1', categoryNotificationsEnabled: true },
    });
    // Checked before the press as well: the one subscription in the list keeps the flag on when
    // the screen shows, so the later false is due to the unsubscribing.
    expect(store.getState().settings.categoryNotificationsEnabled).toBe(true);
    await act(async () => {
      await fireEvent.press(
        screen.getByRole('button', { name: 'Unsubscribe from Life notifications' }),
      );
    });
    expect(screen.getByRole('button', { name: 'Subscribe to Life notifications' })).toBeTruthy();
    expect(network.backendRequests().map((request) => [request.method, request.body])).toEqual([
      ['DELETE', { path: 'categories/life/' }],
    ]);
    // The list went from one entry to none, and that clears the flag.
    expect(store.getState().settings.categoryNotificationsEnabled).toBe(false);
  });

  // Nothing is pressed here. The flag starts out true with no subscriptions beside it, so showing
  // the screen is enough to correct it.
  test('an empty subscription list clears the category flag when the screen shows', async () => {
    const { store } = await renderOverview({ settings: { categoryNotificationsEnabled: true } });
    expect(store.getState().settings.categoryNotificationsEnabled).toBe(false);
  });

  test('without permission the dialog asks for it and nothing is subscribed', async () => {
    // Overrides the "granted" from `beforeEach` for this test alone.
    jest.mocked(getPermission).mockResolvedValue('denied');
    const { store } = await renderOverview(registered);
    await act(async () => {
      await fireEvent.press(
        screen.getByRole('button', { name: 'Subscribe to Media notifications' }),
      );
    });
    // This dialog is drawn by the app and not through Alert, so its text can be found on the
    // screen.
    expect(screen.getByText('Please allow notifications')).toBeTruthy();
    expect(
      screen.getByText(
        'You have recently denied access to push notifications. Please open settings and enable push notifications for this app.',
      ),
    ).toBeTruthy();
    expect(store.getState().notifications.notificationSubscriptions).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Gives the dialog time to leave, as it need not be gone the moment the press returns.
    await waitFor(() => expect(screen.queryByText('Please allow notifications')).toBeNull());
  });
});

describe('while the overview loads', () => {
  test('a spinner shows under the heading, and gives way to the categories', async () => {
    // Keeps the fetch already in place, so that the gated one below can hand its requests on.
    const answerLater = global.fetch;
    let go: () => void = () => {};
    const gate = new Promise<void>((resolve) => (go = resolve));
    // Must be in place before rendering, because the screen asks for its content on mount. All
    // requests wait on one gate, and once it is open later ones pass straight through.
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      await gate;
      return answerLater(...args);
    }) as typeof fetch;
    await renderOverview();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => go());
    // The previews are asked for only after the categories have come, so opening the gate starts a
    // chain of answers; this extra turn lets the rest of it settle before the spinner is looked
    // for.
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Popular topics')).toBeTruthy();
  });
});
