import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardColors } from '../theme/theme';

type Props = {
  activeSlide: number;
  numberOfSlides: number;
  // The pill's colour and the rings' outline; white on the dark band by default.
  color?: string;
  ringColor?: string;
};

// One mark per slide: a pill for the active one, rings for the rest.
export const Indicators = memo(function Indicators({
  activeSlide,
  numberOfSlides,
  color = cardColors.mark,
  ringColor = cardColors.markRing,
}: Props) {
  const count = Number.isFinite(numberOfSlides) ? Math.max(0, Math.floor(numberOfSlides)) : 0;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Page ${activeSlide} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) =>
        index === activeSlide - 1 ? (
          <View
            key={index}
            testID="indicator-active"
            style={[styles.pill, { backgroundColor: color, borderColor: color }]}
          />
        ) : (
          <View key={index} testID="indicator" style={[styles.ring, { borderColor: ringColor }]} />
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  pill: { width: 24, height: 6, borderRadius: 3, borderWidth: 1, margin: 2 },
  ring: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, margin: 2 },
});
