import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { logWarn } from '../lib/debugLog';
import { fonts } from '../theme/theme';

const fontFiles = {
  [fonts.regular]: require('../../assets/fonts/OpenSans-Light.ttf'),
  [fonts.bold]: require('../../assets/fonts/OpenSans-Bold.ttf'),
};

// Holds the splash screen while the fonts load; a failure is logged and the app shows anyway.
// Both begin at once: the fonts' request does not wait for the splash screen's answer.
async function loadCachedResources(): Promise<void> {
  const hold = (async () => {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (error) {
      logWarn('Could not hold the splash screen', error);
    }
  })();
  const fonts = (async () => {
    try {
      await Font.loadAsync(fontFiles);
    } catch (error) {
      logWarn('Could not load the fonts', error);
    }
  })();
  await Promise.all([hold, fonts]);
}

let started: Promise<void> | null = null;

// Called when the app's code loads, so that the fonts are on their way while React starts;
// the first mount then waits on this load instead of beginning its own.
export function startLoadingResources(): void {
  started ??= loadCachedResources();
}

export function useLoadCachedResources(): boolean {
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    let alive = true;
    const loading = started ?? loadCachedResources();
    started = null;
    void loading.finally(() => {
      if (alive) setComplete(true);
      SplashScreen.hideAsync().catch((error: unknown) =>
        logWarn('Could not hide the splash screen', error),
      );
    });
    return () => {
      alive = false;
    };
  }, []);
  return complete;
}
