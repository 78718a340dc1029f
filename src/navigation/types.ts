import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AssetFile } from '../state/records';

type ListParams = {
  slug: string;
  name: string;
  // Set by the list itself: the path it shows (a sub-topic chosen from its menu), for the
  // browser's address.
  shown?: string;
};

// A route opened by a link has no parameters; its screen reads the link's path instead.
export type HomeStackParamList = {
  HomeOverview: undefined;
  HomeSubCategory: ListParams;
  StatisticDetail: undefined;
};

export type CategoryStackParamList = {
  CategoryOverview: undefined;
  SubCategory: ListParams | undefined;
};

export type FavouritesStackParamList = {
  FavouritesOverview: undefined;
  FavouritesFolder: { mediaIds: string[]; name: string; id: string };
  FavouritesSubCategory: ListParams;
};

export type SettingsStackParamList = {
  SettingsOverview: undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  Topics: NavigatorScreenParams<CategoryStackParamList>;
  Favorites: NavigatorScreenParams<FavouritesStackParamList>;
  Settings: NavigatorScreenParams<SettingsStackParamList>;
};

export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  Zoom: { image: string; name: string; modal: boolean };
  Onboarding: undefined;
  NotFound: undefined;
  AddToFavorites: { id: string; name: string; image: AssetFile | null };
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
