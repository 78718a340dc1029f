import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { removeFromFavorites, useAddToFavorites } from './favorites';
import { openShare } from './share';
import { useAppDispatch, useIsFavorite } from '../../state/hooks';
import type { AssetFile } from '../../state/records';
import { sizes } from '../../theme/theme';

type Props = {
  id: string;
  // What the folder picker is given when the statistic is added.
  name: string;
  image: AssetFile | null;
  // The card's content, kept on the device once the statistic is saved.
  item: unknown;
  style?: StyleProp<ViewStyle>;
};

const activeIcon = require('../../../assets/images/favorite-active-icon.png');
const inactiveIcon = require('../../../assets/images/favorite-inactive-icon.png');
const shareIcon = require('../../../assets/images/share-icon.png');

// Favourite mark and share, at the right. Only this row follows the store, so a favourite
// change redraws the rows of that one story.
export const ActionRow = memo(function ActionRow({ id, name, image, item, style }: Props) {
  const isFavorite = useIsFavorite(id);
  const dispatch = useAppDispatch();
  const addToFavorites = useAddToFavorites();

  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={() =>
          isFavorite ? removeFromFavorites(dispatch, id) : addToFavorites(id, name, image, item)
        }
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
        accessibilityState={{ selected: isFavorite }}
        hitSlop={10}
        style={styles.target}
      >
        <Image
          source={isFavorite ? activeIcon : inactiveIcon}
          style={styles.icon}
          accessible={false}
        />
      </Pressable>
      <Pressable
        onPress={() => void openShare(id)}
        accessibilityRole="button"
        accessibilityLabel="Share statistic"
        hitSlop={10}
        style={[styles.target, styles.share]}
      >
        <Image source={shareIcon} style={styles.icon} accessible={false} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: sizes.gap,
    paddingVertical: sizes.gap,
  },
  target: { width: 24, height: 24 },
  share: { marginLeft: sizes.gap },
  icon: { width: 24, height: 24 },
});
