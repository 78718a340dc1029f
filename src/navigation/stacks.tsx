// Screens are required inside getComponent, so each module is evaluated on first show.
/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../screens/HomeScreen';
import { pushedOver } from './presentations';
import type {
  CategoryStackParamList,
  FavouritesStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
} from './types';

/**
 * Given to each navigator as screenOptions. A screen's own options are merged over these, so
 * `pushedOver` leaves the header hidden.
 */
const noHeader = { headerShown: false } as const;

// Home's feed is the first screen; every other screen's module is evaluated when it first shows.
const subcategoryScreen = () => require('../screens/SubcategoryScreen').SubcategoryScreen;

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount its screens and lose their history.
 */
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
/**
 * HomeScreen goes in as `component`, so it is evaluated together with this module. The two screens
 * that open over the feed take `pushedOver`, which is empty on phones and in the browser keeps the
 * feed laid out beneath them.
 */
export function HomeNavigation() {
  return (
    <HomeStack.Navigator initialRouteName="HomeOverview" screenOptions={noHeader}>
      <HomeStack.Screen name="HomeOverview" component={HomeScreen} />
      <HomeStack.Screen
        name="HomeSubCategory"
        getComponent={subcategoryScreen}
        options={pushedOver}
      />
      <HomeStack.Screen
        name="StatisticDetail"
        getComponent={() => require('../screens/StatisticDetailScreen').StatisticDetailScreen}
        options={pushedOver}
      />
    </HomeStack.Navigator>
  );
}

const CategoryStack = createNativeStackNavigator<CategoryStackParamList>();
/**
 * The overview lies at the bottom of the stack and covers nothing, so it takes no presentation.
 * SubCategory shows the same screen component as HomeSubCategory and FavouritesSubCategory, so
 * that component must work under all three route names, and here also without parameters.
 */
export function CategoryNavigation() {
  return (
    <CategoryStack.Navigator initialRouteName="CategoryOverview" screenOptions={noHeader}>
      <CategoryStack.Screen
        name="CategoryOverview"
        getComponent={() => require('../screens/CategoriesScreen').CategoriesScreen}
      />
      <CategoryStack.Screen
        name="SubCategory"
        getComponent={subcategoryScreen}
        options={pushedOver}
      />
    </CategoryStack.Navigator>
  );
}

const FavouritesStack = createNativeStackNavigator<FavouritesStackParamList>();
/**
 * The names must be keys of FavouritesStackParamList, which the navigator's type argument lets the
 * compiler check. Renaming a route means changing both places.
 */
export function FavouritesNavigation() {
  return (
    <FavouritesStack.Navigator initialRouteName="FavouritesOverview" screenOptions={noHeader}>
      <FavouritesStack.Screen
        name="FavouritesOverview"
        getComponent={() => require('../screens/FavoritesScreen').FavoritesScreen}
      />
      <FavouritesStack.Screen
        name="FavouritesFolder"
        getComponent={() => require('../screens/FavouritesFolderScreen').FavouritesFolderScreen}
        options={pushedOver}
      />
      <FavouritesStack.Screen
        name="FavouritesSubCategory"
        getComponent={subcategoryScreen}
        options={pushedOver}
      />
    </FavouritesStack.Navigator>
  );
}

const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();
/**
 * One screen still gets a stack, because TabParamList describes the Settings tab as a nested
 * navigator.
 */
export function SettingsNavigation() {
  return (
    <SettingsStack.Navigator initialRouteName="SettingsOverview" screenOptions={noHeader}>
      <SettingsStack.Screen
        name="SettingsOverview"
        getComponent={() => require('../screens/SettingsScreen').SettingsScreen}
      />
    </SettingsStack.Navigator>
  );
}
