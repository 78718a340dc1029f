import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// In the browser a stack hides the screens it covers, and a hidden list loses its place:
// back from a chart's zoom or the folder picker landed somewhere else in the feed. Screens
// opened over another one keep it laid out beneath them instead; each draws an opaque
// background of its own, so nothing shows through.
const keepBeneath: NativeStackNavigationOptions = { presentation: 'transparentModal' };

export const pushedOver = keepBeneath;
export const sheetOver = keepBeneath;
