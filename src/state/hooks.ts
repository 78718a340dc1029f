import { useDispatch, useSelector } from 'react-redux';

import { checkIfCategoryHasNotifications, checkIfItemIsFavorite } from './queries';
import type { AppState } from './records';
import type { AppDispatch } from './store';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

// One boolean per card: a card redraws only when its own favourite state flips.
export function useIsFavorite(id: string): boolean {
  return useAppSelector((state) => checkIfItemIsFavorite(state.favorites, id));
}

export function useHasNotifications(id: string): boolean {
  return useAppSelector((state) => checkIfCategoryHasNotifications(id, state.notifications));
}
