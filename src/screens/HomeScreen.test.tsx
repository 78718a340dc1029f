/*
 * Tests the home feed through its network requests and what appears on screen: paging, refreshing,
 * failures, overlapping loads, onboarding and the end of the feed. Each test sets answers, which
 * the fake network consults for every request, then renders the screen and acts through
 * scrollToEnd or pullToRefresh. To look at a state between request and answer, a test calls
 * holdRequests and later settles the waiting pages in the order it wants. requestedPages gives the
 * pages asked for so far, which is how the tests check the page counter.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, RefreshControl, Text } from 'react-native';

import { allByType } from '../../test/components';
import {
  type Answer as NetworkAnswer,
  type FakeNetwork,
  installFakeNetwork,
} from '../../test/network';
import { renderWithApp } from '../../test/render';
import { HomeScreen } from './HomeScreen';

// The rest of the module stays real. Replacing the two loggers keeps expected failures out of the
// test output and lets a test check that logError was called.
jest.mock('../lib/debugLog', () => ({
  ...jest.requireActual('../lib/debugLog'),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

// Without a real layout every list sits at its end, so the list would ask for the next page by
// itself; here the reader says when the end is reached (the wrapper keeps the handler as a prop).
jest.mock('@shopify/flash-list', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch the real list and React
  // itself instead of using imported names.
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef } = jest.requireActual('react');
  // The handler is taken out of the props, so the real list never gets it and cannot call it. The
  // ref is passed on, so code holding one still reaches the real list.
  const FlashList = forwardRef(function ReaderDrivenList(
    { onEndReached: _onEndReached, ...props }: Record<string, unknown>,
    ref: unknown,
  ) {
    return createElement(actual.FlashList, { ...props, ref });
  });
  return { ...actual, FlashList };
});

/**
 * The two ways a load can fail visibly: this text stands in the screen itself, while ALERT goes to
 * Alert.alert. Tests check that one appears without the other.
 */
const OFFLINE = 'You are not connected to the internet. Please reconnect and try again.';
const ALERT = 'Something went wrong. Please try again later.';

// --- a small newsfeed -------------------------------------------------------------------------

const question = (uuid: string, text: string) => ({
  uuid,
  name: text,
  slug: uuid,
  full_slug: `categories/x/${uuid}`,
  content: {
    _uid: `uid-${uuid}`,
    component: 'statisticWithQuestion',
    title: text,
    question: text,
    answer: '1',
  },
});

/**
 * Picks and stats are given as question texts; day turns each one into a full story.
 */
type DayOptions = { teaser?: unknown; picks?: string[]; stats?: string[] };

function day(n: number, options: DayOptions = {}) {
  // A day gets one statistic unless told otherwise, so a test that wants no cards has to pass an
  // empty stats list.
  const { picks = [], stats = [`Statistic ${n}`] } = options;
  // A teaser given as undefined stays missing; without the key the day gets one.
  const teaser = 'teaser' in options ? options.teaser : `Teaser ${n}`;
  // day(7) is dated 2025-05-07 12:00 and is expected under the heading May 7. Ids combine kind,
  // day and position, such as pick-4-0 and stat-4-0, so stories stay distinct even when their
  // texts are equal.
  const content: Record<string, unknown> = {
    _uid: `day-uid-${n}`,
    component: 'dailyStatistics',
    date: `2025-05-${String(n).padStart(2, '0')} 12:00`,
    editorspick: picks.map((text, i) => question(`pick-${n}-${i}`, text)),
    statistics: stats.map((text, i) => question(`stat-${n}-${i}`, text)),
  };
  // Undefined leaves the key out altogether, while null and an empty string are sent as they are.
  // The teaser test needs these three cases to differ.
  if (teaser !== undefined) content.teaser = teaser;
  return {
    uuid: `day-${n}`,
    name: `Day ${n}`,
    slug: `day-${n}`,
    full_slug: `newsfeed/day-${n}`,
    content,
  };
}

// --- the content service, as the feed's requests reach it -------------------------------------

type Answer = { days: unknown[] } | { status: number } | 'offline';
type Pending = { page: number; settle: (answer: Answer) => void };

/**
 * Looked up when a request arrives, not when the network is installed, so a test can change the
 * answers between two steps.
 */
