import { memo } from 'react';
import { View } from 'react-native';

import { ActionRow } from './ActionRow';
import { CardFrame } from './CardFrame';
import { CardHeader } from './CardHeader';
import type { CardProps } from './cardProps';
import { filesOf, useContent } from './content';
import { CardVideo } from './CardVideo';
import { EDITORS_PICK_HEIGHT } from './EditorsPickBlock';
import { CategoryBubbles } from '../CategoryBubbles';

// Always spaced, whatever `withMargin` says.
export const StatisticWithVideo = memo(function StatisticWithVideo({
  id,
  item,
  showCategories = false,
  environment,
  editorsPick = false,
}: CardProps) {
  const content = useContent(item, 'statisticWithVideo');
  const video = filesOf(content.video)[0] ?? null;
  return (
    <View>
      {editorsPick ? null : <CardHeader type="statisticWithVideo" />}
      <CardFrame spaced>
        <CardVideo
          uri={video ? video.filename : null}
          alt={video?.alt}
          title={content.title ?? ''}
        />

        {showCategories ? (
          <CategoryBubbles
            primaryCategory={content.primaryCategory}
            secondaryCategory={content.secondaryCategory}
            environment={environment}
          />
        ) : null}
        {editorsPick ? (
          <View testID="editors-pick-spacer" style={{ height: EDITORS_PICK_HEIGHT }} />
        ) : null}
        <ActionRow
          id={id}
          item={item}
          name={content.title ?? ''}
          image={null}
          subject={content.title || 'In Motion'}
        />
      </CardFrame>
    </View>
  );
});
