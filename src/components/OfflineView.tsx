import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, sizes } from '../theme/theme';
import { PullToRefresh } from './PullToRefresh';

type Props = { onReload: () => void; refreshing: boolean };

const OFFLINE_TEXT = 'You are not connected to the internet. Please reconnect and try again.';

// What a screen shows in place of its content when its load got no response at all.
export function OfflineView({ onReload, refreshing }: Props) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onReload} />}
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      <Pressable
        onPress={onReload}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel="Reload page"
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        style={({ pressed }) => [styles.button, (pressed || refreshing) && styles.dimmed]}
      >
        <Text bold style={styles.buttonText}>
          Reload page
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: sizes.gap * 2 },
  text: { color: colors.white, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    marginTop: 28,
    minHeight: 50,
    borderRadius: 6,
    paddingHorizontal: 32,
    paddingVertical: 12,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.blue,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
