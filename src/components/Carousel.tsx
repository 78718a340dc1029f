/*
 * Lays out a list as snapping pages of equal width. One set of offsets feeds both the strip's
 * snapping and the hook that picks the active page, so the marks agree with where the strip comes
 * to rest.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { snapOffsets } from '../lib/analyzePosition';
import { Indicators } from './Indicators';
import { snapPageStyle, snapScrollProps, snapScrollStyle } from '../lib/snap';
import { sizes } from '../theme/theme';
import { useActiveSlide } from './useActiveSlide';

type Props<T> = {
  data: readonly T[];
  /**
   * Width of one page, not of the whole strip.
   */
  width: number;
  style?: StyleProp<ViewStyle>;
  renderItem: (item: T, index: number, count: number) => ReactNode;
};

// A horizontal strip that moves page by page, with its page marks above it.
export function Carousel<T>({ data, width, style, renderItem }: Props<T>) {
  // Memoised so the array stays the same until the width or the count changes. Both hooks run
  // before the empty-list return, which keeps their order equal on each render.
  const offsets = useMemo(() => snapOffsets(width, data.length), [width, data.length]);
  const { activeSlide, onScroll } = useActiveSlide(offsets);
  // Nothing to page through: no strip and no marks.
  if (data.length === 0) return null;
  const blank = sizes.carouselBlank;
  // The cap keeps the mark in range when the list is shorter than the active page: 5 with three
  // entries marks 3.
  return (
    <View>
      <Indicators activeSlide={Math.min(activeSlide, data.length)} numberOfSlides={data.length} />
      <View style={styles.gap} />
      <ScrollView
        testID="carousel-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        {...snapScrollProps(offsets)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[snapScrollStyle, styles.strip, style]}
        contentContainerStyle={{ width: width * data.length + blank * 2 }}
      >
        <View style={{ width: blank }} />
        {data.map((item, index) => (
          <View key={index} style={[{ width }, snapPageStyle(blank)]}>
            {renderItem(item, index, data.length)}
          </View>
        ))}
        <View style={{ width: blank }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: sizes.gapSmall },
  strip: { flexGrow: 0 },
});
