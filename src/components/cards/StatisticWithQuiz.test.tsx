/*
 * Presses answers on a rendered quiz card and compares what the result side says with the expected
 * verdict. The main table pins down how loosely `rightAnswer` is read when judging a choice and
 * how strictly when revealing the correct text. The other tests cover going back and answering
 * again, the order of the choices, the carousel form and a choice without text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { quizStory } from '../../../test/cardFixtures';
import { renderCard } from '../../../test/renderCard';
import { StatisticWithQuiz } from './StatisticWithQuiz';
import type { CardProps } from './cardProps';

const WRONG = "Sorry, that's wrong. The correct answer is:";
const RIGHT = 'Correct! Well done.';
/**
 * In the order of the card's buttons, so choice number n is found at index n - 1.
 */
const answers = ['La Liga', 'Premier League', 'Bundesliga'];

function renderQuiz(item: object, props: Partial<CardProps> = {}) {
  return renderCard(
    <StatisticWithQuiz id={quizStory.uuid} item={item} withMargin environment="home" {...props} />,
  );
}

// What the result side says: the verdict and the correct answer's text when one shows.
const resultSide = () => {
  if (screen.queryByText(RIGHT)) return [RIGHT];
  // On the result side a panel text appears only for a revealed answer, so the list is empty when
  // the card has none to reveal.
  const texts = screen.queryAllByTestId('panel-text').map((text) => text.props.children);
  return [WRONG, ...texts];
};

describe('the quiz card', () => {
  // Judging parses a leading integer, while revealing needs exactly "1", "2" or "3". So "2 "
  // accepts the second answer, but a wrong choice against it shows no correct text. "+1" and "02"
  // parse to 1 and 2; an empty, missing or worded value parses to nothing, and no choice can be
  // right.
  test.each([
    ['"2", the second answer', '2', 2, [RIGHT]],
    ['"2", the third answer', '2', 3, [WRONG, 'Premier League']],
    ['"2 ", the second answer', '2 ', 2, [RIGHT]],
    ['"2 ", the first answer', '2 ', 1, [WRONG]],
    ['"2 ", the third answer', '2 ', 3, [WRONG]],
    ['" 3", the third answer', ' 3', 3, [RIGHT]],
    ['"1", the second answer', '1', 2, [WRONG, 'La Liga']],
    ['"3", the first answer', '3', 1, [WRONG, 'Bundesliga']],
    ['"+1", the first answer', '+1', 1, [RIGHT]],
    ['"02", the second answer', '02', 2, [RIGHT]],
    ['empty, the first answer', '', 1, [WRONG]],
    ['empty, the second answer', '', 2, [WRONG]],
    ['"two", the second answer', 'two', 2, [WRONG]],
    ['missing, the third answer', undefined, 3, [WRONG]],
  ])('right answer %s judges %p → %p', async (_case, rightAnswer, choice, result) => {
    await renderQuiz({ ...quizStory.content, rightAnswer });
    await fireEvent.press(await screen.findByRole('button', { name: answers[choice - 1] }));
    // Must run before the card is turned back, since the question side also uses panel texts.
    expect(resultSide()).toEqual(result);
    // The result side shows neither the question nor the choices.
    expect(screen.queryByText(quizStory.content.question)).toBeNull();
    // With the choices gone, a second answer cannot be given until the reader goes back.
    expect(screen.queryByRole('button', { name: answers[choice - 1] })).toBeNull();
  });

  test('can be answered again and again; each new choice is judged', async () => {
    await renderQuiz(quizStory.content);
    await fireEvent.press(await screen.findByRole('button', { name: 'Bundesliga' }));
    expect(screen.getByText(WRONG)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back to the question' }));
    expect(screen.getByText(quizStory.content.question)).toBeOnTheScreen();
    // Going back must clear the old verdict from view, though the card still remembers the choice.
    expect(screen.queryByText(WRONG)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Premier League' }));
    expect(screen.getByText(RIGHT)).toBeOnTheScreen();
  });

  test('shows the question and its three choices in order', async () => {
    await renderQuiz(quizStory.content);
    expect(await screen.findByText('Question')).toBeOnTheScreen();
    expect(screen.getByText(quizStory.content.question)).toBeOnTheScreen();
    const choices = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The actions below the panel are buttons too, so only the first three are compared.
    expect(choices.slice(0, 3)).toEqual(answers);
  });

  test('in the carousel it has no header and no gaps, and works the same', async () => {
    await renderQuiz(quizStory.content, { withMargin: false, editorsPick: true });
    await fireEvent.press(await screen.findByRole('button', { name: 'Premier League' }));
    expect(screen.getByText(RIGHT)).toBeOnTheScreen();
    expect(screen.queryByText('Quick Quiz')).toBeNull();
    expect(screen.getByTestId('card-frame')).not.toHaveStyle({ marginHorizontal: 16 });
  });

  test('a choice without text still has a label a screen reader can say', async () => {
    await renderQuiz({ ...quizStory.content, answer2: '' });
    // The visible label is empty here, so the button can be found only by its spoken fallback,
    // built from its position. It is still judged by number, not by text.
    await fireEvent.press(await screen.findByRole('button', { name: 'Answer 2' }));
    expect(screen.getByText(RIGHT)).toBeOnTheScreen();
  });
});
