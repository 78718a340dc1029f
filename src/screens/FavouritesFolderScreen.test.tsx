/*
 * Tests the screen of one favourites collection: loading its stories, falling back to saved copies
 * without a connection, refreshing, renaming, deleting and moving on to a category. The tests
 * reach the screen by tapping a tile of the real grid, so the route parameters are the ones the
 * grid builds. Requests go to a fake network that answers from a list of stories unless a shared
 * outage variable overrides it; a test may change that variable between two requests. Device
 * storage is cleared before each test but kept within one, which is what lets a test load online,
 * unmount and open again offline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Alert, AppState, RefreshControl, Text } from 'react-native';

import type { StoryRecord } from '../../devtools/content-service/query';
import { chartStory } from '../../test/cardFixtures';
import { settings } from '../config/settings';
import type { FavouritesScreenProps } from '../navigation/screenProps';
import type { FavouritesStackParamList } from '../navigation/types';
import { type Answer, installFakeNetwork } from '../../test/network';
import { removeFavorite } from '../state/actions';
import type { FavoriteRecord, FolderRecord } from '../state/records';
import { byType } from '../../test/components';
import { renderWithApp } from '../../test/render';
import { FavoritesScreen } from './FavoritesScreen';
import { FavouritesFolderScreen } from './FavouritesFolderScreen';

// The status bar setter becomes a recorder so a test can ask for its last call; the module's other
// exports stay real.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

const FAILURE = 'Something went wrong. Please try again later!';
const EMPTY = "You haven't added any statistics to this collection yet.";

const Stack = createNativeStackNavigator<FavouritesStackParamList>();

function SubCategoryStub({ route }: FavouritesScreenProps<'FavouritesSubCategory'>) {
  // Prints the slug it was opened with, so a test can read from the screen which route and
  // category were reached.
  return <Text>{`list of ${route.params.slug}`}</Text>;
}

// A question story as the service keeps it; story i was created on day i.
function questionStory(i: number): StoryRecord {
  // The number runs through each field a test may look at: story 7 has a uuid ending in
  // 000000000007 and the text "Question 7?". A higher number also means a later creation time, so
  // newest first is the same as highest number first. Days beyond the end of a month roll over,
  // which keeps this true for the 130 stories used below.
  return {
    id: i,
    uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `Question ${i}`,
    slug: `question-${i}`,
    full_slug: `categories/society/question-${i}`,
    created_at: new Date(Date.UTC(2024, 0, 1 + i)).toISOString(),
    published_at: null,
    is_startpage: false,
    content: {
      _uid: `q${i}`,
      component: 'statisticWithQuestion',
      title: `Title ${i}`,
      question: `Question ${i}?`,
      answer: `Answer ${i}`,
    },
  };
}

/**
 * Counts from 1, so numbers(3) gives 1, 2, 3.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

let calls: () => string[];
/**
 * Null means the service works; anything else is the answer given to each request while it is set.
 */
let outage: Answer | null;
let alert: jest.SpyInstance;
let logged: jest.SpyInstance;
let warned: jest.SpyInstance;

// The app's requests are answered by the same query engine the local content service runs on.
function serve(stories: StoryRecord[]) {
  // Starts a test or a new online phase with a working service. The callback reads the variable at
  // each request, so setting it later affects requests still to come. Returning undefined leaves
  // the answer to the query engine. The call list starts anew too.
  outage = null;
  calls = installFakeNetwork(stories, () => outage ?? undefined).urls;
}

