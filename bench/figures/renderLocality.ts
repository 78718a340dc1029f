// Render locality: cards redrawn by one favourite toggle among 250 cards (the cards benchmark),
// and collection tiles redrawn when one collection changes in a grid of many.
import { runJestBench } from '../lib/jest';
import { count, type FigureResult, met, ratio, type Row } from '../lib/table';

type FavoritesResult = {
  mounted: number;
  collections: number;
  results: { change: string; redrawn: number; ofThatCollection: number }[];
};

/**
 * Only exact equality passes: 2 redrawn of 2 meets the goal, while 3 of 2 (too many) and 1 of 2 (a
 * missed redraw) both fail it.
 */
function localityRow(figure: string, redrawn: number, own: number): Row {
  return {
    figure,
    app: `${count(redrawn)} redrawn`,
    baseline: `${count(own)} of it`,
    ratio: ratio(redrawn, own),
    goal: 'equal',
    met: met(redrawn === own),
  };
}

export async function renderLocalityFigure(): Promise<FigureResult> {
  // Both benchmarks share one jest run, so its output and its failed flag cover the two together.
  const jest = await runJestBench(['bench/cards.bench.tsx', 'bench/favorites.bench.tsx']);
  const rows: Row[] = [];
  const notes: string[] = [
    'Render locality: deterministic counts, one run; React Profiler (cards) and a render counter on each tile’s cover (collections) in jest.',
  ];

  // The cards benchmark prints its figures; read them from its lines.
  const cards = [
    ...jest.output.matchAll(
      /^(add|remove) favourite: cards re-rendered (\d+), cards of that story (\d+)/gm,
    ),
  ];
  const mounted = /cards mounted: (\d+)/.exec(jest.output)?.[1];
  // A row of dashes keeps the figure visible in the table when nothing could be read, rather than
  // letting it vanish.
  if (cards.length === 0) {
    rows.push({
      figure:
        'Favourite toggle among 250 cards (not measured: the cards benchmark printed no figures)',
      app: '—',
      baseline: '—',
      ratio: '—',
      goal: 'equal',
      met: '—',
    });
  }
  // The first element, the whole matched line, is skipped; the captures are text, hence Number. A
  // line "add favourite: cards re-rendered 2, cards of that story 2" becomes a row with 2 redrawn,
  // 2 of it and the goal met.
  for (const [, action, redrawn, own] of cards) {
    rows.push(
      localityRow(
        `Favourite ${action} among ${mounted ?? 250} cards: cards redrawn`,
        Number(redrawn),
        Number(own),
      ),
    );
  }

  const favorites = jest.result<FavoritesResult>('favorites');
  if (!favorites) {
    rows.push({
      figure: 'One collection changing in the grid (not measured: the benchmark left no result)',
      app: '—',
      baseline: '—',
      ratio: '—',
      goal: 'equal',
      met: '—',
    });
  } else {
    for (const result of favorites.results) {
      rows.push(
        localityRow(
          `Collection grid (${favorites.mounted} tiles mounted), ${result.change}: tiles redrawn`,
          result.redrawn,
          result.ofThatCollection,
        ),
      );
    }
  }
  // Rows already gathered stay in the table after a failure; the note adds only the last 1500
  // characters of the output.
  if (jest.failed)
    notes.push(
      `Render locality: a jest benchmark failed; its output ends:\n${jest.output.slice(-1500)}`,
    );
  return { rows, notes };
}
