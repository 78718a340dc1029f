/*
 * Draws the bar above a story list from props alone: a back button, the title and an optional
 * bell. When `menu` is given, the title becomes a button that reports toggles, and the parent
 * sends back the new `open` value that turns the arrow and updates the accessibility state. Two
 * side squares of equal size frame the title, so it stays in the middle with or without a bell.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { headingProps } from '../../components/a11y';
import { Text } from '../../components/Text';
import { colors, sizes } from '../../theme/theme';
import { useTitleLines } from '../../components/useLargeText';
import { BELL_SQUARE, NotificationBell } from './NotificationBell';

type Props = {
  title: string;
  onBack: () => void;
  // Present only while there are sub-topics to choose from.
  menu?: { open: boolean; onToggle: () => void };
  /**
   * Leave this out when the path shown has no bell; the empty square still takes its place. The
   * callbacks take no arguments, so the parent binds the path, while the bell's spoken name comes
   * from `title`.
   */
  bell?: { subscribed: boolean; onSubscribe: () => void; onUnsubscribe: () => void };
};

// The story list's header: back, the title (with the sub-topic menu's arrow when there is a
// menu) and the bell for the path shown, in a fixed square so the title stays centred.
export function SubcategoryHeader({ title, onBack, menu, bell }: Props) {
  // One line limit serves both forms of the title, so it does not change when a menu appears or
  // goes away. The hook must run on every render, hence its place before the choice between the
  // two forms.
  const lines = useTitleLines(1, 2);
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.side}
      >
        <Image
          source={require('../../../assets/images/back-icon.png')}
          style={styles.backIcon}
          accessible={false}
        />
      </Pressable>
      <View style={styles.middle}>
        {menu ? (
          // The title stays the screen's heading; the button inside it opens the topics.
          <View {...headingProps(1)} style={styles.titleHeading}>
            <Pressable
              onPress={menu.onToggle}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityHint={
                menu.open ? 'Closes the list of topics' : 'Opens the list of topics'
              }
              accessibilityState={{ expanded: menu.open }}
              aria-expanded={menu.open}
              aria-haspopup="menu"
              style={styles.titleTarget}
            >
              <Text bold numberOfLines={lines} style={styles.title}>
                {title}
              </Text>
              <Image
                source={
                  menu.open
                    ? require('../../../assets/images/more-up-icon.png')
                    : require('../../../assets/images/more-down-icon.png')
                }
                style={styles.arrow}
                testID={menu.open ? 'more-up-icon' : 'more-down-icon'}
                accessible={false}
              />
            </Pressable>
          </View>
        ) : (
          <Text bold numberOfLines={lines} {...headingProps(1)} style={styles.title}>
            {title}
          </Text>
        )}
      </View>
      <View style={styles.side}>{bell ? <NotificationBell name={title} {...bell} /> : null}</View>
    </View>
  );
}

/**
 * The bar has a minimum height and not a fixed one, so a title of two lines can stretch it.
 * `flexShrink` on the title makes the text give way when space is short, while the arrow keeps its
 * 16 and stays visible. Both sides take their size from `BELL_SQUARE`, so a change there keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: sizes.titleBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gapSmall,
    backgroundColor: colors.navyLight,
  },
  side: { width: BELL_SQUARE, height: BELL_SQUARE, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.gapSmall,
  },
  titleHeading: { maxWidth: '100%' },
  titleTarget: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', minHeight: 44 },
  title: { color: colors.white, fontSize: 16, textAlign: 'center', flexShrink: 1 },
  arrow: { width: 16, height: 16, marginLeft: 6 },
});
