import { memo, type ComponentType } from 'react';

import { statisticTypeOf, type StatisticComponent } from '../../services/content/types';
import type { CardProps } from './cardProps';
import { StatisticWithImages } from './StatisticWithImages';
import { StatisticWithQuestion } from './StatisticWithQuestion';
import { StatisticWithQuickfact } from './StatisticWithQuickfact';
import { StatisticWithQuiz } from './StatisticWithQuiz';
import { StatisticWithVideo } from './StatisticWithVideo';

const cards = {
  statisticWithImages: StatisticWithImages,
  statisticWithVideo: StatisticWithVideo,
  statisticWithQuickfact: StatisticWithQuickfact,
  statisticWithQuestion: StatisticWithQuestion,
  statisticWithQuiz: StatisticWithQuiz,
} as const satisfies Record<StatisticComponent, ComponentType<CardProps>>;

// The card for the story's content type, by exact name; any other type shows nothing.
export const StatisticCard = memo(function StatisticCard(props: CardProps) {
  const type = statisticTypeOf(props.item);
  if (type === null) return null;
  const Card = cards[type];
  // Lists recycle their rows: another story must get a card with fresh state, never the
  // previous story's open answer, expanded text or image height.
  return <Card key={props.id} {...props} />;
});
