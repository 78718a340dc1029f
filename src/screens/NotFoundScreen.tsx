/*
 * Shows a fixed message with one button back to the tabs; it holds no state and reads nothing from
 * the link that led here.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { TitleBar } from '../components/TitleBar';
import { colors, sizes } from '../theme/theme';

// Opened by a link that matches no screen. It leaves the status bar as it finds it.
export function NotFoundScreen() {
  // Taken from the hook, so the component needs no props from the navigator that mounts it.
  const navigation = useNavigation();
  // With pop, the button returns to a Root already in the stack and drops the screens above it, so
  // the tabs keep their state. When the stack holds no Root, navigate adds one, so the button also
  // works when the link opened the app.
  return (
    <SafeAreaView style={styles.screen} role="main">
      <TitleBar title="Oops, something went wrong" background={colors.navy} />
      <View style={styles.body}>
        <Text style={styles.text}>Sorry, this content does not exist.</Text>
        <Pressable
          onPress={() => navigation.navigate('Root', undefined, { pop: true })}
          accessibilityRole="button"
          accessibilityLabel="Go to home"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text bold style={styles.buttonText}>
            Go to home
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: sizes.gap * 2,
  },
  text: { color: colors.white, fontSize: 22, fontWeight: '600', textAlign: 'center' },
  button: {
    marginTop: 28,
    minHeight: 50,
    minWidth: 200,
    borderRadius: 6,
    paddingHorizontal: 32,
    paddingVertical: 12,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.blue,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
