import { StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { cardColors, sizes } from '../../theme/theme';

export const EDITORS_PICK_HEIGHT = 270;

// The carousel's text block: a fixed height, so every slide of the band lines up.
export function EditorsPickBlock({ text }: { text: string }) {
  return (
    <View style={styles.block} testID="editors-pick-block">
      <Text style={styles.text} numberOfLines={15} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    height: EDITORS_PICK_HEIGHT,
    overflow: 'hidden',
    paddingHorizontal: sizes.gap,
    paddingTop: sizes.gap,
  },
  // Fifteen lines fit the block.
  text: { color: cardColors.text, fontSize: 13, lineHeight: 16 },
});
