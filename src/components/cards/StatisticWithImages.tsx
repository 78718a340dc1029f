/*
 * Lays out a chart story as a card: images on top, then optional category bubbles, the text and
 * the row of actions. The content is read from the raw item once, and title, description and
 * images are derived from it and shared by the parts below. As an editors' pick the card leaves
 * out its header and swaps the description block for the pick block.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionRow } from './ActionRow';
import { CardFrame } from './CardFrame';
import { CardHeader } from './CardHeader';
import type { CardProps } from './cardProps';
import { ChartImages } from './ChartImages';
import { filesOf, useContent } from './content';
import { DescriptionBlock } from './DescriptionBlock';
import { EditorsPickBlock } from './EditorsPickBlock';
import { CategoryBubbles } from '../CategoryBubbles';
import { sizes } from '../../theme/theme';

export const StatisticWithImages = memo(function StatisticWithImages({
  id,
  item,
  withMargin,
  showCategories = false,
  environment,
  editorsPick = false,
  fullSlug,
}: CardProps) {
  const content = useContent(item, 'statisticWithImages');
  const title = content.title ?? '';
  // A missing description reads as an empty one.
  const description = content.description ?? '';
  // Keeps the same array between renders for as long as content.images is the same.
  const images = useMemo(() => filesOf(content.images), [content.images]);

  // The pick text falls back with || and not ??, so an empty string also gives way to the
  // description. A story without images passes null to the action row, and one without a title
  // uses "Chart" as its subject.
  return (
    <View>
      {editorsPick ? null : <CardHeader type="statisticWithImages" />}
      <CardFrame spaced={withMargin}>
        <ChartImages images={images} title={title} />
        {showCategories ? (
          <CategoryBubbles
            primaryCategory={content.primaryCategory}
            secondaryCategory={content.secondaryCategory}
            environment={environment}
            fullSlug={fullSlug}
          />
        ) : null}
        {editorsPick ? (
          <EditorsPickBlock text={content.editorsPickDescription || description} />
        ) : (
          <View style={styles.description}>
            <DescriptionBlock text={description} limit={80} collapsible={false} />
          </View>
        )}
        <ActionRow
          id={id}
          item={item}
          name={title}
          image={images[0] ?? null}
          subject={title || 'Chart'}
        />
      </CardFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  description: { paddingHorizontal: sizes.gap, paddingTop: sizes.gap },
});
