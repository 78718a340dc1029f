/*
 * Drives the folder picker through a real native stack, with a stub card on the root screen
 * opening it as a modal, so closing it has somewhere to return to. The openPicker helper seeds the
 * store with folders and hands back that store. Tests press and type as a user would, then read
 * the result from three places: the store's favourites and folders, the toast text, and whether
 * the picker's title is still on screen. The story's image decides the folder cover, so the
 * fixtures pair one chart that has an image with stories that have none.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import type { AssetFile, FolderRecord } from '../state/records';
import { renderWithApp } from '../../test/render';
import { SelectFavoriteFolderScreen } from './SelectFavoriteFolderScreen';

// Only the setter is replaced and the rest of the module stays real, so rendering is unaffected
// while the requested style can be read from the mock's calls.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

// Node's own generator supplies real random identifiers. It is required inside the factory because
// Jest hoists the mock above the imports, where outer variables are not yet set.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

/**
 * The third group must begin with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Only lower-case hex digits match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Taking the type from the route's own params makes a fixture that no longer fits the route fail
 * type checking.
 */
type Params = RootStackParamList['AddToFavorites'];

/**
 * A non-null image is what marks a story as a chart for the picker.
 */
const chartImage: AssetFile = { filename: 'https://img.example/f/1/chart.png' };
const chart: Params = { id: 'story-chart', name: 'Coffee prices', image: chartImage };
const video: Params = { id: 'story-video', name: 'Rising seas', image: null };
/**
 * Has an empty name as well as no image, to show that a nameless story can still be filed.
 */
const quickFact: Params = { id: 'story-fact', name: '', image: null };

const oldCover: AssetFile = { filename: 'https://img.example/f/0/old.png' };

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for the card that opens the picker.
function CardStub({ params }: { params: Params }) {
  // The hook needs a navigation context, so the card has to be a component rendered inside the
  // stack rather than a plain element.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to favorites"
      onPress={() => navigation.navigate('AddToFavorites', params)}
    >
      <Text>Card</Text>
    </Pressable>
  );
}

/**
 * Starts on the root route and leaves with the picker open. Without folders the store starts with
 * an empty list, which suits the tests that create the first collection.
 */
async function openPicker(params: Params, folders: FolderRecord[] = []) {
  const utils = await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root">{() => <CardStub params={params} />}</Stack.Screen>
      <Stack.Screen
        name="AddToFavorites"
        component={SelectFavoriteFolderScreen}
        options={{ presentation: 'modal' }}
      />
    </Stack.Navigator>,
    { state: { folders: { folders } } },
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Add to favorites' }));
  // Waits for the modal's title, so the getBy queries that follow in a test do not run before the
  // picker has rendered.
  await screen.findByText('Save to collection');
  return utils;
}

// expo-image hands its host view a list of sources.
const sourceUri = (image: { props: { source?: unknown } } | null) =>
  ([image?.props.source].flat()[0] as { uri?: string } | undefined)?.uri;

/**
 * The title text serves as the sign of an open picker. The query returns null rather than
 * throwing, so the same helper can confirm that it has closed.
 */
const pickerIsOpen = () => screen.queryByText('Save to collection') !== null;

/**
 * Needs the picker open and the dialog closed. It goes through the create row, the input and the
 * dialog's button, so the screen's own naming rules decide between a new and an existing folder.
 */
async function createCollection(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Create new collection' }));
  await fireEvent.changeText(screen.getByLabelText('Collection name'), name);
  await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
}

