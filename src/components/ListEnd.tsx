import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, sizes } from '../theme/theme';

const NEXT_PAGE_FAILED_TEXT = "More statistics couldn't be loaded.";
const TRY_AGAIN = 'Try again';

type Props = {
  // The next page failed: a short notice and a button to ask again.
  failed: boolean;
  onRetry: () => void;
  // Shown when nothing more will come (a list that knows its end).
  endText?: string | null;
};

// What stands at the end of a list once no page is loading.
export function ListEnd({ failed, onRetry, endText = null }: Props) {
  if (failed) {
    return (
      <View style={styles.block} accessibilityLiveRegion="polite" aria-live="polite">
        <Text style={styles.text}>{NEXT_PAGE_FAILED_TEXT}</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text bold style={styles.buttonText}>
            {TRY_AGAIN}
          </Text>
        </Pressable>
      </View>
    );
  }
  if (endText === null) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.text}>{endText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: sizes.gap, paddingVertical: sizes.gap },
  text: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: sizes.gapSmall,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.white,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.white, fontSize: 15 },
});
