import * as Font from 'expo-font';

import { fonts } from '../theme/theme';

const fontFiles = {
  [fonts.regular]: require('../../assets/fonts/OpenSans-Light.ttf'),
  [fonts.bold]: require('../../assets/fonts/OpenSans-Bold.ttf'),
};

// The two families, registered from the app's own files.
export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontFiles);
}

// On phones nothing draws until the faces are registered (the splash screen holds meanwhile).
export const fontsHoldFirstDraw = true;
