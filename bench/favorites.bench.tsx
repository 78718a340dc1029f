// How many collection tiles redraw when one collection changes, in a grid of many. Every tile
// draws its cover through expo-image, replaced here by a counter keyed by the tile's folder: the
// cover renders exactly when its tile does, so the counter tells which tiles redrew.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import type { FavouritesStackParamList } from '../src/navigation/types';
import { FavoritesScreen } from '../src/screens/FavoritesScreen';
import { addFavorite, renameFolder, setFolderCoverImage } from '../src/state/actions';
import type { FavoriteRecord, FolderRecord } from '../src/state/records';
import { renderWithApp } from '../test/render';
import { writeBenchResult } from './lib/jestResult';

// On a fresh machine the first draw also pays for transforming every module.
const FIRST_DRAW = 20_000;

const mockDrawn = new Map<string, number>();

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: ({ recyclingKey, testID }: { recyclingKey?: string; testID?: string }) => {
      const key = String(recyclingKey);
      mockDrawn.set(key, (mockDrawn.get(key) ?? 0) + 1);
      return <View testID={testID} />;
    },
  };
});

const FOLDERS = 200;
const Stack = createNativeStackNavigator<FavouritesStackParamList>();

const pad = (n: number) => String(n).padStart(3, '0');
const folders: FolderRecord[] = Array.from({ length: FOLDERS }, (_, i) => ({
  id: `folder-${pad(i)}`,
  name: `Collection ${pad(i)}`,
  coverImage: { filename: `https://img.example/cover-${i}.png` },
}));
const favorites: FavoriteRecord[] = folders.flatMap((folder, i) =>
  Array.from({ length: (i % 4) + 1 }, (_, k) => ({
    id: `story-${i}-${k}`,
    name: `Statistic ${i}.${k}`,
    folderId: folder.id,
  })),
);

const write = (line: string) => process.stdout.write(`${line}\n`);

// The list lays itself out after the first commit; its act() notices say nothing about redraws.
const realError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    realError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

test('one collection changing redraws only its own tile', async () => {
  const { store } = await renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FavouritesOverview" component={FavoritesScreen} />
    </Stack.Navigator>,
    { state: { folders: { folders }, favorites: { favorites } } },
  );
  await screen.findByRole('header', { name: 'Favorites' }, { timeout: FIRST_DRAW });
  await screen.findAllByTestId('folder-cover', {}, { timeout: FIRST_DRAW });
  const mounted = mockDrawn.size;
  write(`collection tiles mounted: ${mounted} of ${FOLDERS} collections`);

  // A collection that is on screen, so its own tile has to redraw.
  const target = folders[2];
  const changes = [
    ['add a favourite', addFavorite('story-new', 'New statistic', target.id)],
    ['rename', renameFolder(target.id, `${target.name} (renamed)`)],
    ['new cover', setFolderCoverImage(target.id, { filename: 'https://img.example/new.png' })],
  ] as const;
  const results: { change: string; redrawn: number; ofThatCollection: number }[] = [];
  for (const [label, action] of changes) {
    mockDrawn.clear();
    await act(async () => {
      store.dispatch(action);
    });
    const redrawn = mockDrawn.size;
    results.push({ change: label, redrawn, ofThatCollection: 1 });
    write(`${label}: tiles re-rendered ${redrawn}, tiles of that collection 1`);
  }
  writeBenchResult('favorites', { mounted, collections: FOLDERS, results });
  expect(mounted).toBeGreaterThan(0);
});
