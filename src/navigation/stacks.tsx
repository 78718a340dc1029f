import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CategoriesScreen } from '../screens/CategoriesScreen';
import { FavoritesScreen } from '../screens/FavoritesScreen';
import { FavouritesFolderScreen } from '../screens/FavouritesFolderScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { StatisticDetailScreen } from '../screens/StatisticDetailScreen';
import { SubcategoryScreen } from '../screens/SubcategoryScreen';
import type {
  CategoryStackParamList,
  FavouritesStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
} from './types';

const noHeader = { headerShown: false } as const;

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
export function HomeNavigation() {
  return (
    <HomeStack.Navigator initialRouteName="HomeOverview" screenOptions={noHeader}>
      <HomeStack.Screen name="HomeOverview" component={HomeScreen} />
      <HomeStack.Screen name="HomeSubCategory" component={SubcategoryScreen} />
      <HomeStack.Screen name="StatisticDetail" component={StatisticDetailScreen} />
    </HomeStack.Navigator>
  );
}

const CategoryStack = createNativeStackNavigator<CategoryStackParamList>();
export function CategoryNavigation() {
  return (
    <CategoryStack.Navigator initialRouteName="CategoryOverview" screenOptions={noHeader}>
      <CategoryStack.Screen name="CategoryOverview" component={CategoriesScreen} />
      <CategoryStack.Screen name="SubCategory" component={SubcategoryScreen} />
    </CategoryStack.Navigator>
  );
}

const FavouritesStack = createNativeStackNavigator<FavouritesStackParamList>();
export function FavouritesNavigation() {
  return (
    <FavouritesStack.Navigator initialRouteName="FavouritesOverview" screenOptions={noHeader}>
      <FavouritesStack.Screen name="FavouritesOverview" component={FavoritesScreen} />
      <FavouritesStack.Screen name="FavouritesFolder" component={FavouritesFolderScreen} />
      <FavouritesStack.Screen name="FavouritesSubCategory" component={SubcategoryScreen} />
    </FavouritesStack.Navigator>
  );
}

const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();
export function SettingsNavigation() {
  return (
    <SettingsStack.Navigator initialRouteName="SettingsOverview" screenOptions={noHeader}>
      <SettingsStack.Screen name="SettingsOverview" component={SettingsScreen} />
    </SettingsStack.Navigator>
  );
}
