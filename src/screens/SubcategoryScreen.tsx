/*
 * Shows a scrolling list of statistic cards for one content path, with a header, an optional
 * sub-topic menu and a notification bell. The route supplies a starting path, which keys the inner
 * screen; from there useStoryList holds the state that the header, body and menu all read.
 * Choosing a sub-topic calls loadCategory, and the resulting path flows back into the route params
 * and the bell. Offline and not-found states replace the list altogether, so the ref to it can be
 * null while the screen is mounted.
 */
import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatisticCard } from '../components/cards/StatisticCard';
import { ListEnd } from '../components/ListEnd';
import { useInertWhileCovered } from '../components/coveredScreen';
import { OfflineView } from '../components/OfflineView';
import { PermissionDialog } from '../components/PermissionDialog';
import { Text } from '../components/Text';
import { colors, sizes } from '../theme/theme';
import { PullToRefresh } from '../components/PullToRefresh';
import { contentClient } from '../services/content/client';
import { useSubscriptionFlows } from '../components/useSubscriptionFlows';
import type {
  CategoryScreenProps,
  FavouritesScreenProps,
  HomeScreenProps,
} from '../navigation/screenProps';
import { useHasNotifications } from '../state/hooks';
import { initialPathFromRoute } from './topics/initialPath';
import { hasMenu, type ListStory } from './topics/storyList';
import { SubcategoryHeader } from './topics/SubcategoryHeader';
import { SubtopicMenu } from './topics/SubtopicMenu';
import { useCategoryNotificationUpkeep } from './topics/useCategoryNotificationUpkeep';
import { useStoryList } from './topics/useStoryList';

/**
 * The same component is typed for three route names, so code below may use only what all three
 * sets of props share.
 */
type Props =
  | CategoryScreenProps<'SubCategory'>
  | HomeScreenProps<'HomeSubCategory'>
  | FavouritesScreenProps<'FavouritesSubCategory'>;

/**
 * Kept outside the component so that the hook receives the same object on every render.
 */
const TOPICS_FLOWS = { toast: true, alerts: true } as const;

const NOT_FOUND_TEXT = 'Sorry, but this category does not exist.';
const EMPTY_CATEGORY_TEXT = 'There are no statistics here yet.';

/**
 * FlashList recycles a row only for items of the same type, so cards of different components don't
 * reuse each other's views. A missing or non-string component gives undefined, which the list
 * treats as its default type.
 */
function componentOf(story: ListStory): string | undefined {
  const content = story.content as { component?: unknown } | undefined;
  return typeof content?.component === 'string' ? content.component : undefined;
}

/**
 * Needs nothing from the screen's state, so it lives at module level and keeps one identity across
 * renders.
 */
const renderStory = ({ item }: { item: ListStory }) => (
  <StatisticCard
    id={item.uuid}
    item={item.content}
    withMargin
    showCategories={false}
    environment="categories"
    editorsPick={false}
  />
);

// The stories of one category or topic, for the Topics, Home and Favorites stacks alike.
// A link to another topic reuses the route with a new path: that list starts over.
export function SubcategoryScreen(props: Props) {
  const initialPath = initialPathFromRoute(props.route.params?.slug, props.route.path);
  // A changed key makes React unmount the old list screen with its refs and hook state. Without
  // it, a new slug would arrive as a mere prop on a list already running.
  return <StoryListScreen key={initialPath} initialPath={initialPath} {...props} />;
}

