/*
 * Lets the user file one story, taken from the route params, into a favourites folder, and closes
 * itself once that is done. The rows are built from the store's folders, with a create row in
 * front that opens a naming dialog. Pressing a folder and confirming the dialog both end in
 * fileInto, which dispatches the favourite, updates the cover if there is an image, shows a toast
 * and goes back. The dialog's visibility and typed name are local state, while folders and
 * favourites live in the store.
 */
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { randomUUID } from 'expo-crypto';
import { Image } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '../components/toasts';
import { headingProps } from '../components/a11y';
import { Dialog } from '../components/Dialog';
import { dialogProps } from '../components/dialogProps';
import { useModalFocus } from '../components/modalFocus';
import { Text } from '../components/Text';
import { colors, sizes } from '../theme/theme';
import { useLargeText } from '../components/useLargeText';
import type { RootScreenProps } from '../navigation/screenProps';
import { folderThumbnailAddress } from '../services/content/images';
import { addFavorite, addFolder, setFolderCoverImage } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { FolderRecord } from '../state/records';
import { planCreateFolder } from './favourites/createFolder';
import { folderInitial } from './favourites/folders';
import { pickerStatusBarStyle } from './favourites/pickerStatusBarStyle';

/**
 * One size for the picture, the plus square and the letter square, so the texts of different rows
 * line up. The row's minimum height is derived from it as well.
 */
const THUMBNAIL = 50;

/**
 * The kind field tells the two rows apart, so the folder can be read only once the kind has been
 * checked.
 */
type Row = { kind: 'create' } | { kind: 'folder'; folder: FolderRecord };

export function SelectFavoriteFolderScreen({
  navigation,
  route,
}: RootScreenProps<'AddToFavorites'>) {
  // The image is null for a story that is not a chart, and the cover and toast both depend on
  // that.
  const { id, name, image } = route.params;
  const dispatch = useAppDispatch();
  const folders = useAppSelector((state) => state.folders.folders);
  const [createVisible, setCreateVisible] = useState(false);
  const [typedName, setTypedName] = useState('');

  // Runs each time the screen gains focus, not just on mount. The callback is memoised with no
  // dependencies because a new function on every render would make the effect run again each time.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(pickerStatusBarStyle);
    }, []),
  );

  const closeModal = () => navigation.goBack();

  const container = useRef<HostInstance>(null);
  const heading = useRef<HostInstance>(null);
  // The same close function serves the escape action and the Close button. The refs are attached
  // further down, to the view holding the whole picker and to its title.
  useModalFocus({ container, title: heading }, { onEscape: closeModal });
  const large = useLargeText();
  // Large text gets up to three lines before it is cut off, normal text one. The title and the
  // rows share this value.
  const lines = large ? 3 : 1;

  // Files the favourite, makes a chart's image the folder's cover, confirms and closes.
  const fileInto = (folderId: string, folderName: string) => {
    dispatch(addFavorite(id, name, folderId));
    // Without an image the folder keeps the cover it has, or stays without one.
    if (image !== null) dispatch(setFolderCoverImage(folderId, image));
    showToast({ type: 'addFavorite', text1: `Saved to ${folderName}`, image });
    closeModal();
  };

  const addToFolder = (folderId: string, folderName: string) => fileInto(folderId, folderName);

  // The plan has three outcomes. An empty name, for instance, keeps the dialog open and touches
  // nothing; a name already in use, such as Sports, files into that folder; otherwise a folder is
  // added under a fresh id. The generator is passed as a function, so the planner decides whether
  // to call it.
  const createFolder = () => {
    const plan = planCreateFolder(typedName, folders, randomUUID);
    if (plan.kind === 'keepOpen') return;
    // The dialog is hidden before filing, because fileInto goes on to close the screen beneath it.
    setCreateVisible(false);
    if (plan.kind === 'existing') {
      // Uses the stored folder's name rather than the typed text, so the toast names the folder as
      // the list shows it.
      fileInto(plan.folder.id, plan.folder.name);
      return;
    }
    // The folder is added first, so the favourite and cover dispatched next refer to an id the
    // store already holds.
    dispatch(addFolder(plan.id, plan.name));
    fileInto(plan.id, plan.name);
  };

  // The typed name is left as it is, so reopening the dialog after Cancel shows it again.
  const closeCreateFolder = () => setCreateVisible(false);

  const handleNameChange = (text: string) => setTypedName(text);

  // The create row leads and the folders keep their stored order. With no folders the list still
  // has one row, so it needs no empty state.
  const rows: Row[] = [
    { kind: 'create' },
    ...folders.map((folder) => ({ kind: 'folder' as const, folder })),
  ];

  // The line count comes from the enclosing render and not from the row's data, which is why the
  // list also receives it as extra data.
  const renderRow = ({ item }: { item: Row }) =>
    item.kind === 'create' ? (
      <AddNewFolderItem onPress={() => setCreateVisible(true)} lines={lines} />
    ) : (
      <FolderItem
        folder={item.folder}
        lines={lines}
        onPress={() => addToFolder(item.folder.id, item.folder.name)}
      />
    );

  // The list recycles row views, so it is told each row's kind and reuses a view only for a row of
  // the same kind. The create row has no id and gets a fixed key. The dialog sits inside the
  // container next to the list.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <View ref={container} style={styles.screen} {...dialogProps('picker-title')}>
        <View style={styles.header}>
          {/* With large text the title takes the left side's room, so it keeps whole words. */}
          {large ? null : <View style={styles.headerSide} />}
          <Text
            ref={heading}
            nativeID="picker-title"
            bold
            numberOfLines={lines}
            {...headingProps(1)}
            style={[styles.headerTitle, large && styles.headerTitleLarge]}
          >
            Save to collection
          </Text>
          <View style={[large ? styles.headerSideLarge : styles.headerSide, styles.headerRight]}>
            <Pressable
              onPress={closeModal}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
            >
              <Text style={styles.close}>Close</Text>
            </Pressable>
          </View>
        </View>
        <FlashList
          data={rows}
          renderItem={renderRow}
          keyExtractor={(row) => (row.kind === 'create' ? 'addNewFolderItem' : row.folder.id)}
          getItemType={(row) => row.kind}
          ItemSeparatorComponent={Separator}
          extraData={lines}
        />
        <Dialog
          visible={createVisible}
          title="Create new collection"
          description="Please define a name for your new collection."
          input={{ value: typedName, onChangeText: handleNameChange, label: 'Collection name' }}
          buttons={[
            { label: 'Cancel', onPress: closeCreateFolder, kind: 'cancel' },
            { label: 'Create', onPress: createFolder },
          ]}
          onRequestClose={closeCreateFolder}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Defined at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function AddNewFolderItem({ onPress, lines }: { onPress: () => void; lines: number }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Create new collection"
      style={styles.row}
    >
      <View style={[styles.thumbnail, styles.addSquare]}>
        <Text style={styles.plus}>+</Text>
      </View>
      <Text numberOfLines={lines} style={styles.rowText}>
        Create new collection
      </Text>
    </Pressable>
  );
}

