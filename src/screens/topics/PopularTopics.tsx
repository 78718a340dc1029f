/*
 * Draws a heading and one button per topic, and reports a tap with that topic's slug and title. It
 * holds no state, and `memo` skips the render while `topics` and `onOpen` stay the same
 * references. With an empty list the heading still appears, so a parent that wants nothing shown
 * must leave the component out.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { headingProps } from '../../components/a11y';
import { Text } from '../../components/Text';
import { colors, sizes } from '../../theme/theme';
import type { TrendingTopic } from './overview';

type Props = { topics: TrendingTopic[]; onOpen: (slug: string, name: string) => void };

// The heading and the chips of the popular topics, wrapping over as many lines as they need.
export const PopularTopics = memo(function PopularTopics({ topics, onOpen }: Props) {
  // Chips are keyed by `_uid` and not by slug, so two entries may lead to the same topic without
  // clashing keys.
  return (
    <View style={styles.block}>
      <Text bold {...headingProps(1)} style={styles.heading}>
        Popular topics
      </Text>
      <View style={styles.chips}>
        {topics.map((topic) => (
          <Pressable
            key={topic._uid}
            onPress={() => onOpen(topic.slug, topic.title)}
            accessibilityRole="button"
            accessibilityLabel={topic.title}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText}>{topic.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * `maxWidth` keeps a long title inside the block, where it wraps within its chip; `minHeight`
 * instead of a fixed height lets that chip grow.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: sizes.gap, paddingTop: sizes.gap, paddingBottom: sizes.gapSmall },
  heading: { color: colors.white, fontSize: 22, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: sizes.gapSmall },
  chip: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 36,
    justifyContent: 'center',
    maxWidth: '100%',
  },
  pressed: { opacity: 0.6 },
  chipText: { color: colors.white, fontSize: 14 },
});
