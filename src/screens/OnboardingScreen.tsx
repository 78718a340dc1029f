import { PlaceholderScreen } from './PlaceholderScreen';

export const OnboardingScreen = PlaceholderScreen;
