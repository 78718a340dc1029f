/*
 * Turns each action into the next state tree. Ordinary actions go through `sliceReducer`, where
 * each slice has its own reducer that sees only its part, while `restoreState` bypasses the slices
 * and replaces the whole tree. A case either returns a state or assigns to the Immer draft, never
 * both, because Immer throws when a changed draft comes with a different return value. Removals
 * and additions that have no effect keep the old references, by which the saving code tells that
 * there is nothing to write.
 */
import { combineReducers, createReducer, type UnknownAction } from '@reduxjs/toolkit';

import {
  addFavorite,
  addFolder,
  addNotification,
  changeOnboarding,
  removeFavorite,
  removeFolder,
  removeFolderFavorites,
  removeNotification,
  renameFolder,
  restoreState,
  setAppVersion,
  setCategoryNotificationStatus,
  setDeviceId,
  setFolderCoverImage,
  setPushNotificationsStatus,
} from './actions';
import { defaultState, type AppState } from './records';
import { mergeSavedState } from './restore';

const initial = defaultState();

// Removals hand back the same list when nothing matched, so no observer redraws for nothing.
function without<T>(list: T[], drop: (item: T) => boolean): T[] {
  const kept = list.filter((item) => !drop(item));
  // `filter` builds a new array even when it drops nothing, so equal length is the sign that no
  // item matched. With three items and one match, two are kept and the new array is returned.
  return kept.length === list.length ? list : kept;
}

const favoritesReducer = createReducer(initial.favorites, (builder) => {
  builder
    .addCase(addFavorite, (state, { payload }) =>
      state.favorites.some((f) => f.id === payload.id)
        ? state
        : { favorites: [...state.favorites, payload] },
    )
    .addCase(removeFavorite, (state, { payload }) => {
      const favorites = without(state.favorites, (f) => f.id === payload.id);
      // Returning the untouched draft makes Immer hand back the original slice; wrapping the same
      // list in a new object would count as a change.
      return favorites === state.favorites ? state : { favorites };
    })
    .addCase(removeFolderFavorites, (state, { payload }) => {
      // Touches the favorites only; the folder itself goes with a separate `removeFolder`, which
      // in turn leaves the favorites alone.
      const favorites = without(state.favorites, (f) => f.folderId === payload.folderId);
      return favorites === state.favorites ? state : { favorites };
    });
});

const foldersReducer = createReducer(initial.folders, (builder) => {
  builder
    .addCase(addFolder, (state, { payload }) =>
      state.folders.some((f) => f.name === payload.name)
        ? state
        : { folders: [...state.folders, { id: payload.id, name: payload.name, coverImage: null }] },
    )
    .addCase(removeFolder, (state, { payload }) => {
      const folders = without(state.folders, (f) => f.id === payload.id);
      return folders === state.folders ? state : { folders };
    })
    .addCase(setFolderCoverImage, (state, { payload }) => {
      const folder = state.folders.find((f) => f.id === payload.id);
      // Keeps the image as sent, extra members included; they are dropped when the tree passes
      // `AppStateSchema` on its way to storage.
      if (folder) folder.coverImage = payload.coverImage;
    })
    .addCase(renameFolder, (state, { payload }) => {
      const folder = state.folders.find((f) => f.id === payload.id);
      if (folder) folder.name = payload.name;
    });
});

const notificationsReducer = createReducer(initial.notifications, (builder) => {
  builder
    .addCase(addNotification, (state, { payload }) =>
      state.notificationSubscriptions.some((s) => s.id === payload.id)
        ? state
        : { notificationSubscriptions: [...state.notificationSubscriptions, payload] },
    )
    .addCase(removeNotification, (state, { payload }) => {
      const list = without(state.notificationSubscriptions, (s) => s.id === payload.id);
      return list === state.notificationSubscriptions ? state : { notificationSubscriptions: list };
    });
});

const onboardingReducer = createReducer(initial.onboarding, (builder) => {
  // The payload is already `{ status }` and becomes the record as is. This makes a new object even
  // when the status stays the same, unlike the settings cases, where assigning an equal value
  // leaves the slice unchanged.
  builder.addCase(changeOnboarding, (_state, { payload }) => ({ showOnboarding: payload }));
});

const settingsReducer = createReducer(initial.settings, (builder) => {
  builder
    .addCase(setDeviceId, (state, { payload }) => {
      state.deviceId = payload.deviceId;
    })
    .addCase(setPushNotificationsStatus, (state, { payload }) => {
      state.pushNotificationsEnabled = payload.pushNotificationsStatus;
    })
    .addCase(setAppVersion, (state, { payload }) => {
      state.lastVersion = payload.version;
    })
    .addCase(setCategoryNotificationStatus, (state, { payload }) => {
      state.categoryNotificationsEnabled = payload.categoryNotificationStatus;
    });
});

/**
 * Has no cases, so these lists change only when `restoreState` replaces the tree.
 */
const categoriesReducer = createReducer(initial.categories, () => {});

const sliceReducer = combineReducers({
  favorites: favoritesReducer,
  folders: foldersReducer,
  notifications: notificationsReducer,
  onboarding: onboardingReducer,
  settings: settingsReducer,
  categories: categoriesReducer,
});

export function rootReducer(state: AppState | undefined, action: UnknownAction): AppState {
  // The payload is merged over fresh defaults, not over `state`, so a field it lacks goes back to
  // its default instead of keeping its current value.
  if (restoreState.match(action)) return mergeSavedState(action.payload);
  return sliceReducer(state, action);
}
