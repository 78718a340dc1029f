/*
 * Shows the category overview: a header of popular topics above a list of category rows, or an
 * offline view in place of both. One hook supplies the content and its loading, refreshing and
 * offline flags, and its reload function serves both the offline view and the pull gesture. Rows
 * send taps back through callbacks, either to open the sub-category screen or to add or remove a
 * subscription. The subscription hook also returns the props of the permission dialog, which has
 * to be rendered here for that flow to show it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInertWhileCovered } from '../components/coveredScreen';
import { OfflineView } from '../components/OfflineView';
import { PermissionDialog } from '../components/PermissionDialog';
import { colors, sizes } from '../theme/theme';
import { PullToRefresh } from '../components/PullToRefresh';
import { contentClient } from '../services/content/client';
import { useSubscriptionFlows } from '../components/useSubscriptionFlows';
import type { CategoryScreenProps } from '../navigation/screenProps';
import { CategoryRow } from './topics/CategoryRow';
import type { CategoryEntry } from './topics/overview';
import { PopularTopics } from './topics/PopularTopics';
import { useCategoryNotificationUpkeep } from './topics/useCategoryNotificationUpkeep';
import { useOverview } from './topics/useOverview';

// The Topics screens confirm a subscription with a toast and report failures by alert.
const TOPICS_FLOWS = { toast: true, alerts: true } as const;

export function CategoriesScreen({ navigation }: CategoryScreenProps<'CategoryOverview'>) {
  const screenRoot = useRef<HostInstance>(null);
  // The ref goes on the SafeAreaView only. The background image and the permission dialog are its
  // siblings, so they lie outside the view this hook is given.
  useInertWhileCovered(screenRoot);
  const { categories, trendingTopics, refreshing, offline, loading, reload } =
    useOverview(contentClient);
  const {
    subscribe: handleAddNotification,
    unsubscribe: handleRemoveNotification,
    permissionDialog,
  } = useSubscriptionFlows(TOPICS_FLOWS);
  useCategoryNotificationUpkeep();

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
    }, []),
  );

  // Shared by the topic header and the category rows, so both open the same route with a slug and
  // a name.
  const openCategory = useCallback(
    (slug: string, name: string) => navigation.navigate('SubCategory', { slug, name }),
    [navigation],
  );

  // Its identity changes only with the three handlers, so a change of the refreshing or loading
  // flag alone does not hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: CategoryEntry }) => (
      <CategoryRow
        entry={item}
        onOpen={openCategory}
        onSubscribe={handleAddNotification}
        onUnsubscribe={handleRemoveNotification}
      />
    ),
    [openCategory, handleAddNotification, handleRemoveNotification],
  );

  // Offline wins over everything else, even over categories already loaded. The spinner needs an
  // empty list that is still loading; an empty list that has finished loading shows just the
  // header.
  return (
    <View style={styles.screen}>
      <Image
        source={require('../../assets/images/categories-background.png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      <SafeAreaView edges={['top']} style={styles.safe} role="main" ref={screenRoot}>
        {offline ? (
          <OfflineView onReload={reload} refreshing={refreshing} />
        ) : (
          <FlashList
            data={categories}
            keyExtractor={(entry) => entry.uuid}
            renderItem={renderItem}
            ListHeaderComponent={<PopularTopics topics={trendingTopics} onOpen={openCategory} />}
            ListEmptyComponent={
              loading ? (
                <View style={styles.loading}>
                  <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
                </View>
              ) : null
            }
            contentContainerStyle={styles.list}
            refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={reload} />}
          />
        )}
      </SafeAreaView>
      <PermissionDialog {...permissionDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  safe: { flex: 1 },
  list: { paddingBottom: sizes.gap },
  loading: { paddingTop: 48, alignItems: 'center' },
});
