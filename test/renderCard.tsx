import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { Text } from '../src/components/Text';
import { renderWithApp } from './render';

type CardStack = {
  Cards: undefined;
  Zoom: object;
  AddToFavorites: object;
  HomeSubCategory: object;
  FavouritesSubCategory: object;
};

const Stack = createNativeStackNavigator<CardStack>();

// Each target screen shows its route name and parameters, so a test reads where a tap led.
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

// Test helper: cards in a scrolling screen of a small stack, beside stubs of every route a
// card opens, with a real store.
export function renderCard(ui: ReactElement, options: { state?: unknown } = {}) {
  const Cards = () => <ScrollView>{ui}</ScrollView>;
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Cards" component={Cards} />
      <Stack.Screen name="Zoom" component={Target} />
      <Stack.Screen name="AddToFavorites" component={Target} />
      <Stack.Screen name="HomeSubCategory" component={Target} />
      <Stack.Screen name="FavouritesSubCategory" component={Target} />
    </Stack.Navigator>,
    options,
  );
}

export function favoritesState(...ids: string[]) {
  return {
    favorites: { favorites: ids.map((id) => ({ id, name: 'Saved', folderId: 'folder-1' })) },
    folders: { folders: [{ id: 'folder-1', name: 'Saved', coverImage: null }] },
  };
}
