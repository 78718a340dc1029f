import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme/theme';

// The pull-to-refresh control of every list. Every prop is passed on: on Android the scroll
// view hands the control its style and itself as the child.
export function PullToRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl
      title="Pull to refresh"
      tintColor={colors.white}
      titleColor={colors.white}
      {...props}
    />
  );
}
