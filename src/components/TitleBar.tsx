import type { ReactNode, Ref } from 'react';
import { Image, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { headingProps } from './a11y';
import { Text } from './Text';
import { colors, sizes } from '../theme/theme';
import { useLargeText } from './useLargeText';

type Props = {
  title: string;
  onBack?: () => void;
  align?: 'left' | 'center';
  right?: ReactNode;
  background?: string;
  // The title's colour; dark on the light screens.
  color?: string;
  // Width of each side; wider when the right holds more than one control, the same on the left
  // so the title stays centred.
  sideWidth?: number;
  titleRef?: Ref<HostInstance>;
  // Lets a dialog name itself after the title.
  titleID?: string;
};

const SIDE = 24;

// The title bar every screen draws for itself: a back button or a blank of the same width,
// the title on one line, and an optional control (or blank) on the right.
export function TitleBar({
  title,
  onBack,
  align = 'center',
  right,
  background = colors.navyLight,
  color = colors.white,
  sideWidth = SIDE,
  titleRef,
  titleID,
}: Props) {
  const large = useLargeText();
  const lines = large ? 3 : 1;
  // With large text a side without a control gives its room to the title.
  const blank = large && !onBack && !right;
  const width = { width: blank ? 0 : sideWidth };
  return (
    <View style={[styles.bar, { backgroundColor: background }]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={[styles.side, width, styles.start]}
        >
          <Image
            source={require('../../assets/images/back-icon.png')}
            style={styles.icon}
            accessible={false}
          />
        </Pressable>
      ) : (
        <View style={[styles.side, width]} />
      )}
      <Text
        ref={titleRef}
        nativeID={titleID}
        bold
        numberOfLines={lines}
        ellipsizeMode="tail"
        // A screen without a title has no heading here rather than an empty one.
        {...(title === '' ? {} : headingProps(1))}
        style={[styles.title, blank && styles.titleWide, { textAlign: align, color }]}
      >
        {title}
      </Text>
      <View style={[styles.side, width, styles.end]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: sizes.titleBar,

    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  side: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  icon: { width: SIDE, height: SIDE },
  title: { flex: 1, color: colors.white, fontSize: 16, marginHorizontal: 12 },
  titleWide: { marginHorizontal: 0 },
});
