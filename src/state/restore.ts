import * as v from 'valibot';

import {
  defaultState,
  FavoriteRecordSchema,
  FolderRecordSchema,
  SubscriptionRecordSchema,
  type AppState,
} from './records';

type Schema<T> = v.GenericSchema<unknown, T>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(slice: unknown, key: string): unknown {
  return isRecord(slice) ? slice[key] : undefined;
}

// Keeps each well-formed entry of a saved list and drops the rest; `key` keeps the
// no-duplicates rule of the lists that have one.
function listOf<T>(raw: unknown, schema: Schema<T>, key?: (item: T) => string): T[] {
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const entry of raw) {
    const parsed = v.safeParse(schema, entry);
    if (!parsed.success) continue;
    if (key) {
      const k = key(parsed.output);
      if (seen.has(k)) continue;
      seen.add(k);
    }
    kept.push(parsed.output);
  }
  return kept;
}

function valueOr<T>(raw: unknown, schema: Schema<T>, fallback: T): T {
  const parsed = v.safeParse(schema, raw);
  return parsed.success ? parsed.output : fallback;
}

const textOrNull = v.nullable(v.string());
const deviceIdSchema = v.union([
  v.nullable(v.string()),
  // An id saved as a number is still the backend's id; keep it as text.
  v.pipe(v.number(), v.transform(String)),
]);

// Merges a saved tree of any shape over the defaults, slice by slice: whatever is
// well-formed stays, whatever is not falls back to its default.
export function mergeSavedState(saved: unknown): AppState {
  const base = defaultState();
  if (!isRecord(saved)) return base;
  const { favorites, folders, notifications, onboarding, settings, categories } = saved;
  const showOnboarding = field(onboarding, 'showOnboarding');
  return {
    favorites: {
      favorites: listOf(field(favorites, 'favorites'), FavoriteRecordSchema, (f) => f.id),
    },
    folders: { folders: listOf(field(folders, 'folders'), FolderRecordSchema) },
    notifications: {
      notificationSubscriptions: listOf(
        field(notifications, 'notificationSubscriptions'),
        SubscriptionRecordSchema,
        (s) => s.id,
      ),
    },
    onboarding: {
      showOnboarding: {
        status: valueOr(
          field(showOnboarding, 'status'),
          v.boolean(),
          base.onboarding.showOnboarding.status,
        ),
      },
    },
    settings: {
      deviceId: valueOr(field(settings, 'deviceId'), deviceIdSchema, null),
      lastVersion: valueOr(field(settings, 'lastVersion'), textOrNull, null),
      pushNotificationsEnabled: valueOr(
        field(settings, 'pushNotificationsEnabled'),
        v.boolean(),
        false,
      ),
      categoryNotificationsEnabled: valueOr(
        field(settings, 'categoryNotificationsEnabled'),
        v.boolean(),
        false,
      ),
    },
    categories: {
      primaryCategories: valueOr(field(categories, 'primaryCategories'), v.array(v.unknown()), []),
      secondaryCategories: valueOr(
        field(categories, 'secondaryCategories'),
        v.array(v.unknown()),
        [],
      ),
    },
  };
}

function joined<T>(saved: T[], base: T[], changed: T[], key: (entry: T) => string): T[] {
  const before = new Set(base.map(key));
  const kept = new Set(saved.map(key));
  return [...saved, ...changed.filter((entry) => !before.has(key(entry)) && !kept.has(key(entry)))];
}

// What the reader changed on `base` while the saved tree could not be read, put over that tree
// once it is read: entries added to a list join the saved ones (a key the saved list holds
// keeps its saved entry), and every other field that changed takes its new value.
export function withChangesOver(saved: AppState, base: AppState, changed: AppState): AppState {
  const value = <T>(pick: (tree: AppState) => T): T =>
    pick(changed) !== pick(base) ? pick(changed) : pick(saved);
  const list = <T>(pick: (tree: AppState) => T[], key: (entry: T) => string): T[] =>
    joined(pick(saved), pick(base), pick(changed), key);
  return {
    favorites: {
      favorites: list(
        (tree) => tree.favorites.favorites,
        (f) => f.id,
      ),
    },
    folders: {
      folders: list(
        (tree) => tree.folders.folders,
        (f) => f.id,
      ),
    },
    notifications: {
      notificationSubscriptions: list(
        (tree) => tree.notifications.notificationSubscriptions,
        (s) => s.id,
      ),
    },
    onboarding: {
      showOnboarding: { status: value((tree) => tree.onboarding.showOnboarding.status) },
    },
    settings: {
      deviceId: value((tree) => tree.settings.deviceId),
      lastVersion: value((tree) => tree.settings.lastVersion),
      pushNotificationsEnabled: value((tree) => tree.settings.pushNotificationsEnabled),
      categoryNotificationsEnabled: value((tree) => tree.settings.categoryNotificationsEnabled),
    },
    categories: saved.categories,
  };
}
