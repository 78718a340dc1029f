import { PlaceholderScreen } from './PlaceholderScreen';

export const FavoritesScreen = PlaceholderScreen;
