/*
 * Defines the shape of the state tree both as valibot schemas that check data at run time and as
 * types that other code compiles against. The record types are inferred from their schemas, so the
 * two cannot drift apart, while the slice types and `AppStateSchema` are written out by hand and
 * have to be changed together. `defaultState` builds the tree that stands wherever nothing usable
 * was saved.
 */
import * as v from 'valibot';

// An uploaded file of the content service; only `filename` is read, the rest is kept as delivered.
export const AssetFileSchema = v.looseObject({ filename: v.string() });
export type AssetFile = v.InferOutput<typeof AssetFileSchema>;

/**
 * `folderId` can be any string; the schema does not check that a folder with that id exists.
 */
export const FavoriteRecordSchema = v.object({
  id: v.string(),
  name: v.string(),
  folderId: v.string(),
});
export type FavoriteRecord = v.InferOutput<typeof FavoriteRecordSchema>;

// What a folder keeps of its cover image: the address alone, not every member the content
// service sent with the file.
const CoverImageSchema = v.object({ filename: v.string() });

/**
 * A cover with further members passes, but only its address comes through, since `v.object` drops
 * unknown keys: `{ filename: 'a.png', id: 7 }` becomes `{ filename: 'a.png' }`. A null cover
 * passes too, while a record without the `coverImage` key fails.
 */
export const FolderRecordSchema = v.object({
  id: v.string(),
  name: v.string(),
  coverImage: v.nullable(CoverImageSchema),
});
export type FolderRecord = v.InferOutput<typeof FolderRecordSchema>;

export const SubscriptionRecordSchema = v.object({
  id: v.string(),
  name: v.string(),
});
export type SubscriptionRecord = v.InferOutput<typeof SubscriptionRecordSchema>;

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
/**
 * The entries are `unknown`, so the schema checks only that both members are arrays, and code that
 * uses an entry has to narrow it first.
 */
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

/**
 * Builds new objects and arrays on each call, so a caller that changes its copy cannot alter
 * another caller's defaults.
 */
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
export const AppStateSchema = v.object({
  favorites: v.object({ favorites: v.array(FavoriteRecordSchema) }),
  folders: v.object({ folders: v.array(FolderRecordSchema) }),
  notifications: v.object({ notificationSubscriptions: v.array(SubscriptionRecordSchema) }),
  onboarding: v.object({ showOnboarding: v.object({ status: v.boolean() }) }),
  settings: v.object({
    deviceId: v.nullable(v.string()),
    lastVersion: v.nullable(v.string()),
    pushNotificationsEnabled: v.boolean(),
    categoryNotificationsEnabled: v.boolean(),
  }),
  categories: v.object({
    primaryCategories: v.array(v.unknown()),
    secondaryCategories: v.array(v.unknown()),
  }),
});
