import { Image } from 'expo-image';
import { memo, useId } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { removeFromFavorites, useAddToFavorites } from './favorites';
import { openShare } from './share';
import { useAppDispatch, useIsFavorite } from '../../state/hooks';
import type { AssetFile } from '../../state/records';
import { sizes } from '../../theme/theme';
import { describedBy } from '../a11y';
import { Text } from '../Text';

type Props = {
  id: string;
  // What the folder picker is given when the statistic is added.
  name: string;
  image: AssetFile | null;
  // The card's content, kept on the device once the statistic is saved.
  item: unknown;
  // The statistic the two buttons act on, as a reader hears it; every card has the same labels.
  subject: string;
  style?: StyleProp<ViewStyle>;
};

const activeIcon = require('../../../assets/images/favorite-active-icon.png');
const inactiveIcon = require('../../../assets/images/favorite-inactive-icon.png');
const shareIcon = require('../../../assets/images/share-icon.png');

// Favourite mark and share, at the right. Only this row follows the store, so a favourite
// change redraws the rows of that one story.
export const ActionRow = memo(function ActionRow({ id, name, image, item, subject, style }: Props) {
  const isFavorite = useIsFavorite(id);
  const dispatch = useAppDispatch();
  const addToFavorites = useAddToFavorites();
  const subjectId = `subject-${useId().replace(/:/g, '')}`;
  const hint = `Statistic: ${subject}`;

  return (
    <View style={[styles.row, style]}>
      {/* The browser reads the hint through this text; it is never shown. */}
      <Text nativeID={subjectId} aria-hidden style={styles.hidden}>
        {hint}
      </Text>
      <Pressable
        onPress={() =>
          isFavorite ? removeFromFavorites(dispatch, id) : addToFavorites(id, name, image, item)
        }
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
        accessibilityHint={hint}
        {...describedBy(subjectId)}
        aria-selected={isFavorite}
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
        accessibilityHint={hint}
        {...describedBy(subjectId)}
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
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
