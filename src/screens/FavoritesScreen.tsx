/*
 * Draws the favourites folders as a grid of tiles, each with a name, a count and a stacked cover,
 * or a short text when there are no folders. Folders and favourites come from the store; the
 * folders are sorted for display, and each tile's count is worked out from the favourites as it is
 * rendered. A tap reads the favourites again and passes their ids to the folder screen as route
 * parameters, so that screen gets the list as it stood at the tap. The tile is memoised and relies
 * on the stable open callback to skip needless redraws.
 */
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { useInertWhileCovered } from '../components/coveredScreen';
import { Text } from '../components/Text';
import { TitleBar } from '../components/TitleBar';
import { colors, sizes } from '../theme/theme';
import { useTitleLines } from '../components/useLargeText';
import type { FavouritesScreenProps } from '../navigation/screenProps';
import { folderCoverAddress } from '../services/content/images';
import { useAppSelector } from '../state/hooks';
import type { AppState, FolderRecord } from '../state/records';
import { folderInitial, getMedia, getMediaNumber, sortFoldersByName } from './favourites/folders';

// Read once: the tiles keep their size for the life of the app.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Side of the front cover square. A window 750 wide gives 750 / 2 - 50 = 325.
 */
const COVER = WINDOW_WIDTH / 2 - 50;

export function FavoritesScreen({ navigation }: FavouritesScreenProps<'FavouritesOverview'>) {
  const screenRoot = useRef<HostInstance>(null);
  useInertWhileCovered(screenRoot);
  const folders = useAppSelector((state) => state.folders.folders);
  const favorites = useAppSelector((state) => state.favorites.favorites);
  // Sorted again only when the folders array itself is replaced; changes to favourites reuse the
  // previous order.
  const shown = useMemo(() => sortFoldersByName(folders), [folders]);
  const nameLines = useTitleLines(1, 3);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
    }, []),
  );

  // Stable, so a change to one collection redraws only that collection's tile; the favourites
  // are read when the tile is pressed.
  const store = useStore<AppState>();
  // Depends on the store object rather than on the favourites, so adding or removing a favourite
  // leaves this callback, and with it the tiles' props, unchanged.
  const openFolder = useCallback(
    (id: string, name: string) => {
      navigation.navigate('FavouritesFolder', {
        mediaIds: getMedia(store.getState().favorites.favorites, id).map((favorite) => favorite.id),
        name,
        id,
      });
    },
    [navigation, store],
  );

  // The list's key changes along with its column count, so switching between one and two columns
  // mounts a new list instead of altering the existing one. The row renderer is new on each render
  // and closes over the current favourites, which keeps the counts up to date.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} role="main" ref={screenRoot}>
      <TitleBar title="Favorites" />
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            You haven&apos;t added any statistics to favorites yet.
          </Text>
        </View>
      ) : (
        <FlashList
          data={shown}
          // With large text one tile a row, so names keep whole words.
          key={nameLines > 1 ? 'one' : 'two'}
          numColumns={nameLines > 1 ? 1 : 2}
          keyExtractor={(folder) => folder.id}
          extraData={nameLines}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <FolderTile
              folder={item}
              count={getMediaNumber(favorites, item.id)}
              onOpen={openFolder}
              nameLines={nameLines}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The count arrives as a plain number, so the memoised tile can tell by a simple comparison
 * whether it changed.
 */
type TileProps = {
  folder: FolderRecord;
  count: number;
  onOpen: (id: string, name: string) => void;
  // One line at the usual size; a few with large text, so the name is not cut to a letter.
  nameLines: number;
};

/**
 * Redraws only when the folder record, count, callback or line number differs. If one folder goes
 * from 2 favourites to 1, its tile gets a new count while the others receive equal props and are
 * skipped.
 */
const FolderTile = memo(function FolderTile({ folder, count, onOpen, nameLines }: TileProps) {
  // A cover that cannot be had (offline and not in the cache) shows the initial instead.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  // Compares file names instead of keeping a yes-or-no flag. The list may reuse a tile for another
  // folder, and a folder may get a new cover; in both cases a different file name is tried afresh,
  // while the one that failed stays hidden.
  const cover =
    folder.coverImage && folder.coverImage.filename !== failedCover ? folder.coverImage : null;
  // The recycling key is the folder id, so a reused image view drops the previous folder's picture
  // instead of showing it until the new one loads.
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => onOpen(folder.id, folder.name)}
        accessibilityRole="button"
        accessibilityLabel={`${folder.name} (${count})`}
        style={styles.tile}
      >
        {/* With large text the name takes the whole line and the count moves below it. */}
        <View style={[styles.topLine, nameLines > 1 && styles.topLineLarge]}>
          <Text
            bold
            numberOfLines={nameLines}
            ellipsizeMode="tail"
            style={[styles.name, nameLines > 1 && styles.nameLarge]}
          >
            {folder.name}
          </Text>
          <Text bold style={styles.count}>
            ({count})
          </Text>
        </View>
        <View style={styles.stack}>
          <View style={[styles.square, styles.back]} />
          <View style={[styles.square, styles.middle]} />
          <View style={[styles.square, styles.front]}>
            {cover ? (
              <Image
                source={{ uri: folderCoverAddress(cover, WINDOW_WIDTH) }}
                onError={() => setFailedCover(cover.filename)}
                recyclingKey={folder.id}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                testID="folder-cover"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Text bold style={styles.initial}>
                {folderInitial(folder.name)}
              </Text>
            )}
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The stack sizes depend on each other. With a window of 750 the cell leaves 375 - 16 - 24 = 335,
 * which is the front square's 325 plus 10. The middle square is 320 wide at left 10 and ends at
 * 330; the back one is 315 wide at left 20 and ends at 335. Each therefore shows a strip of 5.
 * Their tops of 2.5 and 5 centre the smaller squares vertically. The squares overlap by render
 * order, so the front one must stay last in the tile.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.gap },
  emptyText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  grid: { paddingVertical: sizes.gapSmall },
  // Half the window less 16 per cell and 24 of tile padding leaves the cover stack's T + 10.
  cell: { flex: 1, padding: sizes.gapSmall },
  tile: {
    borderRadius: 12,
    backgroundColor: colors.navyLight,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 16,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  name: { flexShrink: 1, color: colors.white, fontSize: 14 },
  count: { flexShrink: 0, marginLeft: 4, color: colors.white, fontSize: 14 },
  topLineLarge: { flexWrap: 'wrap' },
  nameLarge: { flexShrink: 0, maxWidth: '100%', marginRight: 4 },
  // The back squares peek out to the right of the front one.
  stack: { width: COVER + 10, height: COVER },
  square: { position: 'absolute', borderRadius: 8 },
  back: { width: COVER - 10, height: COVER - 10, top: 5, left: 20, backgroundColor: colors.white },
  middle: {
    width: COVER - 5,
    height: COVER - 5,
    top: 2.5,
    left: 10,
    backgroundColor: colors.white,
  },
  front: {
    width: COVER,
    height: COVER,
    top: 0,
    left: 0,
    backgroundColor: colors.accentBlue,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.white, fontSize: 48 },
});
