/*
 * Builds the tab bar at the foot of the app, with one nested navigator per tab. The window width,
 * the font scale and the safe-area inset feed the bar's height and label size, so a change in them
 * renders the bar again with new measures.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, sizes } from '../theme/theme';
import {
  CategoryNavigation,
  FavouritesNavigation,
  HomeNavigation,
  SettingsNavigation,
} from './stacks';
import { tabLabelFontSize } from './tabLabel';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Keyed by the tab's route name, which screenOptions uses for the lookup; the Record type makes a
 * tab without an icon a compile error.
 */
const icons: Record<keyof TabParamList, ImageSourcePropType> = {
  Home: require('../../assets/images/home-icon.png'),
  Topics: require('../../assets/images/categories-icon.png'),
  Favorites: require('../../assets/images/favourites-icon.png'),
  Settings: require('../../assets/images/settings-icon.png'),
};

// The bar's own height fits the 26-unit icons and a full line of label; the inset is added below.
const BAR_HEIGHT = 58;

/**
 * Unlike the icon table, this array is not checked for completeness: a tab added to TabParamList
 * must be added here by hand to count in the label size.
 */
const TAB_NAMES: (keyof TabParamList)[] = ['Home', 'Topics', 'Favorites', 'Settings'];

export function BottomTabNavigator() {
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // One size is computed from the whole list of names, so the four labels share it.
  const labelSize = tabLabelFontSize(width, fontScale, TAB_NAMES);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The bar is the app's navigation landmark.
      tabBar={(props) => (
        <View role="navigation" accessibilityLabel="Tabs">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.navyLight,
          borderTopWidth: 0,
          height: BAR_HEIGHT + insets.bottom,
        },
        tabBarLabelStyle: {
          fontFamily: fonts.regular,
          fontSize: labelSize,
          lineHeight: Math.ceil(labelSize * 1.35),
        },
        // The bar passes the active or inactive tint as color, and tintColor paints the icon's
        // opaque pixels with it, so one image serves both states.
        tabBarIcon: ({ color }) => (
          <Image
            source={icons[route.name]}
            style={{ width: sizes.tabIcon, height: sizes.tabIcon, tintColor: color }}
          />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeNavigation} />
      <Tab.Screen name="Topics" component={CategoryNavigation} />
      <Tab.Screen name="Favorites" component={FavouritesNavigation} />
      <Tab.Screen name="Settings" component={SettingsNavigation} />
    </Tab.Navigator>
  );
}
