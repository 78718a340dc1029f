/*
 * Renders the quick fact card through one helper and checks what a reader would see: fonts,
 * paragraph spacing, frame gaps, the description toggle and the parts that vanish when their field
 * is empty. Tests change a single field by spreading the fixture's content and overriding it. Each
 * test first awaits a find query, so the synchronous queries after it, above all those expecting
 * absence, run on a card that is already drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { quickfactStory } from '../../../test/cardFixtures';
import { renderCard } from '../../../test/renderCard';
import { StatisticWithQuickfact } from './StatisticWithQuickfact';
import type { CardProps } from './cardProps';

/**
 * `props` is spread last, so a test can override the defaults given here, such as `withMargin`.
 */
function renderFact(item: object, props: Partial<CardProps> = {}) {
  return renderCard(
    <StatisticWithQuickfact
      id={quickfactStory.uuid}
      item={item}
      withMargin={false}
      environment="home"
      {...props}
    />,
  );
}

/**
 * A style prop can be an object, undefined or arrays nested to any depth. Wrapping and flattening
 * gives one list, merged from left to right so that a later entry wins, as React Native does: [{
 * fontSize: 12 }, [{ fontSize: 32 }]] yields 32. Undefined spreads to nothing.
 */
const flatStyle = (element: { props: { style?: unknown } }) =>
  [element.props.style]
    .flat(Infinity)
    .reduce<Record<string, unknown>>((all, style) => ({ ...all, ...(style as object) }), {});

describe('the quick fact card', () => {
  test('shows its header, the fact with its bold part in the bold face at the same size, the logo and the copyright', async () => {
    await renderFact(quickfactStory.content);
    expect(await screen.findByText('Fast Fact')).toBeOnTheScreen();
    const bold = screen.getByText('4.7 billion');
    expect(flatStyle(bold)).toMatchObject({ fontFamily: 'Open Sans Bold' });
    const paragraph = screen.getByText(/Air travel carried/);
    expect(flatStyle(paragraph)).toMatchObject({ fontFamily: 'Open Sans', fontSize: 32 });
    expect(screen.getByText('A record year.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Korvanta')).toBeOnTheScreen();
    expect(screen.getByText('© Korvanta Research, Global Consumer Survey 2025')).toBeOnTheScreen();
  });

  test('paragraphs of the fact stand without space between them', async () => {
    await renderFact(quickfactStory.content);
    await screen.findByText('A record year.');
    // Collects each non-zero gap with its side, so a failure prints the offending values instead
    // of a bare false. Zero and unset values are both falsy and count as no space.
    const spacing: unknown[] = [];
    const walk = (node: TestInstance) => {
      const style = flatStyle(node);
      for (const side of ['margin', 'marginTop', 'marginBottom', 'paddingTop', 'paddingBottom']) {
        if (style[side]) spacing.push([side, style[side]]);
      }
      // String children are the text itself and have neither style nor children, so the walk stops
      // there.
      node.children.forEach((child) => typeof child !== 'string' && walk(child));
    };
    // Starts from the children, which leaves the block's own style out of the check.
    screen
      .getByTestId('fact-block')
      .children.forEach((child) => typeof child !== 'string' && walk(child));
    expect(spacing).toEqual([]);
  });

  test('keeps the gaps of a spaced card and its inset even when flush is asked for', async () => {
    // Both props matter here: `editorsPick` drops the header, while `withMargin: false` must have
    // no effect on the frame.
    await renderFact(quickfactStory.content, { withMargin: false, editorsPick: true });
    expect(await screen.findByTestId('card-frame')).toHaveStyle({
      marginVertical: 8,
      marginHorizontal: 16,
      padding: 16,
    });
    expect(screen.queryByText('Fast Fact')).toBeNull();
  });

  test('the description switches between 94 characters with "... More" and the whole text with " Less"', async () => {
    const description = quickfactStory.content.description;
    await renderFact(quickfactStory.content);
    // The cut is at 94 UTF-16 code units, and the suffix is added after them, so the collapsed
    // text is longer than 94.
    const collapsed = `${description.slice(0, 94)}... More`;
    const block = await screen.findByRole('button', { name: collapsed });
    expect(block).toHaveTextContent(collapsed);
    await fireEvent.press(block);
    expect(screen.getByRole('button', { name: `${description} Less` })).toHaveTextContent(
      `${description} Less`,
    );
    // The button is looked up again after every press because its accessible name changes with the
    // text.
    await fireEvent.press(screen.getByRole('button', { name: `${description} Less` }));
    expect(screen.getByRole('button', { name: collapsed })).toBeOnTheScreen();
    // A third tap: expanded again.
    await fireEvent.press(screen.getByRole('button', { name: collapsed }));
    expect(screen.getByText(`${description} Less`)).toBeOnTheScreen();
  });

  test('a short description still ends in "... More" and, expanded, in " Less"', async () => {
    await renderFact({ ...quickfactStory.content, description: 'Short.' });
    // The four dots are the full stop of "Short." followed by the three of "... More".
    await fireEvent.press(await screen.findByText('Short.... More'));
    expect(screen.getByText('Short. Less')).toBeOnTheScreen();
  });

  test('an empty description and copyright leave the fact, the logo and the actions', async () => {
    await renderFact({ ...quickfactStory.content, description: '', copyright: '' });
    expect(await screen.findByText('4.7 billion')).toBeOnTheScreen();
    expect(screen.queryByText(/More$/)).toBeNull();
    expect(screen.queryByText(/^©/)).toBeNull();
    expect(screen.getByLabelText('Korvanta')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share statistic' })).toBeOnTheScreen();
  });

  test.each([
    ['missing', undefined],
    ['not a document', 'just text'],
    [
      'a document the converter cannot read',
      { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text' }] }] },
    ],
  ])('a fact that is %s shows no fact and keeps the card', async (_case, fact) => {
    // Keeps warnings raised while these facts are read out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderFact({ ...quickfactStory.content, fact });
    // Waiting for the share button proves the card was drawn, without which the missing fact text
    // below would prove nothing.
    const share = await screen.findByRole('button', { name: 'Share statistic' });
    expect(share).toBeOnTheScreen();
    expect(within(screen.getByTestId('card-frame')).queryByText(/Air travel/)).toBeNull();
    warn.mockRestore();
  });
});
