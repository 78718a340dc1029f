import type { StatusBarStyle } from 'expo-status-bar';

// iOS shows the picker as a sheet over the dark screen it came from.
export const pickerStatusBarStyle: StatusBarStyle = 'light';
