/*
 * Holds the onboarding slides as read-only data, in the order of the array, each with its picture,
 * texts and button label.
 */
import type { ImageSourcePropType } from 'react-native';

export type Slide = {
  image: ImageSourcePropType;
  title: string;
  text: string;
  /**
   * A closed set of labels: a slide with other wording does not compile.
   */
  button: 'Next' | 'Start';
};

/**
 * Only the last entry says "Start", so a slide added at the end must take that label over from it.
 * The bundler resolves `require` at build time, which is why each image path is written out as a
 * literal.
 */
export const slides: readonly Slide[] = [
  {
    image: require('../../../assets/images/onboarding-step1.png'),
    title: 'Scroll and explore',
    text: 'Get unique quillora insights on the world’s most important topics with a simple swipe of your finger.',
    button: 'Next',
  },
  {
    image: require('../../../assets/images/onboarding-step2.png'),
    title: 'Save for later',
    text: 'Save your favorite statistics with a simple tap and create collections to find them again easily.',
    button: 'Next',
  },
  {
    image: require('../../../assets/images/onboarding-step3.png'),
    title: "Editor's Pick",
    text: 'Specially curated by our Lead Editor: Get the facts behind the most important news story of the day.',
    button: 'Next',
  },
  {
    image: require('../../../assets/images/onboarding-step4.png'),
    title: 'Get notified',
    text: 'Stay up to date on the subjects most important to you. Simply tap the notification bells in the topics list.',
    button: 'Start',
  },
];