let answers: (page: number) => Answer | Promise<Answer>;
let pending: Pending[] = [];
let network: FakeNetwork;
/**
 * Pages in the order they were asked for, repeats and unanswered ones included: [1, 2, 2] means
 * that page 2 was requested twice.
 */
const requestedPages = () => network.requests.map((request) => Number(request.query.page));

/**
 * The string case must come first, because the in operator throws on a string. An offline answer
 * has no status at all, unlike an error answer, and the screen treats the two differently.
 */
function sent(answer: Answer): NetworkAnswer {
  if (answer === 'offline') return 'no response';
  if ('status' in answer) return { status: answer.status, body: {} };
  return { status: 200, body: { stories: answer.days, rels: [], rel_uuids: [] } };
}

// Unless a test says otherwise, every page is empty. The held requests are cleared so that none
// carries over from the previous test, and Alert.alert is replaced so its calls can be counted.
beforeEach(() => {
  pending = [];
  answers = () => ({ days: [] });
  network = installFakeNetwork([], async (request) =>
    sent(await answers(Number(request.query.page))),
  );
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * A page that is not listed comes back as a successful empty page, not as a failure: pagesOf({ 1:
 * days(9) }) answers page 2 with no days.
 */
const pagesOf = (pages: Record<number, unknown[]>) => (page: number) => ({
  days: pages[page] ?? [],
});

// Each request waits until the test settles it.
function holdRequests() {
  // Affects requests made from now on. Assigning answers again ends the holding for later
  // requests, but those already waiting still need to be settled.
  answers = (page) => new Promise<Answer>((resolve) => pending.push({ page, settle: resolve }));
}

async function settle(page: number, answer: Answer) {
  // Takes the oldest waiting request for the page and removes it, so it cannot be settled twice.
  // Throwing when there is none makes a request that was never sent fail the test with a clear
  // message.
  const index = pending.findIndex((request) => request.page === page);
  if (index === -1) throw new Error(`no request for page ${page} is waiting`);
  const [request] = pending.splice(index, 1);
  request.settle(answer);
  await flush();
}

// --- the screen, with a stand-in onboarding -----------------------------------------------------

const Stack = createNativeStackNavigator();
// The screen's props are typed for the app's Home stack; this small stack has the same routes.
const Home = HomeScreen as unknown as ComponentType;

function Onboarding() {
  return <Text>Onboarding stand-in</Text>;
}

/**
 * The feed is the first route, so it mounts even when onboarding is due. The second route gives
 * the screen a place to navigate to.
 */
function renderHome(onboardingDue = false) {
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeOverview" component={Home} />
      <Stack.Screen name="Onboarding" component={Onboarding} />
    </Stack.Navigator>,
    { state: { onboarding: { showOnboarding: { status: onboardingDue } } } },
  );
}

// Answers here are promise chains only, so one turn of the event loop settles them all.
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const list = () => screen.getByTestId('home-feed');
/**
 * The flush lets an immediate answer reach the screen before the test goes on. With held requests
 * it returns while the page is still loading.
 */
async function scrollToEnd() {
  await fireEvent(list(), 'endReached');
  await flush();
}

/**
 * The title check makes sure the control found is the feed's own before its handler is used.
 */
function refreshControl() {
  const [control] = allByType(RefreshControl);
  expect(control.props.title).toBe('Pull to refresh');
  return control;
}
async function pullToRefresh() {
  // The braces keep act from receiving what onRefresh returns. If that were a promise tied to a
  // held request, act would wait for an answer the test has yet to give.
  await act(() => {
    refreshControl().props.onRefresh?.();
  });
  await flush();
}

/**
 * Keeps the order of its arguments, so days(5, 4) is a page with May 5 above May 4.
 */
const days = (...numbers: number[]) => numbers.map((n) => day(n));

describe('the feed', () => {
  it('shows each day with its date, teaser and cards, in the order received', async () => {
    answers = pagesOf({ 1: [day(7), day(6, { teaser: 'Six' })] });
    await renderHome();
    expect(await screen.findByRole('header', { name: 'May 7' })).toBeTruthy();
    expect(screen.getByText('Teaser 7')).toBeTruthy();
    expect(screen.getByText('Statistic 7')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'May 6' })).toBeTruthy();
    expect(screen.getByText('Six')).toBeTruthy();
    // Queries return matches in tree order, so comparing the whole array checks the order of the
    // days as well as their presence.
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual(['May 7', 'May 6']);
    expect(requestedPages()).toEqual([1]);
  });

  it('shows an empty list when the first page has no days, and pulling down loads again', async () => {
    await renderHome();
    await waitFor(() => expect(requestedPages()).toEqual([1]));
    // The request being sent does not mean its answer has been drawn, so the test waits for the
    // loading sign to go before checking that nothing is there.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();

    answers = pagesOf({ 1: days(3) });
    await pullToRefresh();
    expect(screen.getByRole('header', { name: 'May 3' })).toBeTruthy();
    expect(requestedPages()).toEqual([1, 1]);
  });

  it('at the end after the last day loads the next page, appends nothing and hides the spinner', async () => {
    answers = pagesOf({ 1: days(5, 4) });
    await renderHome();
    await screen.findByRole('header', { name: 'May 5' });

    // Holding starts after the first page is in, so the spinner can be seen before page 2 is
    // answered.
    holdRequests();
    await scrollToEnd();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await settle(2, { days: [] });
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(screen.getAllByRole('header')).toHaveLength(2);

    // The counter moved on even though the page was empty.
    answers = pagesOf({});
    await scrollToEnd();
    expect(requestedPages()).toEqual([1, 2, 3]);
  });

  it('after three pages, a refresh shows page 1 only and the next load-more asks for page 2', async () => {
    answers = pagesOf({ 1: days(9), 2: days(8), 3: days(7) });
    await renderHome();
    await screen.findByRole('header', { name: 'May 9' });
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getAllByRole('header')).toHaveLength(3);

    await pullToRefresh();
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['May 9']);
    await scrollToEnd();
    // The refresh puts the counter back: after pages 1, 2 and 3 it asks for 1, and the next scroll
    // asks for 2, not 4.
    expect(requestedPages()).toEqual([1, 2, 3, 1, 2]);
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'May 9',
      'May 8',
    ]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ])('a day whose teaser is %s shows its date heading only', async (_name, teaser) => {
    answers = pagesOf({ 1: [day(2, { teaser, stats: [] })] });
    await renderHome();
    await screen.findByRole('header', { name: 'May 2' });
    // The pattern matches any text of at least one character. With no cards on the day, the single
    // match has to be the date heading.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    expect(screen.queryByText('null')).toBeNull();
  });

  it("a day without editor's picks has no band; a day with picks shows them in the carousel", async () => {
    // One day with a pick and one without, on the same page: finding exactly one band and one
    // strip shows that the second day adds neither.
    answers = pagesOf({
      1: [day(4, { picks: ['Picked question'], stats: ['Plain question'] }), day(3, { picks: [] })],
    });
    await renderHome();
    await screen.findByRole('header', { name: 'May 4' });
    expect(screen.getAllByText("Editor's pick")).toHaveLength(1);
    const strips = screen.getAllByTestId('carousel-strip');
    expect(strips).toHaveLength(1);
    expect(within(strips[0]).getByText('Picked question')).toBeTruthy();
    expect(within(strips[0]).queryByText('Plain question')).toBeNull();
    // The band's teaser follows the "Editor's pick" row; the plain day keeps its own.
    expect(screen.getByText('Teaser 4')).toBeTruthy();
    expect(screen.getByText('Teaser 3')).toBeTruthy();
  });

  it('shows no card for a story of a type it does not know, and keeps the rest', async () => {
    const unknown = {
      ...question('odd', 'Odd one'),
      content: { _uid: 'odd', component: 'statisticWithPoll', title: 'A poll' },
    };
    const withUnknown = day(1, { stats: ['Known question'] });
    // The unknown story goes in front of the known one, so the known card appearing shows that
    // drawing carried on past it.
    (withUnknown.content.statistics as unknown[]).unshift(unknown);
    answers = pagesOf({ 1: [withUnknown] });
    await renderHome();
    expect(await screen.findByText('Known question')).toBeTruthy();
    expect(screen.queryByText('A poll')).toBeNull();
  });

  it.each(['statistics', 'editorspick'])(
    'a chart among the %s that names only its topic shows the topic bubble, under its filing',
    async (list) => {
      // The chart has a secondaryCategory but no other category field, and the button is expected
      // to read Elections. Inside this test, list is the name of the story field and hides the
      // helper of the same name.
      const chart = {
        uuid: 'chart-1',
        name: 'Turnout',
        slug: 'turnout',
        full_slug: 'categories/politics-government/elections/turnout',
        content: {
          _uid: 'chart-uid',
          component: 'statisticWithImages',
          title: 'Turnout',
          description: 'Turnout rose.',
          images: [],
          secondaryCategory: 'elections',
        },
      };
      const withChart = day(1);
      // Works for both fields because day creates both arrays, with editorspick empty by default.
      (withChart.content[list] as unknown[]).push(chart);
      answers = pagesOf({ 1: [withChart] });
      await renderHome();
      expect(await screen.findByRole('button', { name: 'Elections' })).toBeTruthy();
    },
  );
});

