/*
 * Checks how text copes with large system fonts, in two independent groups. The first mounts a
 * screen through one of three openers, reads a text's `numberOfLines` at font scale 1, switches
 * the shared `Dimensions` to scale 2 while the screen stays mounted, and reads it again. The
 * second calls `tabLabelFontSize` directly with plain numbers and renders nothing. The window is
 * process-wide state, so it is put back after each test.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { tabLabelFontSize } from '../navigation/tabLabel';
import type { RootStackParamList } from '../navigation/types';
import { renderWithApp } from '../../test/render';
import { FavoritesScreen } from './FavoritesScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { SelectFavoriteFolderScreen } from './SelectFavoriteFolderScreen';

// The factory gives a fixed id. Jest hoists this call above the imports, so the screens load with
// the mock already in place.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'uuid' }));

// A phone's window at a given system font scale.
async function fontScale(scale: number) {
  const window = { width: 390, height: 844, scale: 3, fontScale: scale };
  // `act` lets the re-renders that the new window sets off finish before the next assertion reads
  // the tree.
  await act(async () => Dimensions.set({ window, screen: window }));
}

/**
 * Read while the module loads, before a test has replaced the window, so `afterEach` has the
 * starting values to restore.
 */
const original = Dimensions.get('window');
afterEach(async () => {
  await act(async () => Dimensions.set({ window: original, screen: original }));
});

const Stack = createNativeStackNavigator<RootStackParamList & { Favorites: undefined }>();

/**
 * A root screen with a single button, so the picker is reached by a real navigation with route
 * params and has a screen beneath it.
 */
function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to favorites"
      onPress={() => navigation.navigate('AddToFavorites', { id: 's', name: 'S', image: null })}
    >
      <Text>Card</Text>
    </Pressable>
  );
}

const folders = [
  { id: 'f1', name: 'Economy and finance in the euro area', coverImage: null },
  { id: 'f2', name: 'Sports', coverImage: null },
];

async function openPicker() {
  await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={Opener} />
      <Stack.Screen name="AddToFavorites" component={SelectFavoriteFolderScreen} />
    </Stack.Navigator>,
    { state: { folders: { folders } } },
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Add to favorites' }));
  // Waiting for the title means the picker is on screen before the caller measures its texts.
  await screen.findByText('Save to collection');
}

async function openFavorites() {
  await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Favorites" component={FavoritesScreen as never} />
    </Stack.Navigator>,
    { state: { folders: { folders } } },
  );
  await screen.findByText('Sports');
}

async function openNotFound() {
  await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>,
  );
  await screen.findByText('Oops, something went wrong');
}

/**
 * `getByText` throws unless exactly one element matches, so this also proves that the text is
 * shown once.
 */
const lines = (text: string) => screen.getByText(text).props.numberOfLines;

describe('at font scale 2 texts wrap instead of being cut, and the controls stay', () => {
  // The columns are the case name, the opener, the text measured and the button that must remain.
  // The last two can differ: a collection tile is labelled with its name plus " (0)".
  test.each([
    ['the picker’s title', openPicker, 'Save to collection', 'Close'],
    ['the picker’s first row', openPicker, 'Create new collection', 'Create new collection'],
    ['a collection in the picker', openPicker, folders[0].name, folders[0].name],
    ['a collection tile', openFavorites, folders[0].name, `${folders[0].name} (0)`],
    ['the not-found title', openNotFound, 'Oops, something went wrong', 'Go to home'],
  ])('%s', async (_case, open, text, control) => {
    await fontScale(1);
    await open();
    // The limit of one line at the usual size is checked first; without it, a text that wraps at
    // every scale would pass as well.
    expect(lines(text)).toBe(1);
    await fontScale(2);
    expect(lines(text)).toBeGreaterThan(1);
    expect(screen.getByRole('button', { name: control })).toBeTruthy();
  });
});

describe('the tab labels', () => {
  const labels = ['Home', 'Topics', 'Favorites', 'Settings'];
  // Each of the four tabs gets an equal share less 6: 390 / 4 - 6 = 91.5, and 320 / 4 - 6 = 74.
  const room = (width: number) => width / labels.length - 6;
  // An upper bound of a label's width: Open Sans letters stay within 0.58 em on average.
  const widest = (size: number, scale: number) => 9 * 0.58 * size * scale;

  test.each([
    ['a phone at the usual size', 390, 1, 12],
    ['a small phone', 320, 1, 12],
  ])('keep their size on %s', (_case, width, scale, size) => {
    expect(tabLabelFontSize(width, scale, labels)).toBe(size);
  });

  test.each([
    ['a phone at font scale 2', 390, 2],
    ['a browser zoomed to 200 %', 195, 1],
    ['a phone at font scale 1.5', 390, 1.5],
  ])('shrink to fit on %s', (_case, width, scale) => {
    const size = tabLabelFontSize(width, scale, labels);
    expect(size).toBeLessThan(12);
    // At width 390 and scale 2 the size may be at most 91.5 / (9 * 0.58 * 2), about 8.76; at width
    // 195 and scale 1 at most about 8.19.
    expect(widest(size, scale)).toBeLessThanOrEqual(room(width));
  });

  test('never shrink below a readable size', () => {
    // Here the room is 100 / 4 - 6 = 19, which would call for a size near 1.2, so the lower limit
    // of 8 decides.
    expect(tabLabelFontSize(100, 3, labels)).toBe(8);
  });
});
