import { fireEvent, screen, act } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { chartStory, questionStory, quizStory, videoStory } from '../../../test/cardFixtures';
import { renderCard } from '../../../test/renderCard';
import { windowWidth } from '../../lib/window';
import { CAROUSEL_WIDTH, DayHeading } from './DaySection';
import type { FeedStory, HeadingRow } from './feed';

const band = (day: string, editorsPick: FeedStory[]): HeadingRow => ({
  type: 'heading',
  key: `${day}:heading`,
  first: true,
  heading: day,
  teaser: null,
  editorsPick,
});

const picks = (day: string) =>
  [chartStory, videoStory, questionStory, quizStory].map((story) => ({
    uuid: `${day}-${story.uuid}`,
    content: story.content,
  }));

// A list cell that the list hands another day, as a recycling list does.
type Cell = { show: (row: HeadingRow) => void };
const RecycledCell = forwardRef<Cell, { first: HeadingRow }>(function RecycledCell({ first }, ref) {
  const [row, setRow] = useState(first);
  useImperativeHandle(ref, () => ({ show: setRow }), []);
  return <DayHeading row={row} />;
});

describe("the editor's-pick band in a recycled row", () => {
  test("a later day opens on its own first page, not on the earlier day's", async () => {
    const cell = createRef<Cell>();
    await renderCard(<RecycledCell ref={cell} first={band('May 9', picks('may-9'))} />);
    await fireEvent.scroll(await screen.findByTestId('carousel-strip'), {
      nativeEvent: { contentOffset: { x: 2 * Math.round(CAROUSEL_WIDTH), y: 0 } },
    });
    expect(screen.getByLabelText('Page 3 of 4')).toBeTruthy();

    await act(() => cell.current?.show(band('May 8', picks('may-8'))));
    expect(screen.getByRole('header', { name: 'May 8' })).toBeTruthy();
    expect(screen.getByLabelText('Page 1 of 4')).toBeTruthy();
  });
});

type Side = 'Left' | 'Right';
const inset = (style: ViewStyle, side: Side) =>
  Number(style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding ?? 0) +
  Number(style[`margin${side}`] ?? style.marginHorizontal ?? style.margin ?? 0) +
  Number(style[`border${side}Width`] ?? style.borderWidth ?? 0);
const styleOf = (node: TestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

function hostParent(node: TestInstance): TestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

// The room a piece has: the carousel page's width less every spacing between the page and it.
function roomInPage(piece: TestInstance): number {
  let taken = 0;
  for (let node = piece.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = styleOf(node);
    if (style.width === CAROUSEL_WIDTH) return CAROUSEL_WIDTH - taken;
    taken += inset(style, 'Left') + inset(style, 'Right');
  }
  throw new Error('the piece is not inside a carousel page');
}

describe('a carousel page', () => {
  test('is the screen width less 24', () => {
    expect(CAROUSEL_WIDTH).toBe(windowWidth - 24);
  });

  const itself = (node: TestInstance) => node;
  test.each([
    ['a chart image', 'chart-image', itself],
    ['a video', 'card-video', itself],
    ['a question and a quiz panel', 'question-background', hostParent],
  ])('holds %s at exactly the width it is drawn at', async (_case, testID, pieceOf) => {
    await renderCard(<DayHeading row={band('May 9', picks('may-9'))} />);
    const pieces = (await screen.findAllByTestId(testID)).map(pieceOf);
    for (const piece of pieces) expect(styleOf(piece).width).toBe(roomInPage(piece));
  });
});
