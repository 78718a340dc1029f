/*
 * Tests the collections grid inside a real stack navigator with a seeded store, so that rendering,
 * store updates and navigation run together. Each test passes folders and favourites to a helper
 * that renders the grid and waits for its title, then reads the tiles through their accessibility
 * labels. The folder route is a stub that prints its parameters as text, which lets the last test
 * check what a tap hands over. Tests of live updates dispatch to the returned store and read the
 * same screen again.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Text } from 'react-native';

import type { FavouritesScreenProps } from '../navigation/screenProps';
import type { FavouritesStackParamList } from '../navigation/types';
import { addFavorite, addFolder, removeFavorite } from '../state/actions';
import type { AssetFile, FavoriteRecord, FolderRecord } from '../state/records';
import { renderWithApp } from '../../test/render';
import { FavoritesScreen } from './FavoritesScreen';

// Only the setter is replaced; the rest of the module stays real for whatever else renders with
// the app.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

const Stack = createNativeStackNavigator<FavouritesStackParamList>();

// Shows what the grid handed on, as the folder screen would receive it.
function FolderStub({ route }: FavouritesScreenProps<'FavouritesFolder'>) {
  // The parameters are written as JSON so a test can parse them back and compare them as an
  // object.
  return <Text>{`opened ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Favourites default to none, in which case each tile counts (0).
 */
async function renderGrid(folders: FolderRecord[], favorites: FavoriteRecord[] = []) {
  const utils = await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FavouritesOverview" component={FavoritesScreen} />
      <Stack.Screen name="FavouritesFolder" component={FolderStub} />
    </Stack.Navigator>,
    { state: { folders: { folders }, favorites: { favorites } } },
  );
  // The grid is ready once its title is found, so tests can query right after this helper returns.
  await screen.findByRole('header', { name: 'Favorites' });
  return utils;
}

const folder = (id: string, name: string, coverImage: AssetFile | null = null): FolderRecord => ({
  id,
  name,
  coverImage,
});
const favorite = (id: string, folderId: string): FavoriteRecord => ({
  id,
  name: `title ${id}`,
  folderId,
});

// Tiles are the grid's only buttons; each is labelled with its name and count.
const tileLabels = () =>
  screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel as string);

// expo-image hands its host view a list of sources.
const sourceUri = (image: { props: { source?: unknown } }) =>
  ([image.props.source].flat()[0] as { uri?: string } | undefined)?.uri;

const cover: AssetFile = { filename: 'https://img.example/f/9/cover.png' };

