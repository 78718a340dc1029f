import { createContext, useContext } from 'react';
import { PixelRatio } from 'react-native';

import { filesOf } from './content';
import { chartImageAddress } from '../../services/content/images';
import { readStatisticContent } from '../../services/content/types';
import { windowWidth } from '../../lib/window';

// True where cards draw saved copies with no connection: what needs the network says so.
export const SavedCopyContext = createContext(false);

export function useIsSavedCopy(): boolean {
  return useContext(SavedCopyContext);
}

// The picture addresses a card draws for this content, so they can be fetched ahead and be in
// the image cache when the card is drawn offline.
export function cardImageAddresses(item: unknown): string[] {
  const content = readStatisticContent(item);
  if (content === null || content.component !== 'statisticWithImages') return [];
  return filesOf(content.images).map((file) =>
    chartImageAddress(file, windowWidth, PixelRatio.get()),
  );
}
