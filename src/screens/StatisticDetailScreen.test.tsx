/*
 * Runs the statistic detail screen in a two-screen stack against a fake network and checks what it
 * shows, what it alerts and which addresses it requests. The tests steer it through shared
 * variables: `answer` is what the next request gets, and with `hold` set a request waits until
 * `release` is called. Both are read when a request arrives, so a test sets them before openLink
 * or reload. beforeEach puts them back to an immediate quiz answer. The link tests also pass their
 * address through the real resolveLinkUrl first.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, RefreshControl, Text } from 'react-native';

import { settings } from '../config/settings';
import { resolveLinkUrl } from '../navigation/linking';
import { logWarn } from '../lib/debugLog';
import { allByType } from '../../test/components';
import { contentAddress } from '../../test/contentAddress';
import {
  type Answer as NetworkAnswer,
  type FakeNetwork,
  installFakeNetwork,
} from '../../test/network';
import { renderWithApp } from '../../test/render';
import { StatisticDetailScreen } from './StatisticDetailScreen';

// The link table listens for notification taps; the device's push service is not part of this.
jest.mock('../services/push/platform', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test/pushPlatform').grantingPushPlatform(),
);
// The module's other exports stay real; the two log functions become mocks, so that a test can
// read what was passed to logWarn.
jest.mock('../lib/debugLog', () => ({
  ...jest.requireActual('../lib/debugLog'),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

const OFFLINE = 'You are not connected to the internet. Please reconnect and try again.';
/**
 * Must match the screen's text letter for letter, since a string query compares the whole text.
 */
const NOT_FOUND = 'Sorry, but this statistic does not exist.';
/**
 * Goes to Alert.alert and is not drawn by the screen, so tests look for it in the calls of the
 * spy.
 */
const ALERT = 'Something went wrong. Please try again later!';

/**
 * The default answer. Its question text is what the tests take as the sign that the card is on
 * screen.
 */
const quiz = {
  uuid: 'b7d1c3a0-quiz',
  name: 'Football money',
  slug: 'football-money',
  full_slug: 'categories/sports-recreation/football-money',
  content: {
    _uid: 'quiz-uid',
    component: 'statisticWithQuiz',
    title: 'Football money',
    question: 'Which football league earns the most revenue?',
    answer1: 'La Liga',
    answer2: 'Premier League',
    answer3: 'Bundesliga',
    rightAnswer: '2',
  },
};

/**
 * A second story with no text in common with the quiz, for telling two loads apart. Its
 * primaryCategory is filled in so that the check for missing category bubbles means something.
 */
const chart = {
  uuid: 'c8ec9d87-chart',
  name: 'Voter turnout',
  slug: 'voter-turnout',
  full_slug: 'categories/politics-government/voter-turnout',
  content: {
    _uid: 'chart-uid',
    component: 'statisticWithImages',
    title: 'Voter turnout in national elections',
    description: 'Turnout came to 64.2% in 2024.',
    images: [{ _uid: 'i1', file: { filename: 'https://a.example/f/1/1400x700/x/turnout.png' } }],
    primaryCategory: 'politics-government',
    secondaryCategory: 'elections',
  },
};

/**
 * Three outcomes: a story, an HTTP error status, or no response at all.
 */
type Answer = { story: unknown } | { status: number } | 'offline';

let answer: Answer;
let network: FakeNetwork;
/**
 * Parsed addresses, so that path and query can be checked separately.
 */
const requests = () => network.urls().map((url) => new URL(url));
// While `hold` is set, requests wait until the test releases them.
let hold = false;
/**
 * Stays null until a request arrives while `hold` is set, and keeps just the latest one; a test
 * waits for the request before calling it.
 */
let release: ((answer: Answer) => void) | null = null;

/**
 * The string is tested first because `in` throws on a plain string. { status: 404 } becomes a 404
 * with an empty body, and { story: quiz } becomes a 200 whose body wraps the story.
 */
function sent(value: Answer): NetworkAnswer {
  if (value === 'offline') return 'no response';
  if ('status' in value) return { status: value.status, body: {} };
  return { status: 200, body: { story: value.story } };
}

