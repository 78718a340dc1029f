import { PlaceholderScreen } from './PlaceholderScreen';

export const SelectFavoriteFolderScreen = PlaceholderScreen;
