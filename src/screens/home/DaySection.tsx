import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Carousel } from '../../components/Carousel';
import { StatisticCard } from '../../components/cards/StatisticCard';
import { headingProps } from '../../components/a11y';
import { Text } from '../../components/Text';
import { statisticTypeOf, statisticTypes } from '../../services/content/types';
import { colors, sizes } from '../../theme/theme';
import { pageWidth, windowWidth } from '../../lib/window';
import type { FeedStory, HeadingRow } from './feed';

export const CAROUSEL_WIDTH = windowWidth - 24;
// A page's spacing leaves it the inner width every card piece is drawn at.
const PIECE_SPACING = (CAROUSEL_WIDTH - pageWidth) / 2;

// Only the types marked so (the chart and the video) take category bubbles.
export function takesCategories(content: unknown): true | undefined {
  const type = statisticTypeOf(content);
  return type !== null && statisticTypes[type].categories ? true : undefined;
}

// One editor's pick inside the carousel, as wide as its page, its pieces as wide as on a card.
function carouselPiece(story: FeedStory) {
  return (
    <View style={styles.piece}>
      <StatisticCard
        id={story.uuid}
        item={story.content}
        withMargin={false}
        showCategories={takesCategories(story.content)}
        environment="home"
        editorsPick
        fullSlug={story.fullSlug}
      />
    </View>
  );
}

function DateHeading({ heading }: { heading: string }) {
  return (
    <Text bold {...headingProps(2)} style={styles.heading}>
      {heading}
    </Text>
  );
}

// The head of one day: its date and teaser, and the editor's-pick band when the day has picks.
export const DayHeading = memo(function DayHeading({ row }: { row: HeadingRow }) {
  const spacing = row.first ? null : styles.sectionGap;
  if (row.editorsPick.length === 0) {
    return (
      <View style={[styles.plain, spacing]}>
        <View style={styles.barred}>
          <DateHeading heading={row.heading} />
          {row.teaser !== null ? <Text style={styles.teaser}>{row.teaser}</Text> : null}
        </View>
      </View>
    );
  }
  return (
    <LinearGradient colors={[colors.accentBlue, colors.navy]} style={[styles.band, spacing]}>
      <View style={styles.bandText}>
        <View style={styles.barred}>
          <DateHeading heading={row.heading} />
        </View>
        <View style={styles.pickRow}>
          <Image
            source={require('../../../assets/images/editors-pick-icon.png')}
            style={styles.pickIcon}
          />
          <Text bold style={styles.pickLabel}>
            Editor&apos;s pick
          </Text>
        </View>
        {row.teaser !== null ? <Text style={styles.teaser}>{row.teaser}</Text> : null}
      </View>
      {/* A recycled row shows another day: its carousel starts on its first page. */}
      <Carousel
        key={row.key}
        data={row.editorsPick}
        width={CAROUSEL_WIDTH}
        style={{}}
        renderItem={carouselPiece}
      />
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  sectionGap: { marginTop: sizes.gap * 2 },
  plain: { paddingHorizontal: sizes.gap, paddingTop: sizes.gap, paddingBottom: sizes.gapSmall },
  band: { paddingTop: sizes.gap, paddingBottom: sizes.gap },
  bandText: { paddingHorizontal: sizes.gap, paddingBottom: sizes.gap },
  barred: { borderLeftWidth: 4, borderLeftColor: colors.white, paddingLeft: 12 },
  heading: { color: colors.white, fontSize: 28, lineHeight: 36 },
  teaser: { color: colors.white, fontSize: 16, lineHeight: 22, marginTop: sizes.gapSmall },
  pickRow: { flexDirection: 'row', alignItems: 'center', marginTop: sizes.gap },
  pickIcon: { width: 20, height: 20, marginRight: sizes.gapSmall },
  pickLabel: {
    color: colors.white,
    fontSize: 14,
    letterSpacing: 1,
    textTransform: 'uppercase',
    flexShrink: 1,
  },
  piece: { flex: 1, paddingHorizontal: PIECE_SPACING },
});
