import { PlaceholderScreen } from './PlaceholderScreen';

export const NotFoundScreen = PlaceholderScreen;
