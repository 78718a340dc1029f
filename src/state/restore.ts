import {
  array,
  boolean,
  nullable,
  number,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
} from 'valibot';

import {
  defaultState,
  FavoriteRecordSchema,
  FolderRecordSchema,
  SubscriptionRecordSchema,
  type AppState,
} from './records';

type Schema<T> = GenericSchema<unknown, T>;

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
    const parsed = safeParse(schema, entry);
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
  const parsed = safeParse(schema, raw);
  return parsed.success ? parsed.output : fallback;
}

const textOrNull = nullable(string());
const deviceIdSchema = union([
  nullable(string()),
  // An id saved as a number is still the backend's id; keep it as text.
  pipe(number(), transform(String)),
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
          boolean(),
          base.onboarding.showOnboarding.status,
        ),
      },
    },
    settings: {
      deviceId: valueOr(field(settings, 'deviceId'), deviceIdSchema, null),
      lastVersion: valueOr(field(settings, 'lastVersion'), textOrNull, null),
      pushNotificationsEnabled: valueOr(
        field(settings, 'pushNotificationsEnabled'),
        boolean(),
        false,
      ),
      categoryNotificationsEnabled: valueOr(
        field(settings, 'categoryNotificationsEnabled'),
        boolean(),
        false,
      ),
    },
    categories: {
      primaryCategories: valueOr(field(categories, 'primaryCategories'), array(unknown()), []),
      secondaryCategories: valueOr(field(categories, 'secondaryCategories'), array(unknown()), []),
    },
  };
}
