import { PlaceholderScreen } from './PlaceholderScreen';

export const FavouritesFolderScreen = PlaceholderScreen;
