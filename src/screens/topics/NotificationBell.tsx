/*
 * Draws a bell button whose icon, label, selected state and tap action all follow the single
 * `subscribed` prop. It keeps no state of its own, so after a tap the icon changes only once the
 * parent passes a new value.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

type Props = {
  name: string;
  subscribed: boolean;
  onSubscribe: () => void;
  onUnsubscribe: () => void;
};

/**
 * Exported so that a header can reserve the same square at its sides, whether or not it shows a
 * bell.
 */
export const BELL_SQUARE = 44;

// The bell of a category or topic: it shows what the store holds, and a tap asks for the other.
export function NotificationBell({ name, subscribed, onSubscribe, onUnsubscribe }: Props) {
  return (
    <Pressable
      onPress={subscribed ? onUnsubscribe : onSubscribe}
      accessibilityRole="button"
      accessibilityLabel={
        subscribed ? `Unsubscribe from ${name} notifications` : `Subscribe to ${name} notifications`
      }
      accessibilityState={{ selected: subscribed }}
      hitSlop={4}
      style={styles.square}
    >
      <Image
        source={
          subscribed
            ? require('../../../assets/images/push-active-icon.png')
            : require('../../../assets/images/push-inactive-icon.png')
        }
        style={styles.icon}
        testID={subscribed ? 'push-active-icon' : 'push-inactive-icon'}
      />
    </Pressable>
  );
}

/**
 * The icon is 24 wide in a square of 44, and `hitSlop` adds 4 on each side, so the touch area is
 * 52 by 52.
 */
const styles = StyleSheet.create({
  square: {
    width: BELL_SQUARE,
    height: BELL_SQUARE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
});
