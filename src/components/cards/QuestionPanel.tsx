/*
 * Supplies the pieces of a card that sets text and buttons over a picture: the panel, a label, the
 * main text, a button in two looks and a row for the logo. None of them keeps state; the card
 * using them passes in the content, the text size and the press handlers. The panel is one page
 * wide and centres its children in both directions, so their order in the card is their order from
 * top to bottom.
 */
import { ImageBackground } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Logo } from './Logo';
import { Text } from '../Text';
import { cardColors, sizes } from '../../theme/theme';
import { pageWidth } from '../../lib/window';

const background = require('../../../assets/images/question-background.png');

// The picture panel of the question and quiz cards. It grows past 520 only when large type
// needs the room, so nothing is cut off.
export function QuestionPanel({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      // Names the picture; the panel is the box that holds it.
      testID="question-background"
      source={background}
      contentFit="cover"
      style={styles.panel}
      imageStyle={StyleSheet.absoluteFill}
    >
      {children}
    </ImageBackground>
  );
}

/**
 * The capitals come from the style alone; the string itself keeps its case, and tests find it as
 * written.
 */
export function PanelLabel({ children }: { children: string }) {
  return (
    <Text bold style={styles.label}>
      {children}
    </Text>
  );
}

export function PanelText({ children, size }: { children: string; size: number }) {
  // The line height follows the size, so large type is not clipped: 60 gives 75 and 24 gives 30.
  return (
    <Text
      testID="panel-text"
      style={[styles.text, { fontSize: size, lineHeight: Math.round(size * 1.25) }]}
    >
      {children}
    </Text>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  kind: 'filled' | 'outlined';
  // What a screen reader says when the label alone is empty or unclear.
  spokenLabel?: string;
  hint?: string;
};

/**
 * The spoken label falls back to the visible one only when it is missing; an empty string would be
 * kept. The style for the kind comes after the shared one, so the filled button's side padding of
 * 24 wins.
 */
export function PanelButton({ label, onPress, kind, spokenLabel, hint }: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel ?? label}
      accessibilityHint={hint}
      style={[styles.button, kind === 'filled' ? styles.filled : styles.outlined]}
    >
      <Text bold style={kind === 'filled' ? styles.filledText : styles.outlinedText}>
        {label}
      </Text>
    </Pressable>
  );
}

export function LogoRow() {
  return (
    <View style={styles.logoRow}>
      <Logo />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: pageWidth,
    minHeight: 520,
    padding: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    color: cardColors.link,
    fontSize: 16,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginBottom: sizes.gap,
  },
  text: {
    color: cardColors.text,
    textAlign: 'center',
    paddingHorizontal: 32,
    marginBottom: 24,
  },
  button: {
    minHeight: 48,
    borderRadius: 6,
    paddingHorizontal: sizes.gap,
    paddingVertical: 12,
    marginTop: sizes.gapSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { alignSelf: 'center', paddingHorizontal: 24, backgroundColor: cardColors.link },
  outlined: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: cardColors.link,
    backgroundColor: cardColors.frame,
  },
  filledText: { color: cardColors.buttonText, fontSize: 16, textAlign: 'center' },
  outlinedText: { color: cardColors.link, fontSize: 16, textAlign: 'center' },
  logoRow: {
    height: 50,
    paddingHorizontal: sizes.gap,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