describe('failures', () => {
  it.each([
    [
      'the button',
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Reload page' }));
        await flush();
      },
    ],
    ['pulling down', pullToRefresh],
  ])(
    'starting offline shows the offline view; %s with the network back shows page 1',
    async (_name, reload) => {
      answers = () => 'offline';
      await renderHome();
      expect(await screen.findByText(OFFLINE)).toBeTruthy();
      expect(Alert.alert).not.toHaveBeenCalled();

      // Page 2 is ready too, so the last scroll can show that the failed start did not move the
      // counter: 1 fails, 1 succeeds, then 2.
      answers = pagesOf({ 1: days(6), 2: days(5) });
      await reload();
      expect(screen.queryByText(OFFLINE)).toBeNull();
      expect(screen.getByRole('header', { name: 'May 6' })).toBeTruthy();
      await scrollToEnd();
      expect(requestedPages()).toEqual([1, 1, 2]);
    },
  );

  it('an error answer on the first load or a refresh alerts and keeps what was shown', async () => {
    answers = () => ({ status: 500 });
    await renderHome();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(ALERT));

    answers = pagesOf({ 1: days(8) });
    await pullToRefresh();
    expect(screen.getByRole('header', { name: 'May 8' })).toBeTruthy();

    // The second failure meets a feed that is already filled. The alert count goes from one to
    // two, May 8 stays, and the refresh indicator has to stop although the load failed.
    answers = () => ({ status: 503 });
    await pullToRefresh();
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('header', { name: 'May 8' })).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it.each([
    ['no connection', 'offline' as const],
    ['an error answer', { status: 500 }],
  ])(
    'a next page that fails with %s is only logged, and the same page is asked again',
    async (_name, answer) => {
      answers = pagesOf({ 1: days(9) });
      await renderHome();
      await screen.findByRole('header', { name: 'May 9' });
      // Both kinds of failure are expected to look the same here: with days already on screen, a
      // lost connection does not bring up the offline view.
      answers = () => answer;
      await scrollToEnd();
      expect(screen.queryByText(OFFLINE)).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Loading more')).toBeNull();
      const { logError } = jest.requireMock('../lib/debugLog');
      expect(logError).toHaveBeenCalled();

      answers = pagesOf({ 2: days(8) });
      await scrollToEnd();
      // The counter moves on after a success, not after a request, so the failed page 2 is asked
      // for again instead of being skipped.
      expect(requestedPages()).toEqual([1, 2, 2]);
      expect(screen.getByRole('header', { name: 'May 8' })).toBeTruthy();
    },
  );
});

