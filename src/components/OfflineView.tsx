/*
 * Tells the reader there is no connection and offers a reload by button or by pulling down. The
 * parent runs the reload and reports it through refreshing; the view only watches that flag. When
 * it falls from true to false while the view is still mounted, a line says the retry failed too.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, sizes } from '../theme/theme';
import { PullToRefresh } from './PullToRefresh';

/**
 * Both ways of reloading call onReload, and refreshing has to go true and back to false for a
 * retry to be noticed.
 */
type Props = { onReload: () => void; refreshing: boolean };

const OFFLINE_TEXT = 'You are not connected to the internet. Please reconnect and try again.';
const STILL_OFFLINE_TEXT = 'Tried again: still no connection.';

// A reload that ends while this view still shows found no connection either; without a word the
// button would seem to do nothing.
function useTriedAgain(refreshing: boolean): number {
  const [tries, setTries] = useState(0);
  // Starts at the first value, so mounting with refreshing false doesn't count as a finished
  // reload.
  const was = useRef(refreshing);
  useEffect(() => {
    // The old value must be read before the next line overwrites it. For false, true, false the
    // count stays 0, 0 and then becomes 1.
    if (was.current && !refreshing) setTries((count) => count + 1);
    was.current = refreshing;
  }, [refreshing]);
  return tries;
}

// What a screen shows in place of its content when its load got no response at all.
export function OfflineView({ onReload, refreshing }: Props) {
  // The count isn't reset while mounted, so the line below also checks refreshing. It empties
  // during each reload and fills again after, which gives the live region a change to announce
  // every time.
  const tries = useTriedAgain(refreshing);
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
        aria-disabled={refreshing}
        aria-busy={refreshing}
        style={({ pressed }) => [styles.button, (pressed || refreshing) && styles.dimmed]}
      >
        {refreshing ? (
          <ActivityIndicator color={colors.white} accessibilityLabel="Reloading" />
        ) : (
          <Text bold style={styles.buttonText}>
            Reload page
          </Text>
        )}
      </Pressable>
      <Text
        style={styles.tried}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="offline-tried"
      >
        {tries > 0 && !refreshing ? STILL_OFFLINE_TEXT : ''}
      </Text>
    </ScrollView>
  );
}

/**
 * The retry line keeps a minimum height even when empty, so the centred content doesn't jump when
 * its text appears.
 */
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
  tried: { marginTop: 16, minHeight: 20, color: colors.muted, fontSize: 14, textAlign: 'center' },
});
