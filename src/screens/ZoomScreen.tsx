/*
 * Shows a single image under a title bar, set up as a dialog. The image address and its name come
 * from the route params, and the name serves as both the visible title and the picture's
 * accessibility label. Escape and the back button leave in the same way, through goBack.
 */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogProps } from '../components/dialogProps';
import { useModalFocus } from '../components/modalFocus';
import { TitleBar } from '../components/TitleBar';
import { ZoomableImage } from '../components/ZoomableImage';
import { colors } from '../theme/theme';
import type { RootScreenProps } from '../navigation/screenProps';

// One chart image full-screen, to zoom into.
export function ZoomScreen({ navigation, route }: RootScreenProps<'Zoom'>) {
  const { image, name } = route.params;
  useFocusEffect(useCallback(() => setStatusBarStyle('light'), []));
  const container = useRef<HostInstance>(null);
  const title = useRef<HostInstance>(null);
  // Both refs must be attached below, the container to the dialog view and the title to the bar's
  // text.
  useModalFocus({ container, title }, { onEscape: () => navigation.goBack() });
  // The id "zoom-title" appears twice and must match, since it ties the dialog to its title.
  return (
    <SafeAreaView style={styles.screen}>
      <View ref={container} style={styles.screen} {...dialogProps('zoom-title')}>
        <TitleBar
          title={name}
          align="left"
          onBack={() => navigation.goBack()}
          titleRef={title}
          titleID="zoom-title"
        />
        <ZoomableImage uri={image} accessibilityLabel={name} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
});
