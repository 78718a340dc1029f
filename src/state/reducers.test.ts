/*
 * Checks the state layer by running actions through `rootReducer` and comparing the resulting
 * tree, with no store or storage involved. The first table pins the type string and payload of the
 * listed actions, the second what a sequence of actions leaves in the tree, and the third that
 * actions which match nothing return the very same object. The last group reads such trees through
 * the query functions.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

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
  setAppVersion,
  setCategoryNotificationStatus,
  setDeviceId,
  setFolderCoverImage,
  setPushNotificationsStatus,
} from './actions';
import { checkIfCategoryHasNotifications, checkIfItemIsFavorite } from './queries';
import { defaultState, type AppState } from './records';
import { rootReducer } from './reducers';

/**
 * Runs the actions in order, each on the state the one before it left. The default for `from` is
 * evaluated per call, so a call without it starts from a fresh tree and cases cannot influence
 * each other.
 */
const apply = (actions: UnknownAction[], from: AppState = defaultState()) =>
  actions.reduce((state, action) => rootReducer(state, action), from);

/**
 * Carries an `id` beside the `filename` to show that the action and the reducer pass the image on
 * whole; cutting it down to its address happens in the folder schema.
 */
const cover = { filename: 'https://img.example/chart.png', id: 7 };

describe('action creators', () => {
  // The expected type strings are literals, so renaming an action's type fails here even if the
  // code that uses the creator still compiles.
  it.each([
    [addFavorite('s1', 'Title', 'f1'), 'ADD_FAVORITE', { id: 's1', name: 'Title', folderId: 'f1' }],
    [removeFavorite('s1'), 'REMOVE_FAVORITE', { id: 's1' }],
    [removeFolderFavorites('f1'), 'REMOVE_FOLDER_FAVORITES', { folderId: 'f1' }],
    [addFolder('f1', 'Work'), 'ADD_FOLDER', { id: 'f1', name: 'Work' }],
    [removeFolder('f1'), 'REMOVE_FOLDER', { id: 'f1' }],
    [setFolderCoverImage('f1', cover), 'SET_FOLDER_COVER_IMAGE', { id: 'f1', coverImage: cover }],
    [renameFolder('f1', 'New'), 'SET_FOLDER_NAME', { id: 'f1', name: 'New' }],
    [
      addNotification('notifications/', 'General'),
      'ADD_NOTIFICATION',
      { id: 'notifications/', name: 'General' },
    ],
    [removeNotification('notifications/'), 'REMOVE_NOTIFICATION', { id: 'notifications/' }],
    [changeOnboarding(false), 'ONBOARDING_CHANGE', { status: false }],
    [setDeviceId('d-1'), 'SET_DEVICE_ID', { deviceId: 'd-1' }],
    [
      setPushNotificationsStatus(true),
      'SET_PUSH_NOTIFICATIONS_STATUS',
      { pushNotificationsStatus: true },
    ],
    [
      setCategoryNotificationStatus(true),
      'SET_CATEGORY_NOTIFICATION_STATUS',
      { categoryNotificationStatus: true },
    ],
  ])('%o has its type string and payload', (action, type, payload) => {
    expect(action).toEqual({ type, payload });
  });
});

