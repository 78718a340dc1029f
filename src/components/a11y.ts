import type { AccessibilityProps, TextProps } from 'react-native';

// A heading of the given level: the browser draws it as h1, h2, h3; a screen reader on a phone
// hears a heading (the platforms there have no levels).
export function headingProps(level: 1 | 2 | 3): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}

// The name of a chart image: the asset's own alternative text, else the statistic's title,
// with its place when the card holds more than one.
export function chartImageName(alt: unknown, title: string, index: number, count: number): string {
  const own = typeof alt === 'string' ? alt.trim() : '';
  const name = own || title.trim() || 'Chart';
  return count > 1 ? `${name}, image ${index + 1} of ${count}` : name;
}

// Points the browser's description of an element at the text with that native id.
export function describedBy(nativeID: string): AccessibilityProps {
  return { 'aria-describedby': nativeID } as AccessibilityProps;
}

// A fast fact has no title: the reader hears the start of its description instead.
export function factSubject(description: string): string {
  const text = description.trim();
  if (text === '') return 'Fast Fact';
  return text.length > 60 ? `${text.slice(0, 60).trimEnd()}…` : text;
}
