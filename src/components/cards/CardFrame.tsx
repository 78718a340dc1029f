import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardColors, sizes } from '../../theme/theme';

type Props = { spaced: boolean; inset?: boolean; children: ReactNode };

// Rounded and clipped; a spaced frame keeps 8 above and below and 16 at the sides.
export function CardFrame({ spaced, inset = false, children }: Props) {
  return (
    <View
      style={[styles.frame, spaced && styles.spaced, inset && styles.inset]}
      testID="card-frame"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, overflow: 'hidden', backgroundColor: cardColors.frame },
  spaced: { marginVertical: sizes.gapSmall, marginHorizontal: sizes.gap },
  inset: { padding: sizes.gap },
});
