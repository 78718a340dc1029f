import { PlaceholderScreen } from './PlaceholderScreen';

export const SubcategoryScreen = PlaceholderScreen;
