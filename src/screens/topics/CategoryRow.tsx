/*
 * Renders one category of the topics list and sends its taps to callbacks from the parent. The
 * entry supplies the name, path and previews, while the subscription state is read from the store
 * by path. That path ties the parts together: it is the argument for opening, for subscribing and
 * for unsubscribing, and it is the key of the strip. Without previews only the name line with its
 * bell is drawn.
 */
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { Image as StaticImage, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageButtonRole } from '../../components/imageButton';
import { Text } from '../../components/Text';
import { colors, sizes } from '../../theme/theme';
import { useHasNotifications } from '../../state/hooks';
import { NotificationBell } from './NotificationBell';
import { previewTiles, type CategoryEntry } from './overview';

/**
 * The row is memoised with the default shallow comparison, so the parent must keep `entry` and the
 * three callbacks identical between renders for a re-render to be skipped.
 */
type Props = {
  entry: CategoryEntry;
  /**
   * The row passes the entry's `full_slug` as the first argument, for example `categories/media/`,
   * not its short `slug`.
   */
  onOpen: (slug: string, name: string) => void;
  onSubscribe: (path: string, name: string) => void;
  onUnsubscribe: (path: string) => void;
};

/**
 * Width and height of a preview in layout units; the "+" tile shares it, so the strip has one
 * height.
 */
const TILE = 150;

// One category of the Topics overview: its name line with the bell, and a strip of its newest
// charts ending in a "+" tile. Every part of it opens the category's list.
export const CategoryRow = memo(function CategoryRow({
  entry,
  onOpen,
  onSubscribe,
  onUnsubscribe,
}: Props) {
  const { full_slug: path, name } = entry;
  // Looked up by the full path, the same value that is handed to `onSubscribe` and
  // `onUnsubscribe`, so the bell reflects what its own taps change.
  const subscribed = useHasNotifications(path);
  // Recomputed only when the previews array itself is replaced; changing an array in place would
  // leave the old tiles on screen.
  const tiles = useMemo(() => previewTiles(entry.previews), [entry.previews]);
  // Shared by the name, the preview tiles and the "+" tile, so tapping a chart opens the
  // category's list and not that chart.
  const open = () => onOpen(path, name);

  return (
    <View style={styles.row}>
      <View style={styles.topLine}>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={styles.nameTarget}
        >
          <Text bold style={styles.name}>
            {name}
          </Text>
          <StaticImage
            source={require('../../../assets/images/category-more-icon.png')}
            style={styles.moreIcon}
          />
        </Pressable>
        <NotificationBell
          name={name}
          subscribed={subscribed}
          onSubscribe={() => onSubscribe(path, name)}
          onUnsubscribe={() => onUnsubscribe(path)}
        />
      </View>
      {entry.previews.length > 0 ? (
        // A recycled row holds another category: its strip starts at its first tile.
        <ScrollView
          key={path}
          testID="preview-strip"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          <View style={styles.leadIn} />
          {tiles.map((tile, index) => (
            <Pressable
              key={tile.key}
              onPress={open}
              accessibilityRole={imageButtonRole}
              accessibilityLabel={tile.title || `${name}, statistic ${index + 1}`}
              style={styles.tile}
            >
              <Image
                source={{ uri: tile.uri }}
                recyclingKey={tile.key}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                accessibilityIgnoresInvertColors
                testID="preview-tile"
              />
            </Pressable>
          ))}
          <Pressable
            key="more-item"
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={`More from ${name}`}
            style={[styles.tile, styles.moreTile]}
          >
            <Text style={styles.plus}>+</Text>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * The strip's left gap comes from the `leadIn` view and not from padding, while its right gap is
 * padding after the last tile's margin. In `topLine` the name takes the free width with `flex: 1`,
 * which pushes the bell to the right edge.
 */
const styles = StyleSheet.create({
  row: { paddingTop: sizes.gap, paddingBottom: sizes.gapSmall },
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sizes.gap,
    paddingRight: sizes.gapSmall,
  },
  nameTarget: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    flexWrap: 'wrap',
  },
  name: { color: colors.white, fontSize: 18, flexShrink: 1 },
  moreIcon: { width: 16, height: 16, marginLeft: 6 },
  strip: { paddingTop: sizes.gapSmall, paddingRight: sizes.gap },
  leadIn: { width: sizes.gap },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    marginRight: sizes.gapSmall,
  },
  moreTile: { backgroundColor: colors.accentBlue, alignItems: 'center', justifyContent: 'center' },
  plus: { color: colors.white, fontSize: 64, lineHeight: 72 },
});
