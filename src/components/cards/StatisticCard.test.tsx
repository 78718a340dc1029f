import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../Text';

import {
  quizStory,
  storiesOfEachType,
  storyOfType,
  unknownStory,
} from '../../../test/cardFixtures';
import { STATISTIC_COMPONENTS, statisticTypes } from '../../services/content/types';
import { renderCard } from '../../../test/renderCard';
import { StatisticCard } from './StatisticCard';

describe('the card chooser', () => {
  test.each(STATISTIC_COMPONENTS)(
    'a %s story shows as its card, under its header',
    async (type) => {
      const story = storyOfType[type];
      expect(story.content.component).toBe(type);
      await renderCard(
        <StatisticCard id={story.uuid} item={story.content} withMargin environment="home" />,
      );
      expect(await screen.findByText(statisticTypes[type].label)).toBeOnTheScreen();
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
    expect(screen.getByText('Correct! Well done.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Next story' }));
    expect(screen.getByText('Which country drinks the most tea?')).toBeOnTheScreen();
    expect(screen.queryByText('Correct! Well done.')).toBeNull();
  });
});
