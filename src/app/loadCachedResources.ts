/*
 * Reports when the app may draw its first screen: the hook runs the loader once on mount, turns
 * true when it settles and then hides the splash screen.
 */
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { logWarn } from '../services/debugLog';
import { fonts } from '../components/theme';

export const fontFiles = {
  [fonts.regular]: require('../../assets/fonts/OpenSans-Light.ttf'),
  [fonts.bold]: require('../../assets/fonts/OpenSans-Bold.ttf'),
};

// Holds the splash screen while the fonts load; a failure is logged and the app shows anyway.
export async function loadCachedResources(): Promise<void> {
  try {
    // Comes before the font load, or the splash could hide itself meanwhile.
    await SplashScreen.preventAutoHideAsync();
  } catch (error) {
    logWarn('Could not hold the splash screen', error);
  }
  try {
    await Font.loadAsync(fontFiles);
  } catch (error) {
    logWarn('Could not load the fonts', error);
  }
}

export function useLoadCachedResources(): boolean {
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    let alive = true;
    void loadCachedResources().finally(() => {
      // After an unmount the state is left alone, but the splash is still hidden.
      if (alive) setComplete(true);
      SplashScreen.hideAsync().catch((error: unknown) => logWarn('Could not hide the splash screen', error));
    });
    return () => {
      alive = false;
    };
  }, []);
  return complete;
}
