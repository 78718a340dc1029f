/*
 * Gathers the colours shared by the app's switches into one props object, taken from the light
 * theme.
 */
import type { SwitchProps } from 'react-native';

import { lightColors } from '../../theme/theme';

export const switchColors: Partial<SwitchProps> = {
  trackColor: { true: lightColors.switchTrackOn, false: lightColors.switchTrackOff },
  thumbColor: lightColors.background,
  ios_backgroundColor: lightColors.switchTrackOff,
};
