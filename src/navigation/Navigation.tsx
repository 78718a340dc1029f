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

export function Navigation({ colorScheme, linking }: Props) {
  return (
    <NavigationContainer linking={linking} theme={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <RootNavigator />
    </NavigationContainer>
  );
}