describe('the collections grid', () => {
  test('with no folders shows only the title and the empty text', async () => {
    await renderGrid([]);
    expect(screen.getByText("You haven't added any statistics to favorites yet.")).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('sets the light status bar when it shows', async () => {
    await renderGrid([]);
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light');
  });

  test('a folder without favourites still shows as a tile', async () => {
    await renderGrid([folder('f1', 'Empty')]);
    expect(screen.queryByText("You haven't added any statistics to favorites yet.")).toBeNull();
    expect(tileLabels()).toEqual(['Empty (0)']);
  });

  // Capitals come before small letters in code unit order: "B" is 66 and "a" is 97, so Banana
  // precedes apple. A locale-aware sort would put apple first and fail here.
  test('sorts by name code unit by code unit and leaves the store’s order alone', async () => {
    const stored = [folder('1', 'apple'), folder('2', 'Banana'), folder('3', 'cherry')];
    const { store } = await renderGrid(stored);
    expect(tileLabels()).toEqual(['Banana (0)', 'apple (0)', 'cherry (0)']);
    // Sorting must work on a copy, since an in-place sort would reorder the array held in the
    // store.
    expect(store.getState().folders.folders.map((f) => f.name)).toEqual([
      'apple',
      'Banana',
      'cherry',
    ]);
  });

  // Three folders in two columns leave a gap in the last row; a placeholder tile there would add a
  // fourth label.
  test('an odd number of folders shows every tile and no filler', async () => {
    await renderGrid([folder('1', 'a'), folder('2', 'b'), folder('3', 'c')]);
    expect(tileLabels()).toEqual(['a (0)', 'b (0)', 'c (0)']);
  });

  // The favourites of the two folders are interleaved, so the counts 2 and 1 come out right only
  // if they are matched by folder id.
  test('each tile shows its name and its count of favourites', async () => {
    await renderGrid(
      [folder('f1', 'Economy'), folder('f2', 'Sports')],
      [favorite('s1', 'f1'), favorite('s2', 'f2'), favorite('s3', 'f1')],
    );
    const economy = screen.getByRole('button', { name: 'Economy (2)' });
    expect(within(economy).getByText('Economy')).toBeTruthy();
    expect(within(economy).getByText('(2)')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Sports (1)' })).getByText('(1)'),
    ).toBeTruthy();
  });

  // The first case starts with a small letter and the second with a capital, which shows that the
  // initial is put in upper case.
  test.each([
    ['mango', 'M'],
    ['Zeta', 'Z'],
  ])('a folder %j without cover shows %j', async (name, initial) => {
    await renderGrid([folder('f1', name)]);
    expect(
      within(screen.getByRole('button', { name: `${name} (0)` })).getByText(initial),
    ).toBeTruthy();
    expect(screen.queryByTestId('folder-cover')).toBeNull();
  });

  // jest's window is 750 wide: the cover square is 750 / 2 - 50 = 325, asked for at three times that.
  test('the cover is asked for at three times its square', async () => {
    await renderGrid([folder('f1', 'Economy', cover)]);
    expect(sourceUri(screen.getByTestId('folder-cover'))).toBe(`${cover.filename}/m/975x975`);
  });

  test('a cover that cannot be had (offline, not in the cache) shows the initial instead', async () => {
    await renderGrid([folder('f1', 'economy', cover)]);
    // The error event is fired by hand on the image, in place of a real failed download.
    await fireEvent(screen.getByTestId('folder-cover'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    expect(within(screen.getByRole('button', { name: 'economy (0)' })).getByText('E')).toBeTruthy();
    expect(screen.queryByTestId('folder-cover')).toBeNull();
  });

  // The cover belongs to the folder record, not to its favourites, so emptying the folder changes
  // the count and nothing else on the tile.
  test('follows the store: removing the last favourite shows (0) and keeps the cover', async () => {
    const { store } = await renderGrid([folder('f1', 'Economy', cover)], [favorite('s1', 'f1')]);
    expect(tileLabels()).toEqual(['Economy (1)']);
    await act(() => {
      store.dispatch(removeFavorite('s1'));
    });
    expect(tileLabels()).toEqual(['Economy (0)']);
    expect(sourceUri(screen.getByTestId('folder-cover'))).toBe(`${cover.filename}/m/975x975`);
  });

  test('follows the store: a folder created elsewhere shows at once', async () => {
    const { store } = await renderGrid([]);
    // The folder is added before the favourite that refers to it. Both run in one act, so the
    // screen is checked after the two changes together.
    await act(() => {
      store.dispatch(addFolder('f1', 'New'));
      store.dispatch(addFavorite('s1', 'title', 'f1'));
    });
    expect(await screen.findByRole('button', { name: 'New (1)' })).toBeTruthy();
    expect(tileLabels()).toEqual(['New (1)']);
  });

  // Folder f1 holds s1 and s3, stored in that order. The tap passes them reversed, as s3 then s1,
  // and leaves out s2, which belongs to f2.
  test('a tap opens the folder with its favourites, the most recently added first', async () => {
    await renderGrid(
      [folder('f1', 'Economy'), folder('f2', 'Sports')],
      [favorite('s1', 'f1'), favorite('s2', 'f2'), favorite('s3', 'f1')],
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Economy (2)' }));
    const opened = await screen.findByText(/^opened /);
    // Cuts off the "opened " prefix of the stub, so that what remains is plain JSON.
    expect(JSON.parse(String(opened.props.children).slice('opened '.length))).toEqual({
      mediaIds: ['s3', 's1'],
      name: 'Economy',
      id: 'f1',
    });
  });
});
