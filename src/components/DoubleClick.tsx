import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityActionEvent } from 'react-native';

const DEFAULT_DOUBLE_TAP_DELAY = 200;

type Props = {
  delay?: number;
  singleTap?: () => void;
  doubleTap?: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  // Screen readers turn a double tap into one activation, so the double tap is also offered as
  // a named action.
  doubleTapActionLabel?: string;
  children: ReactNode;
};

type TapState = {
  firstPress: boolean;
  lastTime: number;
  timer: ReturnType<typeof setTimeout> | null;
};

// Tells a single tap from two taps within `delay` ms; its only look is the content it wraps.
export function DoubleClick({
  delay,
  singleTap,
  doubleTap,
  accessibilityLabel,
  accessibilityHint,
  doubleTapActionLabel,
  children,
}: Props) {
  const delayTime = delay ? delay : DEFAULT_DOUBLE_TAP_DELAY;
  const tap = useRef<TapState>({ firstPress: true, lastTime: 0, timer: null });
  // The latest handlers, so a timer started before a re-render calls the current ones.
  const handlers = useRef({ singleTap, doubleTap });
  useEffect(() => {
    handlers.current = { singleTap, doubleTap };
  }, [singleTap, doubleTap]);

  useEffect(() => {
    const state = tap.current;
    state.lastTime = Date.now();
    return () => {
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
    };
  }, []);

  const onPress = () => {
    const now = Date.now();
    const state = tap.current;
    if (state.firstPress) {
      state.firstPress = false;
      state.timer = setTimeout(() => {
        state.timer = null;
        handlers.current.singleTap?.();
        state.firstPress = true;
      }, delayTime);
      state.lastTime = now;
    } else if (now - state.lastTime < delayTime) {
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
      handlers.current.doubleTap?.();
      state.firstPress = true;
    }
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'doubleTap') handlers.current.doubleTap?.();
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityActions={
        doubleTapActionLabel ? [{ name: 'doubleTap', label: doubleTapActionLabel }] : undefined
      }
      onAccessibilityAction={doubleTapActionLabel ? onAccessibilityAction : undefined}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
