// How many cards redraw when one favourite is toggled in a long mixed list. Every card sits in
// its own Profiler; a card counts as redrawn when its Profiler reports a commit.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { storiesOfEachType } from '../test/cardFixtures';
import { StatisticCard } from '../src/components/cards/StatisticCard';
import { addFavorite, removeFavorite } from '../src/state/actions';
import { createAppStore } from '../src/state/store';

const CARDS = 250;
const TARGET = 'bench-story-7';

type Entry = { key: string; id: string; item: unknown; editorsPick: boolean };

// Mixed types in turn; the target story stands three times, as in a feed where it is a
// pick of the day, one of the day's statistics and a repeat on a later day.
function buildList(): Entry[] {
  return Array.from({ length: CARDS }, (_, index) => {
    const story = storiesOfEachType[index % storiesOfEachType.length];
    const id = [7, 8, 120].includes(index) ? TARGET : `bench-story-${index}`;
    return { key: `card-${index}`, id, item: story.content, editorsPick: index === 8 };
  });
}

const write = (line: string) => process.stdout.write(`${line}\n`);

test('toggling one favourite redraws only the cards of that story', async () => {
  const list = buildList();
  const store = createAppStore();
  const redrawn = new Set<string>();
  let commitTime = 0;
  const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
    redrawn.add(id);
    commitTime += actualDuration;
  };

  await render(
    <Provider store={store}>
      <NavigationContainer>
        <ScrollView>
          {list.map((entry) => (
            <Profiler key={entry.key} id={entry.key} onRender={onRender}>
              <StatisticCard
                id={entry.id}
                item={entry.item}
                withMargin={!entry.editorsPick}
                showCategories
                environment="home"
                editorsPick={entry.editorsPick}
              />
            </Profiler>
          ))}
        </ScrollView>
      </NavigationContainer>
    </Provider>,
  );
  write(`cards mounted: ${redrawn.size} in ${commitTime.toFixed(1)} ms of render time`);

  const ofTarget = list.filter((entry) => entry.id === TARGET).length;
  const results: [string, number][] = [];
  for (const [label, action] of [
    ['add', addFavorite(TARGET, 'Bench', 'folder-1')],
    ['remove', removeFavorite(TARGET)],
  ] as const) {
    redrawn.clear();
    commitTime = 0;
    await act(() => {
      store.dispatch(action);
    });
    results.push([label, redrawn.size]);
    write(
      `${label} favourite: cards re-rendered ${redrawn.size}, cards of that story ${ofTarget} ` +
        `(${commitTime.toFixed(1)} ms of render time)`,
    );
  }

  for (const [, count] of results) expect(count).toBe(ofTarget);
});