describe('the folder picker', () => {
  test('with no folders it lists only the create row', async () => {
    await openPicker(chart);
    expect(screen.getByRole('header', { name: 'Save to collection' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The header's Close is a button too, so it comes first in the list even though it is not a
    // row.
    expect(rows).toEqual(['Close', 'Create new collection']);
  });

  test('lists the folders in stored order with a thumbnail or a capital placeholder', async () => {
    await openPicker(chart, [
      { id: 'f1', name: 'zebra', coverImage: oldCover },
      { id: 'f2', name: 'apple', coverImage: null },
    ]);
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The names are stored as zebra, then apple, so an alphabetical sort would swap them and fail
    // here.
    expect(rows).toEqual(['Close', 'Create new collection', 'zebra', 'apple']);
    expect(sourceUri(screen.getByTestId('folder-thumbnail'))).toBe(
      `${oldCover.filename}/m/150x150`,
    );
    // With no cover, the row shows the first letter in upper case: apple gives A.
    expect(within(screen.getByRole('button', { name: 'apple' })).getByText('A')).toBeTruthy();
  });

  // iOS's sheet leaves the dark screen behind it in view; Android shows the picker on white.
  test('sets the light status bar on iOS and the dark one on Android when it opens', async () => {
    await openPicker(chart);
    // The expected value is looked up by the platform the suite runs on. Just the last call
    // counts, so earlier calls to the setter do not matter.
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(
      { ios: 'light', android: 'dark' }[Platform.OS as 'ios' | 'android'],
    );
  });

  test('"Close" leaves without changing anything', async () => {
    const { store } = await openPicker(chart, [{ id: 'f1', name: 'Economy', coverImage: null }]);
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(pickerIsOpen()).toBe(false);
    // This compares identity, not contents: even an equal copy of the state would fail, so closing
    // must not lead to a new state object.
    expect(store.getState()).toBe(before);
  });
});

describe('saving into an existing folder', () => {
  // Both folders are given, but just the first is pressed. It starts with the old cover: the chart
  // replaces it with its own image, while the video and the quick fact, having no image, leave it
  // in place.
  test.each([
    ['a chart', chart, chartImage],
    ['a video', video, oldCover],
    ['a quick fact', quickFact, oldCover],
  ])(
    '%s is filed, the cover follows the chart rule, and the modal closes',
    async (_label, params, cover) => {
      const { store } = await openPicker(params, [
        { id: 'f1', name: 'Economy', coverImage: oldCover },
        { id: 'f2', name: 'Sports', coverImage: null },
      ]);
      await fireEvent.press(screen.getByRole('button', { name: 'Economy' }));
      const { favorites, folders } = store.getState();
      expect(favorites.favorites).toEqual([{ id: params.id, name: params.name, folderId: 'f1' }]);
      expect(folders.folders[0].coverImage).toEqual(cover);
      // The folder that was not pressed must keep its empty cover, which shows that the cover
      // change is aimed at one id.
      expect(folders.folders[1].coverImage).toBeNull();
      expect(pickerIsOpen()).toBe(false);
      expect(screen.getByText('Saved to Economy')).toBeTruthy();
    },
  );

  // The toast asks for a 120x120 version of the chart's image, not the 150x150 one that the folder
  // rows use.
  test.each([
    ['a chart shows its thumbnail', chart, `${chartImage.filename}/m/120x120`],
    ['any other statistic shows the text alone', video, null],
  ])('the toast of %s', async (_label, params, thumbnail) => {
    await openPicker(params, [{ id: 'f1', name: 'Economy', coverImage: null }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Economy' }));
    expect(screen.getByText('Saved to Economy')).toBeTruthy();
    // A query that may return null is needed here, since one of the two cases expects no image.
    const image = screen.queryByTestId('toast-thumbnail');
    if (thumbnail === null) expect(image).toBeNull();
    else expect(sourceUri(image)).toBe(thumbnail);
  });
});

describe('creating a collection', () => {
  test('the dialog shows its texts and an empty input', async () => {
    await openPicker(chart);
    await fireEvent.press(screen.getByRole('button', { name: 'Create new collection' }));
    expect(screen.getByText('Please define a name for your new collection.')).toBeTruthy();
    expect(screen.getByLabelText('Collection name').props.value).toBe('');
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The dialog's buttons come last in the tree, so taking the last two leaves out the picker's
    // buttons rendered before them.
    expect(buttons.slice(-2)).toEqual(['Cancel', 'Create']);
  });

  test('"Create" with an empty name keeps the dialog open and changes nothing', async () => {
    const { store } = await openPicker(chart);
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'Create new collection' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByText('Please define a name for your new collection.')).toBeTruthy();
    expect(pickerIsOpen()).toBe(true);
    // An empty name must not reach the store at all, so the state has to be the very same object
    // as before the press.
    expect(store.getState()).toBe(before);
  });

  test('a new collection gets a version-4 identifier, the favourite and a chart’s cover', async () => {
    const { store } = await openPicker(chart);
    await createCollection('Coffee');
    const [folder] = store.getState().folders.folders;
    expect(folder).toEqual({
      id: expect.stringMatching(UUID_V4),
      name: 'Coffee',
      coverImage: chartImage,
    });
    // The favourite must carry the generated folder id, which is read back from the store because
    // it differs on each run.
    expect(store.getState().favorites.favorites).toEqual([
      { id: chart.id, name: chart.name, folderId: folder.id },
    ]);
    expect(pickerIsOpen()).toBe(false);
    expect(screen.getByText('Saved to Coffee')).toBeTruthy();
  });

  test('a quick fact is stored with an empty name and leaves the new cover empty', async () => {
    const { store } = await openPicker(quickFact);
    await createCollection('Facts');
    const [folder] = store.getState().folders.folders;
    // The new folder has no earlier cover to keep, so a story without an image leaves it null.
    expect(folder.coverImage).toBeNull();
    expect(store.getState().favorites.favorites).toEqual([
      { id: quickFact.id, name: '', folderId: folder.id },
    ]);
  });

  test('a name that exists files into that collection and names it in the toast', async () => {
    const { store } = await openPicker(chart, [
      { id: 'f1', name: 'Economy', coverImage: oldCover },
      { id: 'f2', name: 'Sports', coverImage: null },
    ]);
    // Sports is already stored as f2, so the typed name resolves to that folder.
    await createCollection('Sports');
    const { favorites, folders } = store.getState();
    // Two ids in the same order prove that no third folder was added.
    expect(folders.folders.map((f) => f.id)).toEqual(['f1', 'f2']);
    expect(favorites.favorites).toEqual([{ id: chart.id, name: chart.name, folderId: 'f2' }]);
    expect(folders.folders[1].coverImage).toEqual(chartImage);
    expect(screen.getByText('Saved to Sports')).toBeTruthy();
    expect(pickerIsOpen()).toBe(false);
  });

  test('"Cancel" hides the dialog and keeps the typed name for the next "Create"', async () => {
    const { store } = await openPicker(video);
    await fireEvent.press(screen.getByRole('button', { name: 'Create new collection' }));
    await fireEvent.changeText(screen.getByLabelText('Collection name'), 'Later');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Please define a name for your new collection.')).toBeNull();
    // Cancelling must not create the folder, although a name had been typed.
    expect(store.getState().folders.folders).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Create new collection' }));
    // The text survives because hiding the dialog leaves the typed name in the screen's state.
    expect(screen.getByLabelText('Collection name').props.value).toBe('Later');
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(store.getState().folders.folders.map((f) => f.name)).toEqual(['Later']);
  });
});

describe('a screen reader', () => {
  test('starts on the picker’s title, and on the dialog’s when it opens', async () => {
    // The spy records focus requests sent to the screen reader. The target's children are its
    // title text, which tells the picker's heading from the dialog's.
    const events = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const focused = () =>
      events.mock.calls
        .filter(([, event]) => event === 'focus')
        .map(([target]) => (target as unknown as { props: { children?: unknown } }).props.children);
    await openPicker(chart);
    // The last request is the one that decides where the reader ends up, so earlier ones are
    // ignored.
    expect(focused().at(-1)).toBe('Save to collection');
    await fireEvent.press(screen.getByRole('button', { name: 'Create new collection' }));
    expect(focused().at(-1)).toBe('Create new collection');
  });
});