describe('reducers', () => {
  // Built once, while the tests are collected, and shared by the rows of the table that expects
  // unchanged references.
  const twoFolders = apply([addFolder('f1', 'Work'), addFolder('f2', 'Home')]);

  // A row is a title, the actions to apply, a function that picks the part of interest and the
  // value expected there. In the folder name row, 'Work' under f2 is refused because f1 already
  // has that name, while 'work' under f3 differs in case and is added, which leaves f1 and f3.
  it.each<[string, UnknownAction[], (s: AppState) => unknown, unknown]>([
    [
      'a duplicate favourite keeps its first folder',
      [addFavorite('s1', 'A', 'f1'), addFavorite('s1', 'B', 'f2')],
      (s) => s.favorites.favorites,
      [{ id: 's1', name: 'A', folderId: 'f1' }],
    ],
    [
      'a folder name must match letter for letter and in case to be refused',
      [addFolder('f1', 'Work'), addFolder('f2', 'Work'), addFolder('f3', 'work')],
      (s) => s.folders.folders.map((f) => f.id),
      ['f1', 'f3'],
    ],
    [
      'a rename to an existing name is accepted',
      [addFolder('f1', 'Work'), addFolder('f2', 'Home'), renameFolder('f2', 'Work')],
      (s) => s.folders.folders.map((f) => f.name),
      ['Work', 'Work'],
    ],
    [
      'removing a folder with its favourites keeps those of other folders',
      [
        addFolder('f1', 'Work'),
        addFolder('f2', 'Home'),
        addFavorite('s1', '', 'f1'),
        addFavorite('s2', '', 'f2'),
        removeFolderFavorites('f1'),
        removeFolder('f1'),
      ],
      (s) => [s.folders.folders.map((f) => f.id), s.favorites.favorites.map((f) => f.id)],
      [['f2'], ['s2']],
    ],
    [
      'removing a folder alone leaves its favourites',
      [addFolder('f1', 'Work'), addFavorite('s1', '', 'f1'), removeFolder('f1')],
      (s) => [s.folders.folders.length, checkIfItemIsFavorite(s.favorites, 's1')],
      [0, true],
    ],
    [
      'a cover image goes to the first folder of that id and keeps its name',
      [addFolder('f1', 'Work'), setFolderCoverImage('f1', cover)],
      (s) => s.folders.folders[0],
      { id: 'f1', name: 'Work', coverImage: cover },
    ],
    [
      'the onboarding record is replaced',
      [changeOnboarding(false)],
      (s) => s.onboarding,
      { showOnboarding: { status: false } },
    ],
    [
      'settings take their payload fields',
      [
        setDeviceId('d-9'),
        setPushNotificationsStatus(true),
        setCategoryNotificationStatus(true),
        setAppVersion({ version: '1.3.0' }),
      ],
      (s) => s.settings,
      {
        deviceId: 'd-9',
        lastVersion: '1.3.0',
        pushNotificationsEnabled: true,
        categoryNotificationsEnabled: true,
      },
    ],
    [
      'a subscription is added once and removed by id',
      [
        addNotification('notifications/', 'General push notifications'),
        addNotification('notifications/', 'Again'),
        addNotification('categories/economy/', 'Economy'),
        removeNotification('notifications/'),
      ],
      (s) => s.notifications.notificationSubscriptions,
      [{ id: 'categories/economy/', name: 'Economy' }],
    ],
  ])('%s', (_name, actions, read, expected) => {
    expect(read(apply(actions))).toEqual(expected);
  });

  // The first five rows name ids that no list holds; the last two have types without a case. The
  // last payload uses 'f1', which does exist in `twoFolders`, so that row shows that the type
  // alone decides.
  it.each<[string, UnknownAction]>([
    ['cover for an unknown folder', setFolderCoverImage('nope', cover)],
    ['name for an unknown folder', renameFolder('nope', 'X')],
    ['removing an unknown favourite', removeFavorite('nope')],
    ['removing an unknown folder', removeFolder('nope')],
    ['removing an unknown subscription', removeNotification('nope')],
    ['GET_ONBOARDING', { type: 'GET_ONBOARDING' }],
    ['a type no reducer knows', { type: 'SOMETHING_ELSE', payload: { id: 'f1' } }],
  ])('%s changes nothing, not even the references', (_name, action) => {
    const next = rootReducer(twoFolders, action);
    // `toBe` compares identity, which a rebuilt but equal tree would fail. Saving depends on the
    // same comparison: a state object other than the last one written triggers a write, so a new
    // reference here would cost a needless one.
    expect(next).toBe(twoFolders);
  });
});

describe('queries', () => {
  it('tell favourites and subscriptions by exact id', () => {
    const state = apply([
      addFavorite('s1', '', 'f1'),
      addNotification('notifications/', 'General push notifications'),
    ]);
    expect(checkIfItemIsFavorite(defaultState().favorites, 's1')).toBe(false);
    expect(checkIfItemIsFavorite(state.favorites, 's1')).toBe(true);
    expect(checkIfItemIsFavorite(state.favorites, 'S1')).toBe(false);
    expect(checkIfCategoryHasNotifications('notifications/', state.notifications)).toBe(true);
    // The removal yields a new tree and leaves `state` as it was.
    const after = rootReducer(state, removeNotification('notifications/'));
    expect(checkIfCategoryHasNotifications('notifications/', after.notifications)).toBe(false);
  });
});
