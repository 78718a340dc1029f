/*
 * Answers whether an id is among the given favorites or subscriptions; the match is exact, and an
 * empty list gives false.
 */
import type { FavoritesState, NotificationsState } from './records';

export function checkIfItemIsFavorite(favorites: FavoritesState, id: string): boolean {
  return favorites.favorites.some((favorite) => favorite.id === id);
}

export function checkIfCategoryHasNotifications(
  id: string,
  notifications: NotificationsState,
): boolean {
  return notifications.notificationSubscriptions.some((subscription) => subscription.id === id);
}
