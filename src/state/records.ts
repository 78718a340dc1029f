import {
  array,
  boolean,
  looseObject,
  nullable,
  object,
  string,
  unknown,
  type InferOutput,
} from 'valibot';

// An uploaded file of the content service; only `filename` is read, the rest is kept as delivered.
export const AssetFileSchema = looseObject({ filename: string() });
export type AssetFile = InferOutput<typeof AssetFileSchema>;

export const FavoriteRecordSchema = object({
  id: string(),
  name: string(),
  folderId: string(),
});
export type FavoriteRecord = InferOutput<typeof FavoriteRecordSchema>;

// What a folder keeps of its cover image: the address alone, not every member the content
// service sent with the file.
const CoverImageSchema = object({ filename: string() });

export const FolderRecordSchema = object({
  id: string(),
  name: string(),
  coverImage: nullable(CoverImageSchema),
});
export type FolderRecord = InferOutput<typeof FolderRecordSchema>;

export const SubscriptionRecordSchema = object({
  id: string(),
  name: string(),
});
export type SubscriptionRecord = InferOutput<typeof SubscriptionRecordSchema>;

export type FavoritesState = { favorites: FavoriteRecord[] };
export type FoldersState = { folders: FolderRecord[] };
export type NotificationsState = { notificationSubscriptions: SubscriptionRecord[] };
export type OnboardingState = { showOnboarding: { status: boolean } };
export type SettingsState = {
  deviceId: string | null;
  lastVersion: string | null;
  pushNotificationsEnabled: boolean;
  categoryNotificationsEnabled: boolean;
};
export type CategoriesState = { primaryCategories: unknown[]; secondaryCategories: unknown[] };

export type AppState = {
  favorites: FavoritesState;
  folders: FoldersState;
  notifications: NotificationsState;
  onboarding: OnboardingState;
  settings: SettingsState;
  categories: CategoriesState;
};

export const GENERAL_SUBSCRIPTION_PATH = 'notifications/';
export const GENERAL_SUBSCRIPTION_NAME = 'General push notifications';

export function defaultState(): AppState {
  return {
    favorites: { favorites: [] },
    folders: { folders: [] },
    notifications: { notificationSubscriptions: [] },
    onboarding: { showOnboarding: { status: true } },
    settings: {
      deviceId: null,
      lastVersion: null,
      pushNotificationsEnabled: false,
      categoryNotificationsEnabled: false,
    },
    categories: { primaryCategories: [], secondaryCategories: [] },
  };
}

// The whole saved tree, checked before it is written.
export const AppStateSchema = object({
  favorites: object({ favorites: array(FavoriteRecordSchema) }),
  folders: object({ folders: array(FolderRecordSchema) }),
  notifications: object({ notificationSubscriptions: array(SubscriptionRecordSchema) }),
  onboarding: object({ showOnboarding: object({ status: boolean() }) }),
  settings: object({
    deviceId: nullable(string()),
    lastVersion: nullable(string()),
    pushNotificationsEnabled: boolean(),
    categoryNotificationsEnabled: boolean(),
  }),
  categories: object({
    primaryCategories: array(unknown()),
    secondaryCategories: array(unknown()),
  }),
});
