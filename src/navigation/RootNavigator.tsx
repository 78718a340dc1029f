// Screens are required inside getComponent, so each module is evaluated on first show.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomTabNavigator } from './BottomTabNavigator';
import { pushedOver, sheetOver } from './presentations';
import type { RootStackParamList } from './types';
import { getZoomScreen } from './zoomScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route but the tabs is opened now and then: each screen's module is evaluated when the
// route first shows, not at start.
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={BottomTabNavigator} />
      <Stack.Screen name="Zoom" getComponent={getZoomScreen} options={pushedOver} />
      <Stack.Screen
        name="Onboarding"
        getComponent={() => require('../screens/OnboardingScreen').OnboardingScreen}
        options={{ presentation: 'fullScreenModal' }}
      />
      <Stack.Screen
        name="NotFound"
        getComponent={() => require('../screens/NotFoundScreen').NotFoundScreen}
      />
      <Stack.Screen
        name="AddToFavorites"
        getComponent={() =>
          require('../screens/SelectFavoriteFolderScreen').SelectFavoriteFolderScreen
        }
        options={sheetOver}
      />
    </Stack.Navigator>
  );
}
