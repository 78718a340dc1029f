import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';

// The feed's footer: a small spinner while the next page loads, an empty strip otherwise.
export function LoadMoreComponent({ isLoadingMore }: { isLoadingMore: boolean }) {
  return (
    <View style={styles.footer}>
      {isLoadingMore ? (
        <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Loading more" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 64, justifyContent: 'center', alignItems: 'center' },
});
