import { memo } from 'react';
import { View } from 'react-native';

import { ActionRow } from './ActionRow';
import { CardFrame } from './CardFrame';
import { CardHeader, headerIcons } from './CardHeader';
import type { CardProps } from './cardProps';
import { CardVideo } from './CardVideo';
import { EDITORS_PICK_HEIGHT } from './EditorsPickBlock';
import { asRecord, mediaFiles, textField } from './itemFields';
import { CategoryBubbles } from '../CategoryBubbles';

// Always spaced, whatever `withMargin` says.
export const StatisticWithVideo = memo(function StatisticWithVideo({
  id,
  item,
  showCategories = false,
  environment,
  editorsPick = false,
}: CardProps) {
  const record = asRecord(item);
  const video = mediaFiles(item, 'video')[0] ?? null;
  return (
    <View>
      {editorsPick ? null : <CardHeader label="In Motion" icon={headerIcons.video} />}
      <CardFrame spaced>
        <CardVideo uri={video ? video.filename : null} />
        {showCategories ? (
          <CategoryBubbles
            primaryCategory={record.primaryCategory}
            secondaryCategory={record.secondaryCategory}
            environment={environment}
          />
        ) : null}
        {editorsPick ? (
          <View testID="editors-pick-spacer" style={{ height: EDITORS_PICK_HEIGHT }} />
        ) : null}
        <ActionRow id={id} name={textField(item, 'title')} image={null} />
      </CardFrame>
    </View>
  );
});
