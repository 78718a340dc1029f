import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TitleBar } from '../components/TitleBar';
import { ZoomableImage } from '../components/ZoomableImage';
import { colors } from '../theme/theme';
import type { RootScreenProps } from '../navigation/screenProps';

// One chart image full-screen, to zoom into.
export function ZoomScreen({ navigation, route }: RootScreenProps<'Zoom'>) {
  const { image, name } = route.params;
  useFocusEffect(useCallback(() => setStatusBarStyle('light'), []));
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title={name} align="left" onBack={() => navigation.goBack()} />
      <ZoomableImage uri={image} accessibilityLabel={name} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
});
