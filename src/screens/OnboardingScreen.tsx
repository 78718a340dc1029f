/*
 * Shows full-width slides in a horizontal paging strip, with Skip above and page marks below.
 * "Next" only scrolls the strip; the marks follow from the scroll events, through useActiveSlide.
 * Skip and the last slide's button both end in closeModal, which clears the stored flag, tries the
 * push registration and then returns to the tabs, in that order and whether or not the
 * registration succeeds.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useMemo, useRef } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { snapOffsets } from '../lib/analyzePosition';
import { Indicators } from '../components/Indicators';
import { snapPageStyle, snapScrollProps, snapScrollStyle } from '../lib/snap';
import { headingProps } from '../components/a11y';
import { Text } from '../components/Text';
import { cardColors, lightColors } from '../theme/theme';
import { useActiveSlide } from '../components/useActiveSlide';
import { useLargeText } from '../components/useLargeText';
import { windowWidth } from '../lib/window';
import type { RootScreenProps } from '../navigation/screenProps';
import { logWarn } from '../lib/debugLog';
import { registerForPushNotificationsAsync } from '../services/push/registration';
import { changeOnboarding } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { slides } from './onboarding/slides';

/**
 * This width and the picture size below are worked out once, when the module loads. A 390 by 844
 * window gives min(280, 326, 253.2), so a picture of 253; at a height of 1000 the third value is
 * 300 and the limit of 280 applies.
 */
const slideWidth = windowWidth;
// Smaller on short phones, so the slide's button stays in view without scrolling.
const IMAGE_SIZE = Math.round(
  Math.min(280, slideWidth - 64, Dimensions.get('window').height * 0.3),
);

export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const dispatch = useAppDispatch();
  const strip = useRef<ScrollViewInstance>(null);
  // Memoised so the scroll hook and the snap props get the same array on each render.
  const offsets = useMemo(() => snapOffsets(slideWidth, slides.length), []);
  const { activeSlide, onScroll } = useActiveSlide(offsets);
  const large = useLargeText();
  // One finishing step at a time: a second tap while the permission prompt is up would
  // register the device twice.
  const finishing = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // Nothing is put back on leaving, since Home sets 'light' itself when it gets the focus
      // again.
      setStatusBarStyle('dark');
    }, []),
  );

  // Takes a zero-based index: nextSlide(1) goes one width along, to the second slide. It checks no
  // upper limit, because the last slide's button calls closeModal instead.
  const nextSlide = (n: number) => {
    strip.current?.scrollTo({ x: n * slideWidth, y: 0, animated: true });
  };

  const closeModal = async () => {
    if (finishing.current) return;
    // Set before the first await, so a tap during the wait already sees it. A state value would
    // still read false in the handler of the current render.
    finishing.current = true;
    // Cleared first, so the onboarding is not offered again even when the next step fails.
    dispatch(changeOnboarding(false));
    // Awaited, so the onboarding stays up until the permission prompt is answered and the
    // registration has ended. The catch turns a failure into a log entry, and the navigation below
    // runs either way.
    try {
      await registerForPushNotificationsAsync({ dispatch });
    } catch (error) {
      // No token (no push credentials in this build, Expo Go on Android, no network): the
      // reader goes in all the same, unsubscribed, and the next subscribe registers the device.
      logWarn('The first-run push registration failed', error);
    }
    // Reached after success and failure alike, as the catch does not rethrow.
    finishing.current = false;
    // Back to the tab bar beneath, as it was left; a plain navigate would push a second one.
    navigation.navigate('Root', undefined, { pop: true });
  };

  // The strip's content is as wide as all slides together, so four slides at 390 make 1560. Each
  // slide is a vertical scroller of its own, which keeps long or enlarged text and the button
  // below it within reach.
  return (
    <LinearGradient
      colors={[lightColors.gradientTop, lightColors.gradientBottom]}
      style={styles.screen}
    >
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <View style={styles.header}>
          <Pressable
            onPress={() => void closeModal()}
            accessibilityRole="button"
            accessibilityLabel="Skip"
            hitSlop={12}
            style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
          >
            <Text bold style={styles.skipText}>
              Skip
            </Text>
          </Pressable>
        </View>
        <ScrollView
          ref={strip}
          testID="onboarding-strip"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          {...snapScrollProps(offsets)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={[snapScrollStyle, styles.strip]}
          contentContainerStyle={{ width: slideWidth * slides.length }}
        >
          {slides.map((slide, index) => {
            // Decided by position, not by the button's label, so a slide added at the end takes
            // over the finishing action.
            const last = index === slides.length - 1;
            const onPress = last ? () => void closeModal() : () => nextSlide(index + 1);
            // The title is the key, so two slides must not share one.
            return (
              <ScrollView
                key={slide.title}
                style={[{ width: slideWidth }, snapPageStyle(0)]}
                contentContainerStyle={[styles.slide, large && styles.slideLarge]}
                showsVerticalScrollIndicator={false}
              >
                {/* The picture only illustrates: with large text it gives the words its room. */}
                {large ? null : (
                  <Image
                    source={slide.image}
                    style={[styles.image, { width: IMAGE_SIZE, height: IMAGE_SIZE }]}
                    resizeMode="contain"
                    accessibilityIgnoresInvertColors
                  />
                )}
                <Text bold {...headingProps(1)} style={[styles.title, large && styles.titleLarge]}>
                  {slide.title}
                </Text>
                <Text style={[styles.text, large && styles.textLarge]}>{slide.text}</Text>
                <Pressable
                  onPress={onPress}
                  accessibilityRole="button"
                  accessibilityLabel={slide.button}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text bold style={styles.buttonText}>
                    {slide.button}
                  </Text>
                </Pressable>
              </ScrollView>
            );
          })}
        </ScrollView>
        <View style={styles.indicators}>
          <Indicators
            activeSlide={activeSlide}
            numberOfSlides={slides.length}
            color={cardColors.pagerMark}
            ringColor={cardColors.pagerMarkRing}
          />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The large variants stand after the base styles in the style arrays, so their margins and
 * paddings win whatever the order in this sheet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  skip: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  skipText: { fontSize: 16, color: lightColors.link },
  strip: { flex: 1 },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  slideLarge: { paddingHorizontal: 12, paddingVertical: 8 },
  image: { marginBottom: 24 },
  titleLarge: { marginBottom: 8 },
  textLarge: { marginBottom: 16 },

  title: {
    fontSize: 22,
    color: lightColors.text,
    textTransform: 'uppercase',
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    fontSize: 16,
    lineHeight: 24,
    color: lightColors.secondaryText,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: lightColors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: lightColors.buttonText },
  pressed: { opacity: 0.6 },
  indicators: { paddingVertical: 16 },
});