describe('overlapping loads', () => {
  it('an end-reached event while a next page loads starts nothing', async () => {
    answers = pagesOf({ 1: days(9) });
    await renderHome();
    await screen.findByRole('header', { name: 'May 9' });
    holdRequests();
    await scrollToEnd();
    // The second event comes while page 2 is still held, and the request list stays at [1, 2].
    await scrollToEnd();
    expect(requestedPages()).toEqual([1, 2]);
    await settle(2, { days: days(8) });
    expect(screen.getAllByRole('header')).toHaveLength(2);
  });

  it('a refresh during a next-page load wins, and the late page is dropped', async () => {
    answers = pagesOf({ 1: days(9) });
    await renderHome();
    await screen.findByRole('header', { name: 'May 9' });
    holdRequests();
    await scrollToEnd();
    await pullToRefresh();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // The refresh is answered first and the older page 2 afterwards. If the late answer were
    // appended, May 8 would show below May 10.
    await settle(1, { days: days(10) });
    await settle(2, { days: days(8) });
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['May 10']);

    answers = pagesOf({ 2: days(9) });
    await scrollToEnd();
    // The dropped page does not count either: after the refresh the next page is 2 again, not 3.
    expect(requestedPages()).toEqual([1, 2, 1, 2]);
  });

  it('no next page is asked for while the first load runs', async () => {
    holdRequests();
    await renderHome();
    await waitFor(() => expect(pending).toHaveLength(1));
    // The list is already mounted during the first load, so an end event can arrive before there
    // is a page to continue from.
    await scrollToEnd();
    expect(requestedPages()).toEqual([1]);
    await settle(1, { days: days(3) });
    expect(screen.getByRole('header', { name: 'May 3' })).toBeTruthy();
  });

  it.each<[string, Answer]>([
    ['without a connection', 'offline'],
    ['with an error answer', { status: 500 }],
  ])(
    'a first load that fails %s after a refresh has shown the feed changes nothing',
    async (_case, failure) => {
      holdRequests();
      await renderHome();
      await waitFor(() => expect(pending).toHaveLength(1));
      await pullToRefresh();
      // Both waiting requests are for page 1, which settle cannot tell apart, so they are taken by
      // arrival: the first load, then the refresh. The newer one is answered first to make the
      // older failure late.
      const [firstLoad, refresh] = pending.splice(0, 2);
      refresh.settle({ days: days(10) });
      await flush();
      firstLoad.settle(failure);
      await flush();
      expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['May 10']);
      expect(screen.queryByText(OFFLINE)).toBeNull();
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it('a result that arrives after the screen closed is dropped', async () => {
    holdRequests();
    const { unmount } = await renderHome();
    await waitFor(() => expect(pending).toHaveLength(1));
    await unmount();
    // An error answer is used because it would alert on an open screen, so the silence shows that
    // the result was dropped.
    await settle(1, { status: 500 });
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('onboarding', () => {
  it('opens over the feed on the first show while the feed loads behind it', async () => {
    answers = pagesOf({ 1: days(1) });
    await renderHome(true);
    expect(await screen.findByText('Onboarding stand-in')).toBeTruthy();
    // The feed lies under the onboarding screen and counts as hidden, so queries need this option
    // to find it.
    const covered = { includeHiddenElements: true };
    expect(await screen.findByText('May 1', covered)).toBeTruthy();
    // The covered feed asks for no next page.
    await fireEvent(screen.getByTestId('home-feed', covered), 'endReached');
    await flush();
    expect(requestedPages()).toEqual([1]);
  });

  it('stays closed once it has been done', async () => {
    answers = pagesOf({ 1: days(1) });
    await renderHome(false);
    await screen.findByRole('header', { name: 'May 1' });
    expect(screen.queryByText('Onboarding stand-in')).toBeNull();
  });
});

describe('the end of the feed', () => {
  it('is marked once a next page comes back empty, and the marker goes with a refresh', async () => {
    answers = pagesOf({ 1: days(5, 4) });
    await renderHome();
    await screen.findByRole('header', { name: 'May 5' });
    // The marker must not appear after a first page that has days; it takes an empty next page.
    // Page 2 is not in the table, so the scroll below gets one.
    expect(screen.queryByText("You're all caught up: there are no earlier days.")).toBeNull();

    await scrollToEnd();
    expect(screen.getByText("You're all caught up: there are no earlier days.")).toBeTruthy();

    await pullToRefresh();
    expect(screen.queryByText("You're all caught up: there are no earlier days.")).toBeNull();
  });

  it('shows a notice with "Try again" when a next page fails; it asks for the same page', async () => {
    // Page 1 succeeds and every other page fails, so the feed is filled before the error comes.
    answers = (page) => (page === 1 ? { days: days(5, 4) } : { status: 500 });
    await renderHome();
    await screen.findByRole('header', { name: 'May 5' });
    await scrollToEnd();
    expect(screen.getByText("More statistics couldn't be loaded.")).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();

    // Just page 2 has a day now. If the button asked for page 1 or 3, the answer would be empty
    // and May 3 would not appear.
    answers = pagesOf({ 2: days(3) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(requestedPages()).toEqual([1, 2, 2]);
    expect(screen.queryByText("More statistics couldn't be loaded.")).toBeNull();
    expect(screen.getByRole('header', { name: 'May 3' })).toBeTruthy();
  });
});
