import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { showToast } from '../toasts';
import { holdForSaving } from '../../services/content/copies';
import { removeFavorite } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import type { AssetFile } from '../../state/records';

const REMOVED_TEXT = 'Item has been removed from favorites';

// No confirmation: the toast says what happened.
export function removeFromFavorites(dispatch: AppDispatch, id: string): void {
  dispatch(removeFavorite(id));
  showToast({ type: 'removeFavorite', text1: REMOVED_TEXT });
}

// Opens the folder picker, which stores the favourite once a folder is chosen.
export function useAddToFavorites() {
  const navigation = useNavigation();
  return useCallback(
    (id: string, name: string, image: AssetFile | null, item: unknown) => {
      holdForSaving({ uuid: id, content: item });
      navigation.navigate('AddToFavorites', { id, name, image });
    },
    [navigation],
  );
}
