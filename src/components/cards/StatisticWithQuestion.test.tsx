/*
 * Tests the question card's two sides, the type size of its answer and its form in the carousel.
 * Each test renders the fixture story, changed where needed, and reaches the answer the way a
 * reader does, by pressing the button, since the answer is not drawn before that.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { questionStory } from '../../../test/cardFixtures';
import { renderCard } from '../../../test/renderCard';
import { StatisticWithQuestion } from './StatisticWithQuestion';
import type { CardProps } from './cardProps';

function renderQuestion(item: object, props: Partial<CardProps> = {}) {
  return renderCard(
    <StatisticWithQuestion
      id={questionStory.uuid}
      item={item}
      withMargin
      environment="home"
      {...props}
    />,
  );
}

describe('the question card', () => {
  test('turns from the question to the answer and back, as often as the reader likes', async () => {
    await renderQuestion(questionStory.content);
    expect(await screen.findByText('Quick Quiz')).toBeOnTheScreen();
    // Several rounds show that going back restores the first state in full; each round also checks
    // that the other side's text is gone. The check after the loop covers the last return.
    for (let round = 0; round < 3; round += 1) {
      expect(screen.getByText('Question')).toBeOnTheScreen();
      expect(screen.getByText(questionStory.content.question)).toBeOnTheScreen();
      expect(screen.queryByText('2.25 bn')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Show me the answer' }));
      expect(screen.getByText('Answer')).toBeOnTheScreen();
      expect(screen.getByText('2.25 bn')).toBeOnTheScreen();
      expect(screen.queryByText(questionStory.content.question)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Go back to the question' }));
    }
    expect(screen.getByText(questionStory.content.question)).toBeOnTheScreen();
  });

  // The size changes between 7 and 8 characters: 7 still get 60, 8 already get 24. An empty answer
  // counts as short.
  test.each([
    ['7 characters', '1234567', 60],
    ['exactly 8 characters', '12345678', 24],
    ['an empty answer', '', 60],
    ['a long answer', 'About two and a quarter billion cups', 24],
  ])('an answer of %s shows at size %p', async (_case, answer, size) => {
    await renderQuestion({ ...questionStory.content, answer });
    await fireEvent.press(await screen.findByRole('button', { name: 'Show me the answer' }));
    expect(screen.getByTestId('panel-text')).toHaveStyle({ fontSize: size });
    // With an empty answer there is no text to compare, so that row checks the size alone.
    if (answer) expect(screen.getByTestId('panel-text')).toHaveTextContent(answer);
  });

  test('in the carousel it has no header and no gaps', async () => {
    await renderQuestion(questionStory.content, { withMargin: false, editorsPick: true });
    expect(await screen.findByText('Question')).toBeOnTheScreen();
    // "Quick Quiz" is the header's text, while "Question" above belongs to the panel and stays.
    expect(screen.queryByText('Quick Quiz')).toBeNull();
    expect(screen.getByTestId('card-frame')).not.toHaveStyle({ marginHorizontal: 16 });
  });
});
