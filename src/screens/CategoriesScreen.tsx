import { PlaceholderScreen } from './PlaceholderScreen';

export const CategoriesScreen = PlaceholderScreen;
