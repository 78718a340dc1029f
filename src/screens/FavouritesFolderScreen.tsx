/*
 * Shows the stories of one favourites collection and lets the user rename or delete it. The
 * route's ids drive the first load: an answer goes through showReceived, which fills the list and
 * hands the stories to refreshCopies, while a failed connection goes through readOffline, which
 * puts the device's copies in the same list. A quiet retry and pulling down reuse the same load.
 * The offline state decides which source is drawn, and the alive ref is checked after each wait,
 * so late answers set no state on a closed screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { showAlert } from '../components/alert';
import { SavedCopyContext } from '../components/cards/savedCopy';
import { StatisticCard } from '../components/cards/StatisticCard';
import { Dialog } from '../components/Dialog';
import { Text } from '../components/Text';
import { TitleBar } from '../components/TitleBar';
import { colors, sizes } from '../theme/theme';
import { PullToRefresh } from '../components/PullToRefresh';
import type { FavouritesScreenProps } from '../navigation/screenProps';
import { fetchStoriesByUuids } from '../services/content/client';
import { savedCopies, type SavedStory } from '../services/content/copies';
import type { StoryRecord } from '../services/content/types';
import { logError, logWarn } from '../lib/debugLog';
import { isHttpFailure } from '../services/http';
import { removeFolder, removeFolderFavorites, renameFolder } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { checkIfItemIsFavorite } from '../state/queries';
import type { AppState } from '../state/records';
import { refreshCopies, savedCopiesLine } from './favourites/savedCopies';
import { useRetryWhileOffline } from './favourites/useRetryWhileOffline';

/**
 * Shown when the first load fails with no copies to fall back on, and when pulling down fails. The
 * quiet retry does not show it.
 */
const FAILURE_TEXT = 'Something went wrong. Please try again later!';
const ICON = 24;
/**
 * The title bar reserves 2 * 24 + 16 = 64 for its right side: two icons and the gap between them.
 * Another header button needs a wider sideWidth as well.
 */
const ICON_GAP = 16;

type Offline = { copies: SavedStory[]; line: string };

// With no connection, what the device kept of the collection, in the collection's order.
async function readOffline(mediaIds: readonly string[]): Promise<Offline | null> {
  // Nothing kept and a failed read both end as null, so the caller has a single fallback to
  // handle: the alert.
  try {
    const kept = await savedCopies.read(mediaIds);
    if (kept.length === 0) return null;
    // The early return above matters here, because Math.min over no values gives Infinity. With
    // five ids and three copies kept at 300, 100 and 200, the line is built from 100 and a
    // shortfall of 2.
    const oldest = Math.min(...kept.map((copy) => copy.keptAt));
    return {
      copies: kept.map((copy) => copy.story),
      line: savedCopiesLine(oldest, mediaIds.length - kept.length),
    };
  } catch (error) {
    logWarn('Could not read the saved copies of a collection', error);
    return null;
  }
}

// A story as received, or its saved copy (which keeps only what the cards draw).
type Listed = SavedStory & { full_slug?: string };

const componentOf = (story: Listed) => {
  // The list uses this as its item type, so cells are recycled between cards of the same
  // component. Missing content or a component that is not a string gives undefined instead of
  // throwing.
  const { component } = (story.content ?? {}) as { component?: unknown };
  return typeof component === 'string' ? component : undefined;
};

/**
 * An error answer from the server is not a lost connection: it leads to the alert, even when
 * copies of the collection exist.
 */
const isNoConnection = (error: unknown) => isHttpFailure(error) && error.kind === 'network';

type Props = FavouritesScreenProps<'FavouritesFolder'>;

// Opened with other parameters, it is another collection: its loads and dialogs start over.
export function FavouritesFolderScreen(props: Props) {
  const { mediaIds, name, id } = props.route.params;
  // JSON compares the ids by content, so a new array holding the same ids in the same order keeps
  // the mounted content. A changed id, name, member or order gives another key, and all state
  // below starts fresh.
  return <FolderContent key={JSON.stringify([id, name, mediaIds])} {...props} />;
}

