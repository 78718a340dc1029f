import { StyleSheet } from 'react-native';

import { headingProps } from './a11y';
import { Text } from './Text';

// The top heading of a screen that shows no title of its own: the page is walked by its
// headings from the h1 down. Drawn nowhere.
export function HiddenHeading({ title }: { title: string }) {
  return (
    <Text {...headingProps(1)} style={styles.hidden}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