beforeEach(async () => {
  // Saved copies live in the device storage, which outlasts a test.
  await AsyncStorage.clear();
  // The spies keep alerts and console output quiet and record them for the assertions on failures.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real alert and console functions back, so the next test's spies start with no recorded
// calls.
afterEach(() => jest.restoreAllMocks());

const economy: FolderRecord = { id: 'f1', name: 'Economy', coverImage: null };
const sports: FolderRecord = { id: 'f2', name: 'Sports', coverImage: null };
const favoriteOf = (story: { uuid: string }, folderId: string): FavoriteRecord => ({
  id: story.uuid,
  name: 'saved',
  folderId,
});

// Opens the collection from the grid, as a reader does.
async function openCollection(name: string, folders: FolderRecord[], favorites: FavoriteRecord[]) {
  // The grid and the folder screen are both real and share the seeded store; only the category
  // list is a stub.
  const utils = await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FavouritesOverview" component={FavoritesScreen} />
      <Stack.Screen name="FavouritesFolder" component={FavouritesFolderScreen} />
      <Stack.Screen name="FavouritesSubCategory" component={SubCategoryStub} />
    </Stack.Navigator>,
    { state: { folders: { folders }, favorites: { favorites } } },
  );
  // The label also holds the count, as in "Economy (2)", so the pattern matches the name and the
  // opening bracket only. The name goes into the pattern unescaped and must not contain characters
  // with a special meaning there.
  await fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name} \\(`) }));
  // The rename button belongs to the folder screen, so finding it proves the navigation happened.
  // It does not mean that stories have loaded; tests that need them wait for a question text.
  await screen.findByRole('button', { name: 'Rename collection' });
  return utils;
}

/**
 * Returns the questions in the order they are rendered, so one comparison checks both which
 * stories show and how they are sorted. With none on screen it gives an empty array instead of
 * failing.
 */
const shownQuestions = () => screen.queryAllByText(/^Question \d+\?$/).map((t) => t.props.children);

/**
 * Lets pending promises and the updates they cause finish, for checks that something did not
 * appear and so have no text to wait for.
 */
async function settle() {
  await act(async () => {});
}

describe('loading a collection', () => {
  // With no ids there is nothing to ask for, so the empty text has to come without any request.
  test('an empty folder sends no request and says so', async () => {
    serve([]);
    await openCollection('Economy', [economy], []);
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(calls()).toEqual([]);
    expect(screen.getByRole('header', { name: 'Economy' })).toBeTruthy();
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light');
  });

  test('a folder whose stories were all deleted on the service says it is empty', async () => {
    serve([]);
    await openCollection('Economy', [economy], [favoriteOf(questionStory(1), 'f1')]);
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    // One request tells this case from the empty folder: the id was asked for and the service knew
    // no such story.
    expect(calls()).toHaveLength(1);
  });

  test('shows the stories in the order received, newest first, and skips deleted ones', async () => {
    const [one, two, three] = [1, 2, 3].map(questionStory);
    // Story two is a favourite but is missing from the service, so it has to drop out without
    // leaving a gap or an error.
    serve([one, three]);
    // Saved as two, one, three: the order of saving does not decide the order shown.
    await openCollection(
      'Economy',
      [economy],
      [two, one, three].map((s) => favoriteOf(s, 'f1')),
    );
    await screen.findByText('Question 3?');
    expect(shownQuestions()).toEqual(['Question 3?', 'Question 1?']);
  });

  test('30 favourites show 30 cards', async () => {
    const stories = numbers(30).map(questionStory);
    serve(stories);
    await openCollection(
      'Economy',
      [economy],
      stories.map((s) => favoriteOf(s, 'f1')),
    );
    await screen.findByText('Question 30?');
    expect(shownQuestions()).toHaveLength(30);
    // Thirty ids fit into a single request.
    expect(calls()).toHaveLength(1);
  });

  test('more than 100 favourites are asked for in chunks and all show', async () => {
    const stories = numbers(130).map(questionStory);
    serve(stories);
    await openCollection(
      'Economy',
      [economy],
      stories.map((s) => favoriteOf(s, 'f1')),
    );
    await screen.findByText('Question 130?');
    // Counts the uuids in each request address: 130 favourites split into a full chunk of 100 and
    // a rest of 30.
    expect(
      calls().map((url) => new URL(url).searchParams.get('by_uuids')!.split(',').length),
    ).toEqual([100, 30]);
    // Runs from 130 down to 1 without a break, so the two answers must be joined into one list
    // with nothing lost or repeated at the chunk border.
    expect(shownQuestions()).toEqual(
      numbers(130)
        .reverse()
        .map((i) => `Question ${i}?`),
    );
  });

  // A failed first load must not look like an empty collection, so the test checks that the empty
  // text is absent as well as that the alert came.
  test.each<[string, Answer]>([
    ['no response', 'no response'],
    ['an error status', { status: 500, body: { error: 'boom' } }],
  ])('%s shows the alert and nothing below the header', async (_case, answer) => {
    serve([questionStory(1)]);
    outage = answer;
    await openCollection('Economy', [economy], [favoriteOf(questionStory(1), 'f1')]);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(FAILURE));
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(shownQuestions()).toEqual([]);
    expect(logged).toHaveBeenCalled();
    // Joins errors and warnings into one text, so the content token is looked for in both kinds of
    // output.
    const written = JSON.stringify([...logged.mock.calls, ...warned.mock.calls]);
    expect(written).not.toContain(settings.contentToken);
  });
});

test('an answer that arrives after the reader went back is dropped', async () => {
  // A placeholder until the request is made; the promise below then stores its own resolve
  // function here.
  let answer: (value: Answer) => void = () => {};
  // The request stays open until the test resolves it, which makes it possible to leave the screen
  // while it is still under way.
  installFakeNetwork([], () => new Promise<Answer>((resolve) => (answer = resolve)));
  await openCollection('Economy', [economy], [favoriteOf(questionStory(1), 'f1')]);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('header', { name: 'Favorites' });
  // The late answer is a failure on purpose. On an open screen it would raise the alert and log an
  // error, so silence shows that the result was ignored after leaving.
  await act(async () => answer('no response'));
  expect(alert).not.toHaveBeenCalled();
  expect(logged).not.toHaveBeenCalled();
});

describe('with no connection', () => {
  const [one, two, three] = [1, 2, 3].map(questionStory);
  // Saved in the order two, one, three: the collection lists three, one, two.
  const saved = [two, one, three].map((s) => favoriteOf(s, 'f1'));
  // Matches any day, month name and year, since the copies carry the time of the test run. The end
  // anchor also demands that no note about missing statistics follows.
  const LINE =
    /^Saved copies from \d{1,2} \w+ \d{4}\. This collection refreshes when you're back online\.$/;

  // Fills the device storage by loading the collection once with a working service. The stories
  // must be questions 1 to n, because the wait is for the question numbered by the list's length:
  // three stories wait for "Question 3?". Unmounting removes the first app, so the next opening
  // starts afresh with only the storage in common.
  async function openOnceOnline(stories: StoryRecord[]) {
    serve(stories);
    const utils = await openCollection('Economy', [economy], saved);
    await screen.findByText(`Question ${stories.length}?`);
    await utils.unmount();
  }

  test('a collection loaded before opens from its saved copies, in the collection order', async () => {
    await openOnceOnline([one, two, three]);
    outage = 'no response';
    await openCollection('Economy', [economy], saved);
    expect(await screen.findByText(LINE)).toBeOnTheScreen();
    // The favourites were saved as two, one, three and are listed last saved first: 3, 1, 2. The
    // online order would be 3, 2, 1, so this also shows which source the list came from.
    expect(shownQuestions()).toEqual(['Question 3?', 'Question 1?', 'Question 2?']);
    expect(alert).not.toHaveBeenCalled();
  });

  test('the collection takes over from the copies once the connection is back', async () => {
    await openOnceOnline([one, two, three]);
    outage = 'no response';
    await openCollection('Economy', [economy], saved);
    await screen.findByText(LINE);

    // The reader comes back to the app with the connection restored.
    outage = null;
    // Takes the listeners recorded by the mocked AppState, whatever event they were registered
    // for, because no real change of app state happens in a test.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.map(([, listener]) => listener as (state: string) => void);
    // Reports the app as active, which makes the screen ask again. The outage is lifted before
    // this, so that request gets the stories.
    await act(async () => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(screen.queryByText(LINE)).toBeNull());
    // Online again, the service's order: newest story first.
    expect(shownQuestions()).toEqual(['Question 3?', 'Question 2?', 'Question 1?']);
  });

  test('a statistic the service no longer has loses its copy at the next online load', async () => {
    await openOnceOnline([one, two, three]);
    // The second load has the same three favourites but gets only two stories back, which is the
    // sign that the third no longer exists and its copy can go.
    await openOnceOnline([one, two]);
    outage = 'no response';
    await openCollection('Economy', [economy], saved);
    expect(
      await screen.findByText(/back online\. 1 more statistic needs a connection\.$/),
    ).toBeOnTheScreen();
    // The collection order 3, 1, 2 without its missing first entry. The favourite itself is still
    // saved, which is why the line above counts it as one more statistic.
    expect(shownQuestions()).toEqual(['Question 1?', 'Question 2?']);
  });

  // A status of 500 is an answer, so there is a connection. The saved copies exist here, and the
  // test shows that they are not used to cover up such an error.
  test('a failure other than no connection still shows the alert, not the copies', async () => {
    await openOnceOnline([one, two, three]);
    outage = { status: 500, body: { error: 'boom' } };
    await openCollection('Economy', [economy], saved);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(FAILURE));
    expect(shownQuestions()).toEqual([]);
    expect(screen.queryByText(LINE)).toBeNull();
  });

  test('online, nothing saved shows first: the copies stay out of sight', async () => {
    await openOnceOnline([one, two, three]);
    // The answer is held back: until it comes, the screen shows nothing below its header.
    let release: () => void = () => {};
    // Resolves with undefined, which hands the request to the query engine as usual; the promise
    // only delays the answer and does not replace it.
    const held = new Promise<undefined>((resolve) => {
      release = () => resolve(undefined);
    });
    installFakeNetwork([one, two, three], () => held);
    await openCollection('Economy', [economy], saved);
    // Gives the saved copies every chance to appear before the check that nothing is shown.
    await settle();
    expect(shownQuestions()).toEqual([]);
    await act(async () => release());
    expect(await screen.findByText('Question 3?')).toBeOnTheScreen();
    expect(screen.queryByText(LINE)).toBeNull();
  });
});

describe('refreshing a collection', () => {
  // Calls the handler of the rendered refresh control directly, in place of the gesture, and waits
  // for the updates that follow.
  const pull = async () => {
    await act(async () => {
      byType(RefreshControl).props.onRefresh?.();
    });
  };

  test('asks again with the identifiers it was opened with', async () => {
    const [one, two] = [1, 2].map(questionStory);
    serve([one, two]);
    const { store } = await openCollection(
      'Economy',
      [economy],
      [one, two].map((s) => favoriteOf(s, 'f1')),
    );
    await screen.findByText('Question 2?');
    expect(byType(RefreshControl).props.title).toBe('Pull to refresh');

    // A favourite removed on its card stays in the list, also after a refresh.
    await act(() => {
      // Changes the store but not the route parameters, which still hold both ids from the moment
      // the collection was opened.
      store.dispatch(removeFavorite(one.uuid));
    });
    await pull();
    expect(calls()).toHaveLength(2);
    // The whole address is compared, so the second request has to carry the same ids in the same
    // order, including the one just removed.
    expect(calls()[1]).toBe(calls()[0]);
    expect(shownQuestions()).toEqual(['Question 2?', 'Question 1?']);
    // Both cards remain, but only the first story has lost its favourite, so exactly one card
    // offers to add it again.
    expect(screen.getAllByRole('button', { name: 'Add to favorites' })).toHaveLength(1);
  });

  test('a failed refresh keeps the list and shows the alert', async () => {
    serve([questionStory(1)]);
    await openCollection('Economy', [economy], [favoriteOf(questionStory(1), 'f1')]);
    await screen.findByText('Question 1?');
    outage = 'no response';
    await pull();
    expect(alert).toHaveBeenCalledWith(FAILURE);
    expect(shownQuestions()).toEqual(['Question 1?']);
    // The spinner must stop after a failure too, or the list would look as if it were still
    // refreshing.
    expect(byType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('renaming a collection', () => {
  // The dialogs do not depend on stories, so the service is empty and no favourites are saved. A
  // second folder is there to show that only the open one is renamed.
  async function openRename() {
    serve([]);
    const utils = await openCollection('Economy', [economy, sports], []);
    await fireEvent.press(screen.getByRole('button', { name: 'Rename collection' }));
    expect(screen.getByText('Re-name collection')).toBeTruthy();
    expect(screen.getByText('Please define a name for your new collection.')).toBeTruthy();
    return utils;
  }
  // Names in stored order, Economy first and Sports second, so a result can be compared position
  // by position.
  const storedNames = (utils: Awaited<ReturnType<typeof openRename>>) =>
    utils.store.getState().folders.folders.map((f) => f.name);

  test('the dialog has an empty input and "Cancel" before "Save"', async () => {
    await openRename();
    expect(screen.getByLabelText('Collection name').props.value).toBe('');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The dialog is rendered after the screen's own buttons, so its two are the last ones in the
    // list.
    expect(labels.slice(-2)).toEqual(['Cancel', 'Save']);
  });

  // The first and last cases both end with an empty input but store different names. Not typing
  // keeps "Economy", while typing "Eco" and deleting it stores an empty name, so the dialog cannot
  // decide by the input's text alone.
  test.each([
    ['without typing keeps the name it had', [], 'Economy'],
    ['after typing stores the typed name', ['World economy'], 'World economy'],
    ['after clearing the input stores an empty name', ['Eco', ''], ''],
  ])('"Save" %s', async (_case, typed, stored) => {
    const utils = await openRename();
    // One change at a time, each awaited, so that clearing the input happens after the first text
    // has been rendered.
    for (const text of typed)
      await fireEvent.changeText(screen.getByLabelText('Collection name'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(storedNames(utils)).toEqual([stored, 'Sports']);
    expect(screen.queryByText('Re-name collection')).toBeNull();
    // An empty name leaves the title bar without a heading rather than with an empty one.
    const headings = screen.queryAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual(stored === '' ? [] : [stored]);
  });

  // The heading follows a name held by the screen, not the store, so it can differ from the stored
  // name until "Save" is pressed.
  test('the title follows the typing; "Cancel" keeps it but stores nothing', async () => {
    const utils = await openRename();
    await fireEvent.changeText(screen.getByLabelText('Collection name'), 'Travel');
    expect(screen.getByRole('header', { name: 'Travel' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Re-name collection')).toBeNull();
    expect(screen.getByRole('header', { name: 'Travel' })).toBeTruthy();
    expect(storedNames(utils)).toEqual(['Economy', 'Sports']);
  });

  // The typed text lives on in the heading after either button, but must not come back as the
  // input's value.
  test.each(['Cancel', 'Save'])(
    'after typing and "%s" the dialog opens again with an empty input',
    async (button) => {
      await openRename();
      await fireEvent.changeText(screen.getByLabelText('Collection name'), 'Travel');
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await fireEvent.press(screen.getByRole('button', { name: 'Rename collection' }));
      expect(screen.getByLabelText('Collection name').props.value).toBe('');
    },
  );
});

describe('deleting a collection', () => {
  const [one, two, three] = [1, 2, 3].map(questionStory);
  // Economy holds stories one and three and Sports holds two, so a delete has something to remove
  // and something to spare.
  const favorites = [favoriteOf(one, 'f1'), favoriteOf(two, 'f2'), favoriteOf(three, 'f1')];

  async function openDelete() {
    serve([one, two, three]);
    const utils = await openCollection('Economy', [economy, sports], favorites);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete collection' }));
    expect(screen.getByText('Do you really want to delete this collection?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone')).toBeTruthy();
    return utils;
  }

  test('"Dismiss" hides the dialog and changes nothing', async () => {
    const { store } = await openDelete();
    const before = store.getState();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.slice(-2)).toEqual(['Dismiss', 'Delete']);
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Do you really want to delete this collection?')).toBeNull();
    // Compares by identity: any action that changed the state would have produced a new object,
    // even one with equal contents.
    expect(store.getState()).toBe(before);
  });

  test('"Delete" removes the favourites, then the folder, then returns to the grid', async () => {
    const { store } = await openDelete();
    // One entry for each notification of the store, so the list shows the states in between and
    // not just the last one.
    const steps: { favorites: string[]; folders: string[] }[] = [];
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      steps.push({
        favorites: state.favorites.favorites.map((f) => f.id),
        folders: state.folders.folders.map((f) => f.id),
      });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Stops recording before the return to the grid is checked, so the list holds only what the
    // press caused.
    unsubscribe();
    // Exactly two steps are expected. The first removes both Economy favourites at once while the
    // folder still exists; the second removes the folder. In the opposite order there would be a
    // moment with favourites pointing to a folder that is gone.
    expect(steps).toEqual([
      { favorites: [two.uuid], folders: ['f1', 'f2'] },
      { favorites: [two.uuid], folders: ['f2'] },
    ]);
    expect(await screen.findByRole('header', { name: 'Favorites' })).toBeTruthy();
    // Sports keeps its one favourite, which shows that the removal went by folder.
    expect(screen.getByRole('button', { name: 'Sports (1)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Economy/ })).toBeNull();
  });
});

test('a category bubble on a card opens the favourites’ own story list', async () => {
  // Takes the dates and names from a question story but the uuid and content from the chart
  // fixture. The favourite is made from the merged story, so its id matches what the service
  // returns.
  const chart = {
    ...questionStory(1),
    uuid: chartStory.uuid,
    content: chartStory.content,
  } as StoryRecord;
  serve([chart]);
  await openCollection('Economy', [economy], [favoriteOf(chart, 'f1')]);
  await fireEvent.press(await screen.findByRole('button', { name: 'Politics & Government' }));
  // The text comes from the stub registered in this stack, so the bubble must lead to the
  // favourites' own route and pass on the full category slug.
  expect(await screen.findByText('list of categories/politics-government/')).toBeTruthy();
});

test('opened again with another collection, it shows that one and loads its stories', async () => {
  const [one, two] = [1, 2].map(questionStory);
  serve([one, two]);
  await openCollection(
    'Economy',
    [economy, sports],
    [favoriteOf(one, 'f1'), favoriteOf(two, 'f2')],
  );
  expect(await screen.findByText('Question 1?')).toBeTruthy();
  // The navigation object is taken from the mounted screen, so the parameters change on that same
  // instance.
  const { navigation } = byType(FavouritesFolderScreen).props;
  await act(async () => {
    // Nothing is unmounted here, so the screen must react to new parameters by itself: replace the
    // heading, request the new ids and drop the previous collection's stories.
    navigation.setParams({ id: 'f2', name: 'Sports', mediaIds: [two.uuid] });
  });
  expect(await screen.findByText('Question 2?')).toBeTruthy();
  expect(shownQuestions()).toEqual(['Question 2?']);
  expect(screen.getByRole('header', { name: 'Sports' })).toBeTruthy();
});
