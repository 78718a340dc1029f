import { PlaceholderScreen } from './PlaceholderScreen';

export const ZoomScreen = PlaceholderScreen;
