import type { ScrollViewProps, ViewStyle } from 'react-native';

// Browsers ignore snapToOffsets; CSS scroll snapping on each page gives the same stops.
export function snapScrollProps(_offsets: number[]): Partial<ScrollViewProps> {
  return {};
}

export const snapScrollStyle = { scrollSnapType: 'x mandatory' } as ViewStyle;

// The margin moves the page's snap point back by the blank in front of the pages.
export function snapPageStyle(inset: number): ViewStyle {
  return { scrollSnapAlign: 'start', scrollMarginLeft: inset } as unknown as ViewStyle;
}
