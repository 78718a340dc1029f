import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ListEnd } from '../../components/ListEnd';
import { colors } from '../../theme/theme';

const FEED_END_TEXT = "You're all caught up: there are no earlier days.";

type Props = {
  isLoadingMore: boolean;
  // The last next page failed, or came back empty (the feed has no earlier days).
  failed?: boolean;
  ended?: boolean;
  onRetry?: () => void;
};

// The feed's footer: a small spinner while the next page loads; otherwise the end of the feed,
// or a notice with "Try again" when the next page failed.
export function LoadMoreComponent({
  isLoadingMore,
  failed = false,
  ended = false,
  onRetry = () => {},
}: Props) {
  return (
    <View style={styles.footer}>
      {isLoadingMore ? (
        <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Loading more" />
      ) : (
        <ListEnd failed={failed} onRetry={onRetry} endText={ended ? FEED_END_TEXT : null} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { minHeight: 64, justifyContent: 'center', alignItems: 'center' },
});
