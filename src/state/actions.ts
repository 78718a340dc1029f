/*
 * Defines the Redux actions for favourites, folders, notifications, onboarding and settings. Most
 * creators take plain arguments, and a prepare function packs them into a payload object whose
 * keys the reducers read. Calling a creator changes nothing until its result is dispatched.
 */
import { createAction } from '@reduxjs/toolkit';

import type { AssetFile } from './records';

/**
 * Reducers tell actions apart by these strings, so two equal values would trigger each other's
 * changes.
 */
const ADD_FAVORITE = 'ADD_FAVORITE';
const REMOVE_FAVORITE = 'REMOVE_FAVORITE';
const REMOVE_FOLDER_FAVORITES = 'REMOVE_FOLDER_FAVORITES';
const ADD_FOLDER = 'ADD_FOLDER';
const REMOVE_FOLDER = 'REMOVE_FOLDER';
const SET_FOLDER_COVER_IMAGE = 'SET_FOLDER_COVER_IMAGE';
const SET_FOLDER_NAME = 'SET_FOLDER_NAME';
const ADD_NOTIFICATION = 'ADD_NOTIFICATION';
const REMOVE_NOTIFICATION = 'REMOVE_NOTIFICATION';
const ONBOARDING_CHANGE = 'ONBOARDING_CHANGE';
const SET_DEVICE_ID = 'SET_DEVICE_ID';
const SET_PUSH_NOTIFICATIONS_STATUS = 'SET_PUSH_NOTIFICATIONS_STATUS';
const SET_APP_VERSION = 'SET_APP_VERSION';
const SET_CATEGORY_NOTIFICATION_STATUS = 'SET_CATEGORY_NOTIFICATION_STATUS';

/**
 * All three arguments are strings, so swapping them still compiles.
 */
export const addFavorite = createAction(
  ADD_FAVORITE,
  (id: string, name: string, folderId: string) => ({
    payload: { id, name, folderId },
  }),
);
export const removeFavorite = createAction(REMOVE_FAVORITE, (id: string) => ({ payload: { id } }));
/**
 * Takes the folder's id, not the id of a favourite.
 */
export const removeFolderFavorites = createAction(REMOVE_FOLDER_FAVORITES, (folderId: string) => ({
  payload: { folderId },
}));
export const addFolder = createAction(ADD_FOLDER, (id: string, name: string) => ({
  payload: { id, name },
}));
export const removeFolder = createAction(REMOVE_FOLDER, (id: string) => ({ payload: { id } }));
/**
 * A null cover image is allowed and means the folder has none.
 */
export const setFolderCoverImage = createAction(
  SET_FOLDER_COVER_IMAGE,
  (id: string, coverImage: AssetFile | null) => ({ payload: { id, coverImage } }),
);
export const renameFolder = createAction(SET_FOLDER_NAME, (id: string, name: string) => ({
  payload: { id, name },
}));
/**
 * The subscription flows pass the backend path as `id`, for example 'categories/economy/', and
 * removal must use the same value.
 */
export const addNotification = createAction(ADD_NOTIFICATION, (id: string, name: string) => ({
  payload: { id, name },
}));
export const removeNotification = createAction(REMOVE_NOTIFICATION, (id: string) => ({
  payload: { id },
}));
export const changeOnboarding = createAction(ONBOARDING_CHANGE, (status: boolean) => ({
  payload: { status },
}));
/**
 * While the stored id is null, the next subscribe on a real device registers it.
 */
export const setDeviceId = createAction(SET_DEVICE_ID, (deviceId: string | null) => ({
  payload: { deviceId },
}));
export const setPushNotificationsStatus = createAction(
  SET_PUSH_NOTIFICATIONS_STATUS,
  (pushNotificationsStatus: boolean) => ({ payload: { pushNotificationsStatus } }),
);
/**
 * The payload key differs from the state field, which is categoryNotificationsEnabled in the
 * settings.
 */
export const setCategoryNotificationStatus = createAction(
  SET_CATEGORY_NOTIFICATION_STATUS,
  (categoryNotificationStatus: boolean) => ({ payload: { categoryNotificationStatus } }),
);

// Known to the settings reducer, though nothing in the app sends it.
export const setAppVersion = createAction<{ version: string | null }>(SET_APP_VERSION);

// Internal: the restored tree replaces the defaults once, before the first screen shows.
export const restoreState = createAction<unknown>('@@quillora/RESTORE');
