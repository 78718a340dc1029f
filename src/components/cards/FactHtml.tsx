import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking } from 'react-native';

import { logWarn } from '../../lib/debugLog';

import { cardColors, fonts } from '../../theme/theme';
import { windowWidth } from '../../lib/window';

const systemFonts = [fonts.regular, fonts.bold];

const baseStyle = { fontFamily: fonts.regular, fontSize: 32, color: cardColors.text };

// Bold comes as <b> or <strong>; the face carries the weight, so no synthetic bold on top.
const bold = { fontFamily: fonts.bold, fontWeight: 'normal' } as const;
const tagsStyles: MixedStyleRecord = {
  b: bold,
  strong: bold,
  p: { margin: 0, padding: 0 },
};

// A link in edited text opens only as a web page, never as another scheme.
function isWebLink(href: string): boolean {
  return /^https?:\/\//i.test(href);
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (!isWebLink(href)) return;
      Linking.openURL(href).catch((error: unknown) => logWarn('Opening a link failed', error));
    },
  },
};

export const FactHtml = memo(function FactHtml({ html }: { html: string }) {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={windowWidth - 68}
      systemFonts={systemFonts}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
});
