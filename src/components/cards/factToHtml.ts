import { renderRichText } from '@storyblok/richtext';

import { logWarn } from '../../services/debugLog';

// The fact's rich-text document as HTML. A document the converter cannot read shows as no
// text rather than taking the list down.
export function factToHtml(fact: unknown): string {
  if (typeof fact !== 'object' || fact === null) return '';
  try {
    return renderRichText(fact as Parameters<typeof renderRichText>[0]);
  } catch (error) {
    logWarn('A quick fact could not be converted', error);
    return '';
  }
}
