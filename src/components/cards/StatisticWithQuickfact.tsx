import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionRow } from './ActionRow';
import { CardFrame } from './CardFrame';
import { CardHeader } from './CardHeader';
import type { CardProps } from './cardProps';
import { useContent } from './content';
import { DescriptionBlock } from './DescriptionBlock';
import { FactText } from './FactText';
import { Logo } from './Logo';
import { richTextToElements } from '../../services/content/richText';
import { factSubject } from '../a11y';
import { Text } from '../Text';
import { cardColors, sizes } from '../../theme/theme';

// Always spaced with an inner inset; no title, so the folder picker gets an empty name.
export const StatisticWithQuickfact = memo(function StatisticWithQuickfact({
  id,
  item,
  editorsPick = false,
}: CardProps) {
  const content = useContent(item, 'statisticWithQuickfact');
  // Converted again only when the fact value changes, so a redraw for another prop reuses the
  // elements.
  const fact = useMemo(() => richTextToElements(content.fact), [content.fact]);
  const description = content.description ?? '';
  const copyright = content.copyright ?? '';

  return (
    <View>
      {editorsPick ? null : <CardHeader type="statisticWithQuickfact" />}
      <CardFrame spaced inset>
        <View style={styles.fact} testID="fact-block">
          <FactText elements={fact} />
        </View>
        <View style={styles.logoRow}>
          <Logo />
        </View>
        {description === '' ? null : <DescriptionBlock text={description} limit={94} collapsible />}
        {copyright === '' ? null : <Text style={styles.copyright}>{`© ${copyright}`}</Text>}
        <ActionRow
          id={id}
          item={item}
          name=""
          image={null}
          subject={factSubject(description)}
          style={styles.actions}
        />
      </CardFrame>
    </View>
  );
});

/**
 * In `actions`, the specific `paddingTop` beats `paddingVertical` in React Native whatever their
 * order, so the row gets a gap above and none below.
 */
const styles = StyleSheet.create({
  fact: { borderLeftWidth: 4, borderLeftColor: cardColors.factBar, paddingLeft: 12 },
  logoRow: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: sizes.gap },
  copyright: { color: cardColors.text, fontSize: 12, marginTop: sizes.gapSmall },
  actions: { paddingHorizontal: 0, paddingTop: sizes.gap, paddingVertical: 0 },
});
