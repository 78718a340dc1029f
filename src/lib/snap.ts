import type { ScrollViewProps, ViewStyle } from 'react-native';

// Native scroll views snap to the given offsets themselves.
export function snapScrollProps(offsets: number[]): Partial<ScrollViewProps> {
  return {
    snapToOffsets: offsets,
    snapToStart: true,
    snapToEnd: false,
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
  };
}

export const snapScrollStyle: ViewStyle | undefined = undefined;

// Web only: each page is a snap point, `inset` units after its snap offset.
export function snapPageStyle(_inset: number): ViewStyle | undefined {
  return undefined;
}
