/*
 * Draws the small heading line of a card, an icon and a label, both looked up from the statistic's
 * component type. The type selects an entry in statisticTypes, and that entry's icon key selects
 * the picture from headerIcons.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  statisticTypes,
  type HeaderIcon,
  type StatisticComponent,
} from '../../services/content/types';
import { headingProps } from '../a11y';
import { Text } from '../Text';
import { colors, sizes } from '../../theme/theme';

type Props = { type: StatisticComponent };

// The card's kind above its frame, on the screen's dark background.
export const CardHeader = memo(function CardHeader({ type }: Props) {
  const { label, icon } = statisticTypes[type];
  // The row carries the heading role and the icon is kept from screen readers, so the label is
  // what gets read.
  return (
    <View style={styles.row} {...headingProps(3)}>
      <Image
        testID="card-header-icon"
        source={headerIcons[icon]}
        style={styles.icon}
        accessible={false}
      />
      <Text bold style={styles.label}>
        {label}
      </Text>
    </View>
  );
});

/**
 * The Record type makes a new HeaderIcon without a picture here a compile error.
 */
const headerIcons: Record<HeaderIcon, number> = {
  chart: require('../../../assets/images/video-icon.png'),
  video: require('../../../assets/images/image-icon.png'),
  fact: require('../../../assets/images/fact-icon.png'),
  question: require('../../../assets/images/question-icon.png'),
};

/**
 * The capitals are a matter of style; the label string itself keeps its case.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gap,
    paddingTop: sizes.gap,
  },
  icon: { width: 20, height: 20, marginRight: sizes.gapSmall },
  label: { flexShrink: 1, color: colors.white, fontSize: 14, textTransform: 'uppercase' },
});
