import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../components/alert';
import { StatisticCard } from '../components/cards/StatisticCard';
import { Dialog } from '../components/Dialog';
import { Text } from '../components/Text';
import { TitleBar } from '../components/TitleBar';
import { colors, sizes } from '../theme/theme';
import { PullToRefresh } from '../components/PullToRefresh';
import type { FavouritesScreenProps } from '../navigation/screenProps';
import { fetchStoriesByUuids } from '../services/content/client';
import type { StoryRecord } from '../services/content/types';
import { logError } from '../lib/debugLog';
import { removeFolder, removeFolderFavorites, renameFolder } from '../state/actions';
import { useAppDispatch } from '../state/hooks';

const FAILURE_TEXT = 'Something went wrong. Please try again later!';
const ICON = 24;
const ICON_GAP = 16;

export function FavouritesFolderScreen({
  navigation,
  route,
}: FavouritesScreenProps<'FavouritesFolder'>) {
  const { mediaIds, name, id } = route.params;
  const dispatch = useAppDispatch();
  const [stories, setStories] = useState<StoryRecord[]>([]);
  // A folder without favourites has nothing to load: it counts as loaded, and asks nothing.
  const [loaded, setLoaded] = useState(() => mediaIds.length === 0);
  const [refreshing, setRefreshing] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [renameVisible, setRenameVisible] = useState(false);
  const [currentName, setCurrentName] = useState(name);
  // The rename input starts empty; "Save" without typing keeps the current name.
  const [renameInput, setRenameInput] = useState('');

  // An answer that arrives after the screen closed is dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
    }, []),
  );

  const load = useCallback(() => fetchStoriesByUuids(mediaIds), [mediaIds]);

  // `fetchData`, the first load; a failed one is retried by opening the collection again.
  useEffect(() => {
    if (mediaIds.length === 0) return;
    load().then(
      (received) => {
        if (!alive.current) return;
        setStories(received);
        setLoaded(true);
      },
      (error: unknown) => {
        if (!alive.current) return;
        logError('Loading the stories of a collection failed', error);
        showAlert(FAILURE_TEXT);
      },
    );
  }, [load, mediaIds.length]);

  const reload = useCallback(async () => {
    setRefreshing(true);
    try {
      const received = await load();
      if (alive.current) setStories(received);
    } catch (error) {
      if (alive.current) {
        logError('Reloading the stories of a collection failed', error);
        showAlert(FAILURE_TEXT);
      }
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [load]);

  const handleNameChange = (text: string) => {
    setRenameInput(text);
    setCurrentName(text);
  };

  const saveRename = () => {
    dispatch(renameFolder(id, currentName));
    setRenameVisible(false);
  };

  const closeRename = () => setRenameVisible(false);

  const deleteFolder = () => {
    dispatch(removeFolderFavorites(id));
    dispatch(removeFolder(id));
    setDeleteVisible(false);
    navigation.goBack();
  };

  const dismissAlert = () => setDeleteVisible(false);

  const headerActions = (
    <View style={styles.actions}>
      <Pressable
        onPress={() => setRenameVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="Rename collection"
        hitSlop={8}
      >
        <Image source={require('../../assets/images/rename-icon.png')} style={styles.icon} />
      </Pressable>
      <Pressable
        onPress={() => setDeleteVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="Delete collection"
        hitSlop={8}
        style={styles.secondAction}
      >
        <Image source={require('../../assets/images/delete-icon.png')} style={styles.icon} />
      </Pressable>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <TitleBar
        title={currentName}
        onBack={() => navigation.goBack()}
        right={headerActions}
        sideWidth={2 * ICON + ICON_GAP}
      />
      {loaded && stories.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            You haven&apos;t added any statistics to this collection yet.
          </Text>
        </View>
      ) : null}
      {loaded && stories.length > 0 ? (
        <FlashList
          data={stories}
          keyExtractor={(story) => story.uuid}
          getItemType={(story) => story.content.component}
          renderItem={({ item }) => (
            <StatisticCard
              id={item.uuid}
              item={item.content}
              withMargin
              showCategories
              environment="favourites"
              editorsPick={false}
            />
          )}
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={reload} />}
        />
      ) : null}
      <Dialog
        visible={deleteVisible}
        title="Do you really want to delete this collection?"
        description="This action cannot be undone"
        buttons={[
          { label: 'Dismiss', onPress: dismissAlert, kind: 'cancel' },
          { label: 'Delete', onPress: deleteFolder, kind: 'destructive' },
        ]}
        onRequestClose={dismissAlert}
      />
      <Dialog
        visible={renameVisible}
        title="Re-name collection"
        description="Please define a name for your new collection."
        input={{ value: renameInput, onChangeText: handleNameChange, label: 'Collection name' }}
        buttons={[
          { label: 'Cancel', onPress: closeRename, kind: 'cancel' },
          { label: 'Save', onPress: saveRename },
        ]}
        onRequestClose={closeRename}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  actions: { flexDirection: 'row', alignItems: 'center' },
  secondAction: { marginLeft: ICON_GAP },
  icon: { width: ICON, height: ICON },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.gap },
  emptyText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