// The route decides where the list starts, the menu where it goes from there.
function StoryListScreen({ navigation, route, initialPath }: Props & { initialPath: string }) {
  const screenRoot = useRef<HostInstance>(null);
  useInertWhileCovered(screenRoot);
  const listRef = useRef<FlashListRef<ListStory>>(null);
  const { height: windowHeight } = useWindowDimensions();
  // The optional call matters: under the offline or not-found body no list is mounted, and
  // scrolling is then skipped.
  const scrollToTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  const { state, reload, loadMore, loadCategory, triggerMenu } = useStoryList(
    initialPath,
    contentClient,
    {
      onCategoryShown: scrollToTop,
    },
  );
  const {
    subscribe: handleAddNotification,
    unsubscribe: handleRemoveNotification,
    permissionDialog,
  } = useSubscriptionFlows(TOPICS_FLOWS);
  // Looked up by the path now shown, not the one the route began with, so the bell follows a
  // choice from the menu.
  const subscribed = useHasNotifications(state.currentPath);

  // The path shown goes into the route as `shown`, so the browser's address (and a reload of it)
  // names a sub-topic chosen from the menu; the list itself starts from `slug` or the link.
  const { currentPath: shownPath } = state;
  const routeShown = route.params?.shown;
  useEffect(() => {
    // Stops once route and list agree, and leaves an untouched route without the param. Starting
    // at "a", nothing is written; choosing "b" writes "b"; going back to "a" writes "a", because
    // the route still says "b" by then. The write changes routeShown, so the effect runs once more
    // and ends here.
    if (routeShown === shownPath || (routeShown === undefined && shownPath === initialPath)) return;
    navigation.setParams({ shown: shownPath } as never);
  }, [navigation, routeShown, shownPath, initialPath]);
  useCategoryNotificationUpkeep();

  // Runs on every focus, not just on mount, so the style is set again on return from a screen that
  // changed it.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
    }, []),
  );

  // A covered list has no height in the browser, so it would seem to sit at its end for ever.
  const onEndReached = useCallback(() => {
    // Focus is asked for at the moment of the call, so the callback needn't change when focus
    // does. The footer's retry uses this same function.
    if (navigation.isFocused()) void loadMore();
  }, [navigation, loadMore]);

  const { currentPath, title } = state;
  // The handlers close over the path and title, so both must stay in the dependencies; otherwise a
  // press after a menu choice would act on the previous topic. Offline or not found, the header
  // gets no bell.
  const bell = useMemo(
    () =>
      state.notFound || state.offline
        ? undefined
        : {
            subscribed,
            onSubscribe: () => handleAddNotification(currentPath, title),
            onUnsubscribe: () => handleRemoveNotification(currentPath),
          },
    [
      state.notFound,
      state.offline,
      subscribed,
      currentPath,
      title,
      handleAddNotification,
      handleRemoveNotification,
    ],
  );

  let body;
  // Offline is tested first, so it wins if both flags are set.
  if (state.offline) {
    body = <OfflineView onReload={reload} refreshing={state.refreshing} />;
  } else if (state.notFound) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.message}>{NOT_FOUND_TEXT}</Text>
      </View>
    );
  } else {
    // The empty component covers two cases: a spinner while the first stories load, and the text
    // once loading has ended with none. A threshold of 0.5 asks for more when the end is within
    // half a visible list length.
    body = (
      <FlashList
        ref={listRef}
        data={state.stories}
        keyExtractor={(story) => story.uuid}
        getItemType={componentOf}
        renderItem={renderStory}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          <View style={styles.emptyState}>
            {state.loading ? (
              <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
            ) : (
              <Text style={styles.message}>{EMPTY_CATEGORY_TEXT}</Text>
            )}
          </View>
        }
        ListFooterComponent={<ListEnd failed={state.pageFailed} onRetry={onEndReached} />}
        contentContainerStyle={styles.list}
        refreshControl={<PullToRefresh refreshing={state.refreshing} onRefresh={reload} />}
      />
    );
  }

  // The header sits outside the view hidden from screen readers, so its menu toggle stays
  // reachable while the menu is open. The window height is read at the press, so a rotated device
  // passes its current value.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} role="main" ref={screenRoot}>
      <SubcategoryHeader
        title={title}
        onBack={navigation.goBack}
        menu={
          hasMenu(state)
            ? { open: state.menuOpen, onToggle: () => triggerMenu(windowHeight) }
            : undefined
        }
        bell={bell}
      />
      <View style={styles.body}>
        {/* While the menu is open a phone's screen reader stays in it. */}
        <View
          style={styles.body}
          importantForAccessibility={state.menuOpen ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={state.menuOpen}
        >
          {body}
        </View>
        {hasMenu(state) ? (
          <SubtopicMenu
            subtopics={state.subtopics}
            height={state.menuHeight}
            currentPath={state.currentPath}
            onChoose={loadCategory}
            onClose={() => {
              // The header opens and closes the menu with this same call, so a close request that
              // arrives when the menu is already shut must be dropped or it would open it.
              if (state.menuOpen) triggerMenu(windowHeight);
            }}
          />
        ) : null}
      </View>
      <PermissionDialog {...permissionDialog} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1 },
  list: { paddingBottom: sizes.gap },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.gap * 2 },
  message: { color: colors.white, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  emptyState: { paddingTop: 64, paddingHorizontal: sizes.gap * 2, alignItems: 'center' },
});