function FolderContent({ navigation, route }: Props) {
  const { mediaIds, name, id } = route.params;
  const dispatch = useAppDispatch();
  // The store is read on demand, not subscribed to. A favourites change therefore neither redraws
  // this screen nor gives showReceived a new identity, which would run the first load again.
  const store = useStore<AppState>();
  const [stories, setStories] = useState<StoryRecord[]>([]);
  // A folder without favourites has nothing to load: it counts as loaded, and asks nothing.
  const [loaded, setLoaded] = useState(() => mediaIds.length === 0);
  const [refreshing, setRefreshing] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [renameVisible, setRenameVisible] = useState(false);
  const [currentName, setCurrentName] = useState(name);
  // Set while the collection shows its saved copies because the network could not be reached.
  const [offline, setOffline] = useState<Offline | null>(null);
  // "Save" without typing keeps the current name.
  const [renameInput, setRenameInput] = useState('');

  // An answer that arrives after the screen closed is dropped.
  const alive = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development. Without this line the ref would stay false and answers would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Runs on every focus, not just on mount, so the style is set again after coming back from a
  // screen that changed it. The stable callback keeps it from running on each render.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
    }, []),
  );

  // Rejections are left to the three callers, which treat them differently: the first load tries
  // the copies, the quiet retry ignores them, and pulling down alerts.
  const load = useCallback(() => fetchStoriesByUuids(mediaIds), [mediaIds]);

  const showReceived = useCallback(
    (received: StoryRecord[]) => {
      // Clearing offline is what switches the list from copies to live stories. The copies are
      // refreshed without being awaited, so drawing does not wait for storage, and the predicate
      // reads the favourites at the moment it is called, not as they were when the load began.
      setStories(received);
      setLoaded(true);
      setOffline(null);
      void refreshCopies(mediaIds, received, (storyId) =>
        checkIfItemIsFavorite(store.getState().favorites, storyId),
      );
    },
    [mediaIds, store],
  );

  // `fetchData`, the first load. With no connection the saved copies stand in; any other
  // failure is retried by opening the collection again.
  useEffect(() => {
    if (mediaIds.length === 0) return;
    // The failure handler is the second argument of then, so it sees a failed load but not an
    // error thrown inside showReceived.
    load().then(
      (received) => {
        if (alive.current) showReceived(received);
      },
      async (error: unknown) => {
        if (!alive.current) return;
        logError('Loading the stories of a collection failed', error);
        // Reading the copies takes time too, so alive is checked again afterwards. A null here
        // means another kind of failure, or no connection and no readable copies, and both end in
        // the alert.
        const kept = isNoConnection(error) ? await readOffline(mediaIds) : null;
        if (!alive.current) return;
        if (kept) setOffline(kept);
        else showAlert(FAILURE_TEXT);
      },
    );
  }, [load, mediaIds, showReceived]);

  // While the copies show, the collection tries again quietly and takes over once it loads.
  const retrying = useRef(false);
  useRetryWhileOffline(offline !== null, () => {
    // A ref blocks overlapping attempts at once, without waiting for a render. It is released in
    // finally, after failure as well as success; otherwise one failed attempt would stop all later
    // ones.
    if (retrying.current) return;
    retrying.current = true;
    load()
      .then(
        (received) => {
          if (alive.current) showReceived(received);
        },
        () => undefined,
      )
      .finally(() => {
        retrying.current = false;
      });
  });

  const reload = useCallback(async () => {
    // A failure touches neither stories nor offline, so whatever was listed stays under the alert.
    // A success while copies show replaces them with the live stories.
    setRefreshing(true);
    try {
      const received = await load();
      if (alive.current) showReceived(received);
    } catch (error) {
      if (alive.current) {
        logError('Reloading the stories of a collection failed', error);
        showAlert(FAILURE_TEXT);
      }
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [load, showReceived]);

  const handleNameChange = (text: string) => {
    // Two states take the same text because they live differently: the input is emptied whenever
    // the dialog opens, while currentName feeds the title and is what saveRename dispatches.
    setRenameInput(text);
    setCurrentName(text);
  };

  const saveRename = () => {
    dispatch(renameFolder(id, currentName));
    setRenameVisible(false);
  };

  // The input starts empty each time the dialog opens, whatever was typed before.
  const openRename = () => {
    setRenameInput('');
    setRenameVisible(true);
  };

  const closeRename = () => setRenameVisible(false);

  const deleteFolder = () => {
    dispatch(removeFolderFavorites(id));
    dispatch(removeFolder(id));
    setDeleteVisible(false);
    // Once going back has unmounted the screen, alive is false, so a load still running ends
    // without an alert.
    navigation.goBack();
  };

  const dismissAlert = () => setDeleteVisible(false);

  // Online the received stories once loaded; with no connection, the saved copies.
  const listed: Listed[] = offline ? offline.copies : loaded ? stories : [];

  const headerActions = (
    <View style={styles.actions}>
      <Pressable
        onPress={openRename}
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

  // Until the first answer, loaded is false and nothing is listed, so neither the empty text nor
  // the list shows. With saved copies after a failed first load, loaded is still false, which
  // keeps the empty text away. The refresh control belongs to the list, so pulling down needs at
  // least one listed story.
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
      {listed.length > 0 ? (
        <SavedCopyContext.Provider value={offline !== null}>
          <FlashList
            // A new list when the live stories take over from the copies, drawn in their order.
            key={offline ? 'copies' : 'stories'}
            data={listed}
            keyExtractor={(story) => story.uuid}
            getItemType={componentOf}
            ListHeaderComponent={
              offline ? (
                <Text style={styles.savedLine} accessibilityRole="text">
                  {offline.line}
                </Text>
              ) : null
            }
            renderItem={({ item }) => (
              <StatisticCard
                id={item.uuid}
                item={item.content}
                withMargin
                showCategories
                environment="favourites"
                editorsPick={false}
                fullSlug={item.full_slug}
              />
            )}
            refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={reload} />}
          />
        </SavedCopyContext.Provider>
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
  savedLine: {
    color: colors.white,
    opacity: 0.7,
    fontSize: 13,
    paddingHorizontal: sizes.gap,
    paddingTop: sizes.gapSmall,
  },
});
