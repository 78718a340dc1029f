/*
 * Checks that the chooser picks the right card for a story's type, draws nothing for an item it
 * can't place, and resets a card when its row gets another story. The table of tellers holds one
 * query per type for something only that card draws; the first group of tests runs all of them
 * against each rendered story, so a wrong card fails twice, by what is missing and by what is
 * there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Text } from '../Text';

import {
  quizStory,
  storiesOfEachType,
  storyOfType,
  unknownStory,
} from '../../../test/cardFixtures';
import { STATISTIC_COMPONENTS, type StatisticComponent } from '../../services/content/types';
import { renderCard } from '../../../test/renderCard';
import { StatisticCard } from './StatisticCard';

// What only that card draws, so that no two cards of the table can pass for each other.
const tellers: Record<string, () => TestInstance | null> = {
  // Kept as functions so that each query runs against the screen of the moment, after the test has
  // rendered its card.
  statisticWithImages: () =>
    screen.queryByRole('imagebutton', { name: 'Voter turnout in national elections' }),
  statisticWithVideo: () => screen.queryByTestId('card-video'),
  statisticWithQuickfact: () => screen.queryByTestId('fact-block'),
  statisticWithQuestion: () => screen.queryByRole('button', { name: 'Show me the answer' }),
  statisticWithQuiz: () => screen.queryByRole('button', { name: 'Premier League' }),
};

describe('the card chooser', () => {
  // Written out, not read from the type table, so that a swapped label or icon shows.
  const cards: [StatisticComponent, string, string][] = [
    ['statisticWithImages', 'Behind the News', 'video-icon'],
    ['statisticWithVideo', 'In Motion', 'image-icon'],
    ['statisticWithQuickfact', 'Fast Fact', 'fact-icon'],
    ['statisticWithQuestion', 'Quick Quiz', 'question-icon'],
    ['statisticWithQuiz', 'Quick Quiz', 'question-icon'],
  ];

  test('every statistic type has a row here', () => {
    // toEqual also compares order, so the rows must follow the order of STATISTIC_COMPONENTS.
    expect(cards.map(([type]) => type)).toEqual(STATISTIC_COMPONENTS);
  });

  test.each(cards)(
    'a %s story shows as its card, headed %p beside its %s',
    async (type, header, icon) => {
      const story = storyOfType[type];
      expect(story.content.component).toBe(type);
      await renderCard(
        <StatisticCard id={story.uuid} item={story.content} withMargin environment="home" />,
      );
      expect(await screen.findByText(header)).toBeOnTheScreen();
      // The source prop may be one object or a list; wrapping and flattening yields the first
      // source in both cases.
      const [source] = [screen.getByTestId('card-header-icon').props.source].flat();
      expect(source.testUri).toMatch(new RegExp(`/${icon}\\.png$`));
      for (const [kind, teller] of Object.entries(tellers)) {
        if (kind === type) expect(teller()).toBeOnTheScreen();
        else expect(teller()).toBeNull();
      }
      expect(screen.getByRole('button', { name: 'Share statistic' })).toBeOnTheScreen();
    },
  );

  test.each([
    ['another type', unknownStory.content],
    [
      'a type in other letter case',
      { ...storiesOfEachType[0].content, component: 'StatisticWithImages' },
    ],
    ['no type', { title: 'x' }],
    ['no record at all', null],
  ])('%s shows nothing', async (_case, item) => {
    // The text after the card shows that rendering has finished. Without it, the checks for
    // absence would also pass on a screen that has not drawn yet.
    await renderCard(
      <>
        <StatisticCard id="x" item={item} withMargin environment="home" />
        <Text>end of list</Text>
      </>,
    );
    await screen.findByText('end of list');
    expect(screen.queryByRole('button', { name: 'Share statistic' })).toBeNull();
    expect(screen.queryByText('Quick Quiz')).toBeNull();
  });

  test('a row reused for another story starts that story afresh', async () => {
    const other = { ...quizStory.content, question: 'Which country drinks the most tea?' };
    // A list row that a recycling list hands the next story.
    function Row() {
      // Changing this state alters the props of a card that stays mounted, which is what a
      // recycled row does; only a new key can then clear the card's state.
      const [story, setStory] = useState({ id: quizStory.uuid, item: quizStory.content as object });
      return (
        <>
          <StatisticCard id={story.id} item={story.item} withMargin environment="home" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next story"
            onPress={() => setStory({ id: 'another-quiz', item: other })}
          />
        </>
      );
    }
    await renderCard(<Row />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Premier League' }));
    // Proves that the first story really was answered, so the same text missing after the switch
    // means something.
    expect(screen.getByText('Correct! Well done.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Next story' }));
    expect(screen.getByText('Which country drinks the most tea?')).toBeOnTheScreen();
    expect(screen.queryByText('Correct! Well done.')).toBeNull();
  });
});
