/*
 * Wraps the root navigator in the navigation container and hands it the theme, the link handling
 * and a fixed document title.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';

import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './types';

type Props = {
  colorScheme: string | null | undefined;
  linking?: LinkingOptions<RootStackParamList>;
};

// The browser tab keeps the app's name instead of the route's.
const documentTitle = { formatter: () => 'Quillora' };

/**
 * Just the exact value 'dark' selects the dark theme; null, undefined and other strings get the
 * default one.
 */
export function Navigation({ colorScheme, linking }: Props) {
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={documentTitle}
      theme={colorScheme === 'dark' ? DarkTheme : DefaultTheme}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
