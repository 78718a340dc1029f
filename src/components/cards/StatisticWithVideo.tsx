/*
 * Draws a video card: the first playable file of the record, optional category bubbles and the
 * actions. `editorsPick` changes three things together: the header goes, the video narrows to fit
 * inside the frame's side gaps, and a fixed-height spacer is added above the actions. Without a
 * usable file the video box gets a null address and the rest of the card is drawn as usual.
 */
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
import { sizes } from '../../theme/theme';
import { pageWidth } from '../../lib/window';

// The frame keeps its side gaps in a carousel page too, whose inside is already one card wide.
const PICK_VIDEO_WIDTH = pageWidth - 2 * sizes.gap;

// Always spaced, whatever `withMargin` says.
export const StatisticWithVideo = memo(function StatisticWithVideo({
  id,
  item,
  showCategories = false,
  environment,
  editorsPick = false,
  fullSlug,
}: CardProps) {
  const content = useContent(item, 'statisticWithVideo');
  // Entries with an empty file name are dropped before the first is taken, so a blank first entry
  // lets the second one play. A missing or empty list gives null.
  const video = filesOf(content.video)[0] ?? null;
  return (
    <View>
      {editorsPick ? null : <CardHeader type="statisticWithVideo" />}
      <CardFrame spaced>
        <CardVideo
          uri={video ? video.filename : null}
          alt={video?.alt}
          title={content.title ?? ''}
          width={editorsPick ? PICK_VIDEO_WIDTH : pageWidth}
        />
        {showCategories ? (
          <CategoryBubbles
            primaryCategory={content.primaryCategory}
            secondaryCategory={content.secondaryCategory}
            environment={environment}
            fullSlug={fullSlug}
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
