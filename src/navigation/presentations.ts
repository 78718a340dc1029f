import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// How a screen opened over another one is presented.
export const pushedOver: NativeStackNavigationOptions = {};
export const sheetOver: NativeStackNavigationOptions = { presentation: 'modal' };
