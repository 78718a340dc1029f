import { Image } from 'expo-image';

import { logWarn } from '../../lib/debugLog';

// Into the device's image cache, where the cards and tiles look first.
export function prefetchImages(addresses: string[]): void {
  if (addresses.length === 0) return;
  Image.prefetch(addresses, 'disk').catch((error: unknown) =>
    logWarn('Fetching pictures ahead for saved copies failed', error),
  );
}
