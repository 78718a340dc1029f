import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NotFoundScreen } from '../screens/NotFoundScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { SelectFavoriteFolderScreen } from '../screens/SelectFavoriteFolderScreen';
import { ZoomScreen } from '../screens/ZoomScreen';
import { BottomTabNavigator } from './BottomTabNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={BottomTabNavigator} />
      <Stack.Screen name="Zoom" component={ZoomScreen} />
      <Stack.Screen
        name="Onboarding"
        component={OnboardingScreen}
        options={{ presentation: 'fullScreenModal' }}
      />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
      <Stack.Screen
        name="AddToFavorites"
        component={SelectFavoriteFolderScreen}
        options={{ presentation: 'modal' }}
      />
    </Stack.Navigator>
  );
}
