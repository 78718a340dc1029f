import type { StatusBarStyle } from 'expo-status-bar';

// Android shows the picker full height on white.
export const pickerStatusBarStyle: StatusBarStyle = 'dark';
