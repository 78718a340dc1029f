import { chartFile, chartStory, questionStory } from '../../../test/cardFixtures';
import { createCopyStore, holdForSaving, type CopyStorage } from '../../services/content/copies';
import {
  addFavorite,
  addFolder,
  removeFavorite,
  removeFolderFavorites,
  setFolderCoverImage,
} from '../../state/actions';
import { createAppStore } from '../../state/store';
import { refreshCopies, savedCopiesLine, startCopyKeeper } from './savedCopies';

function memoryStorage(): CopyStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const store = createAppStore();
  const copies = createCopyStore(memoryStorage());
  const prefetch = jest.fn();
  const stop = startCopyKeeper(store, copies, prefetch);
  const keptIds = async (ids: string[]) => (await copies.read(ids)).map((copy) => copy.story.uuid);
  return { store, copies, prefetch, stop, keptIds };
}

// The jest window is 750 wide at pixel ratio 2: a chart is drawn 1436 pixels wide.
const CHART_ADDRESS = `${chartFile.filename}/m/1436x0`;

describe('copies follow the favourites', () => {
  test('a statistic filed into a collection is kept, with its pictures fetched ahead', async () => {
    const { store, prefetch, keptIds } = setUp();
    holdForSaving({ uuid: chartStory.uuid, content: chartStory.content });
    store.dispatch(addFolder('f1', 'Economy'));
    store.dispatch(addFavorite(chartStory.uuid, 'Voter turnout', 'f1'));
    store.dispatch(setFolderCoverImage('f1', chartFile));
    await settle();
    expect(await keptIds([chartStory.uuid])).toEqual([chartStory.uuid]);
    expect(prefetch).toHaveBeenCalledWith([CHART_ADDRESS]);
    // The tile's cover, at the address the collections grid draws (T = 750 / 2 − 50, × 3).
    expect(prefetch).toHaveBeenCalledWith([`${chartFile.filename}/m/975x975`]);
  });

  test.each([
    ['removed on its card', removeFavorite(questionStory.uuid)],
    ['in a collection that was deleted', removeFolderFavorites('f1')],
  ])('a statistic %s loses its copy', async (_case, action) => {
    const { store, keptIds } = setUp();
    holdForSaving({ uuid: questionStory.uuid, content: questionStory.content });
    store.dispatch(addFavorite(questionStory.uuid, '', 'f1'));
    await settle();
    expect(await keptIds([questionStory.uuid])).toHaveLength(1);
    store.dispatch(action);
    await settle();
    expect(await keptIds([questionStory.uuid])).toEqual([]);
  });

  test('a favourite that came without its story (restored, say) keeps nothing and breaks nothing', async () => {
    const { store, keptIds } = setUp();
    store.dispatch(addFavorite('unheld', '', 'f1'));
    await settle();
    expect(await keptIds(['unheld'])).toEqual([]);
  });
});

describe('refreshing after an online load', () => {
  test('the copies of what came are refreshed, and those the service no longer has go', async () => {
    const { copies, keptIds } = setUp();
    await copies.keep([{ uuid: 'gone', content: questionStory.content }]);
    await refreshCopies(
      ['gone', questionStory.uuid, chartStory.uuid],
      [questionStory, chartStory],
      (id) => id !== chartStory.uuid,
      copies,
      jest.fn(),
    );
    // The chart was removed from favourites meanwhile: no copy for it.
    expect(await keptIds(['gone', questionStory.uuid, chartStory.uuid])).toEqual([
      questionStory.uuid,
    ]);
  });
});

test.each([
  [0, "Saved copies from 3 December 2026. This collection refreshes when you're back online."],
  [
    1,
    "Saved copies from 3 December 2026. This collection refreshes when you're back online. 1 more statistic needs a connection.",
  ],
  [
    2,
    "Saved copies from 3 December 2026. This collection refreshes when you're back online. 2 more statistics need a connection.",
  ],
])('the quiet line with %i statistics not kept', (missing, line) => {
  expect(savedCopiesLine(Date.UTC(2026, 11, 3, 12), missing)).toBe(line);
});
