import { PlaceholderScreen } from './PlaceholderScreen';

export const StatisticDetailScreen = PlaceholderScreen;
