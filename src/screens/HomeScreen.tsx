/*
 * Draws the newsfeed as one flat list: useHomeFeed supplies the days, feedRows turns them into
 * heading and story rows, and renderRow picks a day heading or a card for each. The hook owns the
 * paging and refresh state, and the screen passes its flags on to the list, the footer and the
 * offline view. On mount the screen also reads the onboarding flag from the store and opens the
 * onboarding on top when it is set.
 */
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { StatisticCard } from '../components/cards/StatisticCard';
import { HiddenHeading } from '../components/HiddenHeading';
import { useInertWhileCovered } from '../components/coveredScreen';
import { OfflineView } from '../components/OfflineView';
import { colors } from '../theme/theme';
import { PullToRefresh } from '../components/PullToRefresh';
import type { HomeScreenProps } from '../navigation/screenProps';
import type { AppState } from '../state/records';
import { DayHeading, takesCategories } from './home/DaySection';
import { feedRows, rowType, type FeedRow } from './home/feed';
import { LoadMoreComponent } from './home/LoadMoreComponent';
import { useHomeFeed } from './home/useHomeFeed';

/**
 * A row whose type is not 'heading' is taken to be a story, so a new kind of row needs its own
 * branch before the return.
 */
function renderRow({ item }: { item: FeedRow }) {
  if (item.type === 'heading') return <DayHeading row={item} />;
  return (
    <StatisticCard
      id={item.story.uuid}
      item={item.story.content}
      withMargin
      showCategories={takesCategories(item.story.content)}
      environment="home"
      fullSlug={item.story.fullSlug}
    />
  );
}

const keyOf = (row: FeedRow) => row.key;

// The newsfeed: one section per day, newest first, five days a page.
export function HomeScreen({ navigation }: HomeScreenProps<'HomeOverview'>) {
  const screenRoot = useRef<HostInstance>(null);
  useInertWhileCovered(screenRoot);
  const {
    days,
    refreshing,
    loadingMore,
    offline,
    firstLoading,
    ended,
    pageFailed,
    reload,
    loadMore,
  } = useHomeFeed();
  // Rebuilt only when days changes, so a flip of refreshing or loadingMore hands the list the same
  // array.
  const rows = useMemo(() => feedRows(days), [days]);
  const store = useStore<AppState>();

  // Reads the flag through getState, not a selector, so a later change of it neither redraws this
  // screen nor navigates again.
  useEffect(() => {
    if (store.getState().onboarding.showOnboarding.status) navigation.navigate('Onboarding');
    // Only on the first show: the onboarding screen clears the flag when the reader leaves it.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useFocusEffect(useCallback(() => setStatusBarStyle('light'), []));

  // A covered list has no height in the browser, so it would seem to sit at its end for ever.
  const onEndReached = useCallback(() => {
    // The footer's retry comes through here too, so it is held to the same focus check.
    if (navigation.isFocused()) void loadMore();
  }, [navigation, loadMore]);

  // Offline replaces the whole list, and one reload serves both its button and the pull gesture.
  // The footer is told the feed has ended only when there are rows, so an empty feed never
  // announces its end. The spinner needs both an empty list and firstLoading.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={styles.screen}
      role="main"
      ref={screenRoot}
    >
      <HiddenHeading title="Home" />
      {offline ? (
        <OfflineView onReload={reload} refreshing={refreshing} />
      ) : (
        <FlashList
          testID="home-feed"
          data={rows}
          renderItem={renderRow}
          keyExtractor={keyOf}
          getItemType={rowType}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            <LoadMoreComponent
              isLoadingMore={loadingMore}
              ended={ended && rows.length > 0}
              failed={pageFailed}
              onRetry={onEndReached}
            />
          }
          ListEmptyComponent={
            firstLoading ? (
              <View style={styles.loading}>
                <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
              </View>
            ) : null
          }
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={reload} />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  loading: { paddingTop: 64, alignItems: 'center' },
});
