import type { SwitchProps } from 'react-native';

import { lightColors } from '../../theme/theme';

// The browser's switch takes the "on" thumb colour as a prop of its own.
export const switchColors = {
  trackColor: { true: lightColors.switchTrackOn, false: lightColors.switchTrackOff },
  thumbColor: lightColors.background,
  activeThumbColor: lightColors.background,
} as Partial<SwitchProps>;
