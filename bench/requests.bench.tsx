// How many story requests each screen sends for its first load, a refresh and a next page,
// counted in the local content service's own request log and set against the number the
// screen is meant to send. The screens run in jest against the real service over Node's HTTP.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ComponentType } from 'react';
import { Alert, RefreshControl, Text } from 'react-native';

import {
  DEFAULT_TOKEN,
  loadContentData,
  type RunningContentServer,
  startContentServer,
} from '../devtools/content-service/server';
import { settings } from '../src/config/settings';
import { CategoriesScreen } from '../src/screens/CategoriesScreen';
import { FavoritesScreen } from '../src/screens/FavoritesScreen';
import { FavouritesFolderScreen } from '../src/screens/FavouritesFolderScreen';
import { HomeScreen } from '../src/screens/HomeScreen';
import { StatisticDetailScreen } from '../src/screens/StatisticDetailScreen';
import { SubcategoryScreen } from '../src/screens/SubcategoryScreen';
import { createNodeFetch } from '../test/nodeFetch';
import { allByType } from '../test/components';
import { renderWithApp } from '../test/render';
import { writeBenchResult } from './lib/jestResult';

// On a fresh machine the first draw also pays for transforming every module.
const FIRST_DRAW = 20_000;

jest.mock('../src/lib/debugLog', () => ({
  ...jest.requireActual('../src/lib/debugLog'),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

// Without a real layout a list sits at its end and would ask for the next page by itself; here
// the bench says when the end is reached (the wrapper keeps the handler as its own prop).
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef } = jest.requireActual('react');
  const FlashList = forwardRef(function BenchDrivenList(
    { onEndReached: _onEndReached, ...props }: Record<string, unknown>,
    ref: unknown,
  ) {
    return createElement(actual.FlashList, { ...props, ref });
  });
  return { ...actual, FlashList };
});

type Row = { screen: string; load: string; logged: number; expected: number; detail: string };
const rows: Row[] = [];

const data = loadContentData();
const stories = data.stories as unknown as {
  uuid: string;
  full_slug: string;
  is_startpage?: boolean;
  content: { component: string };
}[];
const topCategories = stories.filter(
  (story) => story.is_startpage && /^categories\/[^/]+\/$/.test(story.full_slug),
).length;
const statistics = stories.filter((story) => story.content.component.startsWith('statisticWith'));

let service: RunningContentServer;
const realFetch = globalThis.fetch;
const original = { endpoint: settings.contentEndpoint, token: settings.contentToken };

async function closedPortAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  service = await startContentServer({ port: 0, data });
  globalThis.fetch = createNodeFetch();
  settings.contentEndpoint = service.url;
  settings.contentToken = DEFAULT_TOKEN;
});
afterAll(async () => {
  settings.contentEndpoint = original.endpoint;
  settings.contentToken = original.token;
  globalThis.fetch = realFetch;
  await service.close();
  writeBenchResult('requests', rows);
});
// Answers arrive from a real socket, outside act(); those notices say nothing about requests.
const realError = console.error;
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    realError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

const storyRequests = () =>
  service.requests.filter((request) => request.path.startsWith('/v2/cdn/stories'));

// Waits until the service has heard nothing new for a while: every answer handled, and any
// request that an answer set off has been sent too.
async function settle() {
  let seen = -1;
  let quiet = 0;
  while (quiet < 4) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    const now = service.requests.length;
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
}

async function measure(
  screenName: string,
  load: string,
  expected: number,
  step: () => unknown,
): Promise<void> {
  service.requests.length = 0;
  await step();
  await settle();
  const logged = storyRequests();
  const detail = logged
    .map((request) => `${request.status} ${request.url.replace(/[?&]token=[^&]*/, '')}`)
    .join(' | ');
  rows.push({ screen: screenName, load, logged: logged.length, expected, detail });
  process.stdout.write(`${screenName} ${load}: logged ${logged.length}, expected ${expected}\n`);
  if (process.env.BENCH_VERBOSE) process.stdout.write(`  ${detail}\n`);
}

const refresh = () => act(async () => allByType(RefreshControl)[0].props.onRefresh?.());

function Stub() {
  return <Text>stand-in</Text>;
}

const Stack = createNativeStackNavigator();