beforeEach(() => {
  hold = false;
  release = null;
  answer = { story: quiz };
  // The callback reads `hold` and `answer` at the time of the request, so a test can change the
  // answer between the first load and a reload without installing the network again.
  network = installFakeNetwork([], () => {
    if (!hold) return sent(answer);
    return new Promise<NetworkAnswer>((resolve) => {
      release = (value) => resolve(sent(value));
    });
  });
  // Records the calls and opens no dialog.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Promise callbacks that are already queued run before a setImmediate callback, so the state
 * updates they cause land inside act.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const Stack = createNativeStackNavigator();
// The screen's props are typed for the app's Home stack; this small stack has the same routes.
const Detail = StatisticDetailScreen as unknown as ComponentType;

/**
 * Its text shows that the app has gone back to the screen beneath.
 */
function Feed() {
  return <Text>Feed stand-in</Text>;
}

// Opens the detail screen as a link does: the feed beneath, the link's path as the route path.
const navigationRef = createNavigationContainerRef();

/**
 * With index 1 the detail screen has focus and HomeOverview lies beneath it, so the back button
 * has somewhere to go. An undefined path stands for a route reached without a link.
 */
async function openLink(path: string | undefined) {
  const utils = await renderWithApp(
    <NavigationContainer
      ref={navigationRef}
      initialState={{
        index: 1,
        routes: [{ name: 'HomeOverview' }, { name: 'StatisticDetail', path }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeOverview" component={Feed} />
        <Stack.Screen name="StatisticDetail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false },
  );
  return utils;
}

async function reload(how: 'button' | 'pull') {
  if (how === 'button') {
    await fireEvent.press(screen.getByRole('button', { name: 'Reload page' }));
  } else {
    // There is no pull gesture in the test renderer, so the handler is taken from the
    // RefreshControl and called directly.
    const [control] = allByType(RefreshControl);
    expect(control.props.title).toBe('Pull to refresh');
    await act(() => {
      control.props.onRefresh?.();
    });
  }
  // Lets the answer to the reload arrive and render before the caller checks the screen.
  await flush();
}

describe('the statistic detail screen', () => {
  it('asks for the story by its uuid and shows its card, here the quiz card', async () => {
    await openLink('overview/b7d1c3a0-quiz');
    expect(await screen.findByText('Which football league earns the most revenue?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Premier League' })).toBeTruthy();
    // Comparing the whole list also proves that no second request went out.
    expect(network.urls()).toEqual([contentAddress().storyByUuid('b7d1c3a0-quiz')]);
  });

  it('writes the address it loads to the debug log, without the token', async () => {
    await openLink('overview/b7d1c3a0-quiz');
    await screen.findByText('Which football league earns the most revenue?');
    // Joins the arguments of the recorded warnings into one string, so the token check below
    // covers the whole of them and not just the message with the address.
    const logged = jest.mocked(logWarn).mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('/v2/cdn/stories/b7d1c3a0-quiz?find_by=uuid');
    expect(logged).not.toContain(settings.contentToken);
  });

  it('shows the chart card without category bubbles', async () => {
    answer = { story: chart };
    await openLink('overview/c8ec9d87-chart');
    expect(await screen.findByText(/Turnout came to 64.2% in 2024/)).toBeTruthy();
    expect(screen.getByLabelText('Voter turnout in national elections')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Politics & Government' })).toBeNull();
  });

  it('goes back to the feed with the back button', async () => {
    await openLink('overview/b7d1c3a0-quiz');
    await screen.findByText('Which football league earns the most revenue?');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Feed stand-in')).toBeTruthy();
  });

  it('says a deleted statistic does not exist, without an alert', async () => {
    answer = { status: 404 };
    await openLink('overview/gone');
    // A 404 on the first load is a normal result with its own text, unlike other failures, which
    // alert.
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('alerts on any other failure and stays empty below the header', async () => {
    answer = { status: 500 };
    await openLink('overview/b7d1c3a0-quiz');
    // This failure puts no text on the screen to wait for, so the alert itself is the signal that
    // the load has ended.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(ALERT));
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The offline view has to offer both ways, a button and a pull, and both must lead to the same
  // load.
  it.each(['button', 'pull'] as const)(
    'opened offline shows the offline view; a reload by %s with the network back shows the card',
    async (how) => {
      answer = 'offline';
      await openLink('overview/b7d1c3a0-quiz');
      expect(await screen.findByText(OFFLINE)).toBeTruthy();
      expect(Alert.alert).not.toHaveBeenCalled();

      answer = { story: quiz };
      await reload(how);
      expect(screen.getByText('Which football league earns the most revenue?')).toBeTruthy();
      expect(screen.queryByText(OFFLINE)).toBeNull();
    },
  );

  // A reload treats a 404 differently from a first load: the offline view stays and an alert is
  // shown instead of the not-found text. The last value in each row says whether an alert is due.
  it.each([
    ['status 404', { status: 404 }, true],
    ['status 500', { status: 500 }, true],
    ['no connection again', 'offline' as const, false],
  ])(
    'a reload from the offline view that gets %s keeps the offline view',
    async (_name, failure, alerts) => {
      answer = 'offline';
      await openLink('overview/b7d1c3a0-quiz');
      await screen.findByText(OFFLINE);
      answer = failure;
      await reload('button');
      expect(screen.getByText(OFFLINE)).toBeTruthy();
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      if (alerts) expect(Alert.alert).toHaveBeenCalledWith(ALERT);
      else expect(Alert.alert).not.toHaveBeenCalled();
      // The busy state has to end after a failed reload too, or the button would go on reporting
      // that work is under way.
      expect(
        screen.getByRole('button', { name: 'Reload page' }).props.accessibilityState?.busy,
      ).toBe(false);
    },
  );

  it('loads the other story when a second link arrives while it is open', async () => {
    await openLink('overview/b7d1c3a0-quiz');
    await screen.findByText('Which football league earns the most revenue?');
    answer = { story: chart };
    // The route name is the same and just the path differs, so the open screen gets a new key and
    // its body mounts afresh.
    await act(() => {
      // The action the link handling dispatches for an address.
      navigationRef.dispatch({
        type: 'NAVIGATE',
        payload: { name: 'StatisticDetail', path: 'overview/c8ec9d87-chart' },
      });
    });
    expect(await screen.findByText(/Turnout came to 64.2% in 2024/)).toBeTruthy();
    expect(screen.queryByText('Which football league earns the most revenue?')).toBeNull();
    const expected = contentAddress();
    // One request per story, in order: the first is not repeated when the second link arrives.
    expect(network.urls()).toEqual([
      expected.storyByUuid('b7d1c3a0-quiz'),
      expected.storyByUuid('c8ec9d87-chart'),
    ]);
  });

  it('says "does not exist" when reached without a link path, and asks for nothing', async () => {
    await openLink(undefined);
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(requests()).toHaveLength(0);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    hold = true;
    const { unmount } = await openLink('overview/late');
    // Unmounting earlier could leave no request to release, and the test would then pass without
    // checking anything.
    await waitFor(() => expect(requests()).toHaveLength(1));
    await unmount();
    // A 500 is used because it would raise an alert if the closed screen still handled it.
    await act(async () => release?.({ status: 500 }));
    await flush();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('hostile links ask for nothing but the one story they name', () => {
  const base = `https://${settings.webDomain}/`;
  // 2000 times three characters plus the final c makes 6001. Encoding turns each of the 2000
  // slashes into three characters, so the expected segment has 10001.
  const long = `${'ab/'.repeat(2000)}c`;
  // What follows overview/ must end up as one encoded path segment. In a&find_by=slug the &
  // becomes %26 and so adds no query parameter; %2e%2e becomes %252e%252e and so does not decode
  // to dots in one step; and a query on the link is dropped, leaving a.
  it.each([
    ['overview/../../x', 'overview/../../x', '..%2F..%2Fx'],
    ['overview/a?token=x&per_page=100', 'overview/a?token=x&per_page=100', 'a'],
    ['overview/%2e%2e', 'overview/%2e%2e', '%252e%252e'],
    ['overview/a&find_by=slug', 'overview/a&find_by=slug', 'a%26find_by%3Dslug'],
    ['overview/a%2Fb', 'overview/a%2Fb', 'a%252Fb'],
    ['a path of 6000 characters', `overview/${long}`, encodeURIComponent(long)],
  ])('%s', async (_name, link, segment) => {
    // The stories need not exist; the not-found text simply marks the end of the load.
    answer = { status: 404 };
    const target = resolveLinkUrl(`${base}${link}`, settings.webDomain);
    expect(target?.route).toBe('StatisticDetail');
    await openLink(target?.path);
    await screen.findByText(NOT_FOUND);
    expect(requests()).toHaveLength(1);
    const [url] = requests();
    expect(url.pathname).toBe(`/v2/cdn/stories/${segment}`);
    // The keys are compared as a list, so a parameter given twice would appear twice and fail.
    expect([...url.searchParams.keys()]).toEqual(['find_by', 'token']);
    expect(url.searchParams.get('find_by')).toBe('uuid');
  });

  // Encoding leaves dots unchanged, and URL parsing resolves a segment of one or two dots away, so
  // such a key would address a different path. It has to be turned down before a request is made.
  it.each(['overview/..', 'overview/.'])(
    '%s is no story at all and sends no request',
    async (link) => {
      const target = resolveLinkUrl(`${base}${link}`, settings.webDomain);
      await openLink(target?.path);
      expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
      expect(requests()).toHaveLength(0);
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );
});

describe('while the statistic loads', () => {
  test('a spinner shows, and gives way to the card', async () => {
    // Without the hold the answer could arrive before the spinner is looked for.
    hold = true;
    await openLink('overview/q1');
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => release?.({ story: quiz }));
    await flush();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Which football league earns the most revenue?')).toBeTruthy();
  });

  test('a title bar without a title offers no empty heading', async () => {
    await openLink('overview/q1');
    await flush();
    // The screen passes an empty title to its title bar; this checks that no header node is left
    // with an empty string for a screen reader to land on.
    expect(screen.queryAllByRole('header').map((node) => node.props.children)).not.toContain('');
  });
});
