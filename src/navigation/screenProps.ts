/*
 * Builds the props types of the screens by nesting: a stack's own props sit inside those of its
 * tab, and the tab's inside the root stack's. A screen typed this way can navigate to a route of
 * its own stack, to a tab or to a root route such as Zoom, with the parameters checked against the
 * lists in `types`.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  CategoryStackParamList,
  FavouritesStackParamList,
  HomeStackParamList,
  RootStackParamList,
  SettingsStackParamList,
  TabParamList,
} from './types';

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/**
 * CompositeScreenProps takes `route` from its first argument, so a screen's `route` stays that of
 * its own stack, while the tab and the root only widen `navigation`.
 */
type InTab<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  RootScreenProps<'Root'>
>;

export type HomeScreenProps<R extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, R>,
  InTab<'Home'>
>;
export type CategoryScreenProps<R extends keyof CategoryStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<CategoryStackParamList, R>,
  InTab<'Topics'>
>;
export type FavouritesScreenProps<R extends keyof FavouritesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<FavouritesStackParamList, R>,
  InTab<'Favorites'>
>;
export type SettingsScreenProps<R extends keyof SettingsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SettingsStackParamList, R>,
  InTab<'Settings'>
>;
