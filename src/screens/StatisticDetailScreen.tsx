/*
 * Shows one statistic, found by the key taken from the route path. The outer component owns the
 * frame: status bar, title bar and the way back. It hands the key to an inner body, where
 * useStatisticDetail loads the story and reports the state that picks the view. The key is also
 * the body's React key, so a new path unmounts the old body along with its loading state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatisticCard } from '../components/cards/StatisticCard';
import { HiddenHeading } from '../components/HiddenHeading';
import { useInertWhileCovered } from '../components/coveredScreen';
import { OfflineView } from '../components/OfflineView';
import { Text } from '../components/Text';
import { TitleBar } from '../components/TitleBar';
import { colors, sizes } from '../theme/theme';
import type { HomeScreenProps } from '../navigation/screenProps';
import { storyKeyFromPath } from './detail/storyKey';
import { useStatisticDetail } from './detail/useStatisticDetail';

// One statistic on its own, opened by its share link or a notification.
export function StatisticDetailScreen({ navigation, route }: HomeScreenProps<'StatisticDetail'>) {
  const screenRoot = useRef<HostInstance>(null);
  useInertWhileCovered(screenRoot);
  // Null when the path names no story; the body is mounted even then and shows the not-found text.
  const key = storyKeyFromPath(route.path);
  // Set on each focus, as the settings screen leaves the bar dark.
  useFocusEffect(useCallback(() => setStatusBarStyle('light'), []));

  // With no screen beneath, goBack would have nowhere to go, so the feed is opened instead.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeOverview');
  };

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={styles.screen}
      role="main"
      ref={screenRoot}
    >
      <HiddenHeading title="Statistic" />
      <TitleBar title="" onBack={back} background={colors.navy} />
      {/* A second link to this screen brings another key: its loads start over. */}
      <StatisticDetailBody key={key ?? ''} storyKey={key} />
    </SafeAreaView>
  );
}

function StatisticDetailBody({ storyKey }: { storyKey: string | null }) {
  const { story, notFound, offline, refreshing, loading, reload } = useStatisticDetail(storyKey);

  // The order decides which state wins: loading hides the others, and offline comes before
  // notFound. If none holds, as after a server error on the first load, body stays null and just
  // the header shows.
  let body = null;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
      </View>
    );
  } else if (offline) {
    body = <OfflineView onReload={reload} refreshing={refreshing} />;
  } else if (notFound) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.message}>Sorry, but this statistic does not exist.</Text>
      </View>
    );
  } else if (story) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <StatisticCard
          id={story.uuid}
          item={story.content}
          withMargin
          showCategories={false}
          environment="categories"
          editorsPick={false}
        />
      </ScrollView>
    );
  }

  return <View style={styles.body}>{body}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1 },
  content: { paddingBottom: sizes.gap * 2 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: sizes.gap * 2 },
  message: { color: colors.white, fontSize: 18, textAlign: 'center' },
});
