import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionRow } from './ActionRow';
import { CardFrame } from './CardFrame';
import { CardHeader, headerIcons } from './CardHeader';
import type { CardProps } from './cardProps';
import { DescriptionBlock } from './DescriptionBlock';
import { FactHtml } from './FactHtml';
import { factToHtml } from './factToHtml';
import { asRecord, textField } from './itemFields';
import { Logo } from './Logo';
import { Text } from '../Text';
import { cardColors, sizes } from '../theme';

// Always spaced with an inner inset; no title, so the folder picker gets an empty name.
export const StatisticWithQuickfact = memo(function StatisticWithQuickfact({
  id,
  item,
  editorsPick = false,
}: CardProps) {
  const fact = asRecord(item).fact;
  const html = useMemo(() => factToHtml(fact), [fact]);
  const description = textField(item, 'description');
  const copyright = textField(item, 'copyright');

  return (
    <View>
      {editorsPick ? null : <CardHeader label="Fast Fact" icon={headerIcons.fact} />}
      <CardFrame spaced inset>
        <View style={styles.fact} testID="fact-block">
          <FactHtml html={html} />
        </View>
        <View style={styles.logoRow}>
          <Logo />
        </View>
        {description === '' ? null : <DescriptionBlock text={description} limit={94} collapsible />}
        {copyright === '' ? null : <Text style={styles.copyright}>{`© ${copyright}`}</Text>}
        <ActionRow id={id} name="" image={null} style={styles.actions} />
      </CardFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  fact: { borderLeftWidth: 4, borderLeftColor: cardColors.factBar, paddingLeft: 12 },
  logoRow: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: sizes.gap },
  copyright: { color: cardColors.text, fontSize: 12, marginTop: sizes.gapSmall },
  actions: { paddingHorizontal: 0, paddingTop: sizes.gap, paddingVertical: 0 },
});
