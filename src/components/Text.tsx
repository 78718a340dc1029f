import { memo, type Ref } from 'react';
import {
  Text as NativeText,
  type HostInstance,
  type TextProps as NativeTextProps,
} from 'react-native';

import { fonts } from '../theme/theme';

type TextProps = NativeTextProps & { bold?: boolean; ref?: Ref<HostInstance> };

// Every text of the app goes through here, so it carries one of the two families.
export const Text = memo(function Text({ bold = false, style, ...rest }: TextProps) {
  return (
    <NativeText {...rest} style={[{ fontFamily: bold ? fonts.bold : fonts.regular }, style]} />
  );
});
