/*
 * Shows the sub-topics as a menu laid over the story list and reports the chosen path. The outer
 * component decides whether there is room for a panel, and the inner one holds the refs and the
 * focus handling, so that handling lives exactly as long as the panel does. Open or closed is the
 * parent's state: the menu only calls back.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';

import { useModalFocus } from '../../components/modalFocus';
import { Text } from '../../components/Text';
import { colors, sizes } from '../../theme/theme';
import type { Subtopic } from './storyList';

type Props = {
  subtopics: Subtopic[];
  /**
   * The room available in layout units, used as an upper limit, so a short list gives a shorter
   * panel.
   */
  height: number;
  // The path shown, whose row is marked.
  currentPath: string;
  /**
   * Choosing a row calls this alone and not `onClose`, so the parent has to close the menu itself.
   */
  onChoose: (path: string, name: string) => void;
  onClose: () => void;
};

// The panel of sub-topics over the top of the story list, at most `height` tall; it scrolls
// inside when the entries need more.
export function SubtopicMenu({ subtopics, height, currentPath, onChoose, onClose }: Props) {
  // Zero or less draws nothing. The inner panel is then unmounted too, so its focus hook does not
  // run without a panel on screen.
  if (height <= 0) return null;
  return (
    <MenuPanel
      subtopics={subtopics}
      height={height}
      currentPath={currentPath}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
}

// Mounted while open: focus moves to the first row and comes back to the title on closing.
function MenuPanel({ subtopics, height, currentPath, onChoose, onClose }: Props) {
  const panel = useRef<HostInstance>(null);
  // Attached to the row at index 0 only; with an empty list it stays `null`.
  const firstRow = useRef<HostInstance>(null);
  // The first row stands in for the title as the hook's focus target. Escape goes to `onClose`,
  // and `trap: false` switches off the hook's focus trap for this menu.
  useModalFocus({ container: panel, title: firstRow }, { trap: false, onEscape: onClose });

  const renderSubcategory = (subtopic: Subtopic, index: number) => {
    // An exact string comparison: `categories/media` does not mark the row of `categories/media/`,
    // so both sides need the same form of the path.
    const current = subtopic.full_slug === currentPath;
    return (
      <View key={subtopic.uuid}>
        {index > 0 ? <View style={styles.line} /> : null}
        <Pressable
          ref={index === 0 ? firstRow : undefined}
          onPress={() => onChoose(subtopic.full_slug, subtopic.name)}
          accessibilityRole="menuitem"
          accessibilityLabel={subtopic.name}
          aria-current={current}
          aria-selected={current}
          style={({ pressed }) => [
            styles.row,
            current && styles.current,
            pressed && styles.pressed,
          ]}
        >
          <Text bold={current} style={styles.name}>
            {subtopic.name}
          </Text>
        </Pressable>
      </View>
    );
  };
  return (
    <View
      ref={panel}
      style={[styles.panel, { maxHeight: height }]}
      accessibilityRole="menu"
      accessibilityViewIsModal
    >
      <ScrollView bounces={false}>{subtopics.map(renderSubcategory)}</ScrollView>
    </View>
  );
}

/**
 * The panel is positioned absolutely, so opening it covers the list instead of pushing it down;
 * `zIndex` and Android's `elevation` keep it in front.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    elevation: 4,
    backgroundColor: colors.navyLight,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
  row: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: sizes.gap,
    paddingVertical: 12,
  },
  current: { borderLeftWidth: 4, borderLeftColor: colors.accentBlue },
  pressed: { opacity: 0.6 },
  name: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
