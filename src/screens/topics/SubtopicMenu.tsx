import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { colors, sizes } from '../../theme/theme';
import type { Subtopic } from './storyList';

type Props = {
  subtopics: Subtopic[];
  height: number;
  onChoose: (path: string, name: string) => void;
};

// The panel of sub-topics over the top of the story list, at most `height` tall; it scrolls
// inside when the entries need more.
export function SubtopicMenu({ subtopics, height, onChoose }: Props) {
  if (height <= 0) return null;
  const renderSubcategory = (subtopic: Subtopic, index: number) => (
    <View key={subtopic.uuid}>
      {index > 0 ? <View style={styles.line} /> : null}
      <Pressable
        onPress={() => onChoose(subtopic.full_slug, subtopic.name)}
        accessibilityRole="menuitem"
        accessibilityLabel={subtopic.name}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.name}>{subtopic.name}</Text>
      </Pressable>
    </View>
  );
  return (
    <View style={[styles.panel, { maxHeight: height }]} accessibilityRole="menu">
      <ScrollView bounces={false}>{subtopics.map(renderSubcategory)}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    elevation: 4,
    backgroundColor: colors.navyLight,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
  row: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: sizes.gap,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  name: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
