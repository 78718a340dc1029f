import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../Text';
import { cardColors } from '../../theme/theme';

type Props = {
  text: string;
  // How many UTF-16 code units show while collapsed.
  limit: number;
  // Whether a tap on the expanded text collapses it again ("Less").
  collapsible: boolean;
};

// Collapsed text ends in "... More" whatever its length; a tap shows it whole.
export const DescriptionBlock = memo(function DescriptionBlock({
  text,
  limit,
  collapsible,
}: Props) {
  const [expanded, setExpanded] = useState(false);

  if (expanded && !collapsible) {
    return <Text style={styles.text}>{text}</Text>;
  }
  const shown = expanded ? text : text.slice(0, limit);
  const separator = expanded ? ' ' : '... ';
  const word = expanded ? 'Less' : 'More';
  return (
    <Text
      style={styles.text}
      onPress={() => setExpanded((value) => !value)}
      accessibilityRole="button"
      accessibilityLabel={`${shown}${separator}${word}`}
      accessibilityHint={expanded ? 'Shows less of the description' : 'Shows the whole description'}
      accessibilityState={{ expanded }}
    >
      {shown}
      {separator}
      <Text style={styles.link}>{word}</Text>
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { color: cardColors.text, fontSize: 16, lineHeight: 22 },
  link: { color: cardColors.link },
});
