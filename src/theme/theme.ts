// The app's colours, fonts and recurring sizes; screens name these, not raw values.
export const colors = {
  navy: '#001327',
  navyLight: '#15263F',
  blue: '#0666E5',
  accentBlue: '#0A8DFF',
  white: '#ffffff',
  black: '#000000',
  tabInactive: 'rgba(246, 248, 251, .4)',
  toastBackground: 'rgba(250, 250, 250, 0.93)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  dialogBackground: '#ffffff',
  dialogText: '#15263F',
  muted: 'rgba(255, 255, 255, 0.6)',
  separator: '#E1E4E8',
  placeholderGrey: '#E9ECEF',
} as const;

/**
 * The bold face is a name of its own, not the regular one plus a weight. A font name takes effect
 * only if it matches a font the platform has available.
 */
export const fonts = {
  regular: 'Open Sans',
  bold: 'Open Sans Bold',
} as const;

/**
 * Plain numbers without a unit. `as const` makes them readonly and gives each its literal type, 16
 * rather than `number` for `gap`. They are independent literals: `gap` is twice `gapSmall`, but
 * changing one does not move the other.
 */
export const sizes = {
  titleBar: 60,
  tabIcon: 26,
  gapSmall: 8,
  gap: 16,
  carouselBlank: 12,
} as const;

// Cards, bubbles and page marks.
export const cardColors = {
  link: '#0666E5',
  text: '#001327',
  frame: '#ffffff',
  factBar: '#001327',
  bubbleOutline: '#0666E5',
  buttonText: '#ffffff',
  mark: '#ffffff',
  markRing: 'rgba(255, 255, 255, 0.5)',
  pagerMark: '#001327',
  pagerMarkRing: 'rgba(0, 19, 39, 0.4)',
} as const;

// The light screens: Settings and the onboarding.
export const lightColors = {
  background: '#ffffff',
  text: '#001327',
  secondaryText: '#4A5A70',
  heading: '#0666E5',
  divider: '#E1E4E8',
  link: '#0666E5',
  gradientTop: '#D6E8FF',
  gradientBottom: '#ffffff',
  button: '#0666E5',
  buttonText: '#ffffff',
  switchTrackOn: '#0A8DFF',
  switchTrackOff: '#C5CBD6',
} as const;