type Route = { name: string; component: ComponentType<any>; path?: string; params?: object };

// The routes up to `open` are the stack as it starts (the last one shown); the rest are only
// registered, for the screen to navigate to.
function renderStack(routes: Route[], state: unknown, open = routes.length - 1) {
  return renderWithApp(
    <NavigationContainer
      initialState={{
        index: open,
        routes: routes.slice(0, open + 1).map(({ name, path, params }) => ({ name, path, params })),
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {routes.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false, state },
  );
}

const returningReader = { onboarding: { showOnboarding: { status: false } } };

test('the feed: first load, refresh, next page', async () => {
  await measure('Home feed', 'first load', 1, () =>
    renderStack(
      [
        { name: 'HomeOverview', component: HomeScreen },
        { name: 'Onboarding', component: Stub },
      ],
      returningReader,
      0,
    ),
  );
  await measure('Home feed', 'refresh', 1, refresh);
  await measure('Home feed', 'next page', 1, () =>
    fireEvent(screen.getByTestId('home-feed'), 'endReached'),
  );
  await screen.unmount();
});

test('the statistic detail: first load, and the reload from the offline view', async () => {
  const uuid = statistics[0].uuid;
  const detail = [
    { name: 'HomeOverview', component: Stub },
    { name: 'StatisticDetail', component: StatisticDetailScreen, path: `overview/${uuid}` },
  ];
  await measure('Statistic detail', 'first load', 1, () => renderStack(detail, returningReader));
  await screen.unmount();

  // The only refresh this screen has is the offline view's: open it without a connection first.
  settings.contentEndpoint = await closedPortAddress();
  await renderStack(detail, returningReader);
  await screen.findByRole('button', { name: 'Reload page' }, { timeout: FIRST_DRAW });
  settings.contentEndpoint = service.url;
  await measure('Statistic detail', 'refresh', 1, () =>
    fireEvent.press(screen.getByRole('button', { name: 'Reload page' })),
  );
  await screen.unmount();
});

test('the topics overview: first load and refresh', async () => {
  const expected = 2 + topCategories;
  await measure('Topics overview', 'first load', expected, () =>
    renderStack([{ name: 'CategoryOverview', component: CategoriesScreen }], returningReader),
  );
  await measure('Topics overview', 'refresh', expected, refresh);
  await screen.unmount();
});

test('a category list: first load, refresh, next page', async () => {
  const routes = [
    { name: 'CategoryOverview', component: Stub },
    {
      name: 'SubCategory',
      component: SubcategoryScreen,
      params: { slug: 'categories/media/', name: 'Media' },
    },
  ];
  await measure('Category list', 'first load', 3, () => renderStack(routes, returningReader));
  await measure('Category list', 'refresh', 1, refresh);
  await measure('Category list', 'next page', 1, () => {
    const { FlashList } = jest.requireMock<{
      FlashList: ComponentType<{ onEndReached?: () => void }>;
    }>('@shopify/flash-list');
    return act(async () => {
      allByType(FlashList)[0].props.onEndReached?.();
    });
  });
  await screen.unmount();
});

// Past 100 saved statistics the identifiers go out in chunks of 100, one request each.
test.each([30, 150])('a collection of %i: first load and refresh', async (size) => {
  const saved = statistics.slice(0, size);
  const state = {
    ...returningReader,
    folders: { folders: [{ id: 'bench-folder', name: 'Bench', coverImage: null }] },
    favorites: {
      favorites: saved.map((story) => ({
        id: story.uuid,
        name: 'saved',
        folderId: 'bench-folder',
      })),
    },
  };
  await renderStack(
    [
      { name: 'FavouritesOverview', component: FavoritesScreen },
      { name: 'FavouritesFolder', component: FavouritesFolderScreen },
      { name: 'FavouritesSubCategory', component: Stub },
    ],
    state,
    0,
  );
  const tile = await screen.findByRole('button', { name: /^Bench \(/ }, { timeout: FIRST_DRAW });
  const expected = Math.ceil(size / 100);
  await measure(`Collection (${size} saved)`, 'first load', expected, () => fireEvent.press(tile));
  await measure(`Collection (${size} saved)`, 'refresh', expected, refresh);
  await screen.unmount();
});
