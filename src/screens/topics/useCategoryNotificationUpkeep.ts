import { useEffect } from 'react';

import { setCategoryNotificationStatus } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

// With no subscription left, the category notifications flag has nothing to stand for.
export function useCategoryNotificationUpkeep(): void {
  const subscriptions = useAppSelector((state) => state.notifications.notificationSubscriptions);
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (subscriptions.length === 0) dispatch(setCategoryNotificationStatus(false));
  }, [subscriptions, dispatch]);
}