type FolderItemProps = { folder: FolderRecord; onPress: () => void; lines: number };

/**
 * Shows the cover if there is one, otherwise the folder's initial on a coloured square. The
 * recycling key matters because a reused row would otherwise keep showing the previous folder's
 * picture until the new one loads.
 */
function FolderItem({ folder, onPress, lines }: FolderItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={folder.name}
      style={styles.row}
    >
      {folder.coverImage ? (
        <Image
          source={{ uri: folderThumbnailAddress(folder.coverImage) }}
          recyclingKey={folder.id}
          contentFit="cover"
          style={styles.thumbnail}
          testID="folder-thumbnail"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.thumbnail, styles.placeholder]}>
          <Text bold style={styles.initial}>
            {folderInitial(folder.name)}
          </Text>
        </View>
      )}
      <Text numberOfLines={lines} ellipsizeMode="tail" style={styles.rowText}>
        {folder.name}
      </Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so the large-text title turns left-aligned although its
 * style is declared before the centred one. The row's minimum height is the thumbnail plus the
 * padding above and below it, and longer text can make the row grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    minHeight: sizes.titleBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gap,
  },
  // Both sides share one width so the title stays centred.
  headerSide: { width: 64 },
  headerRight: { alignItems: 'flex-end' },
  headerSideLarge: { marginLeft: sizes.gapSmall },
  headerTitleLarge: { textAlign: 'left' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.black },
  close: { fontSize: 16, color: colors.blue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gap,
    paddingVertical: sizes.gapSmall,
    minHeight: THUMBNAIL + 2 * sizes.gapSmall,
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 4 },
  addSquare: {
    backgroundColor: colors.placeholderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 28, lineHeight: 32, color: colors.black },
  placeholder: {
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 24, color: colors.white },
  rowText: { flex: 1, marginLeft: sizes.gap, fontSize: 16, color: colors.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
