/*
 * Draws the bundled logo at a fixed 87 by 18, fitted whole, and announces it to screen readers as
 * one image.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const logo = require('../../../assets/images/korvanta-logo.png');

export function Logo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      contentFit="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Korvanta"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 87, height: 18 },
});
