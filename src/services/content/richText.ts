import { renderRichText } from '@storyblok/richtext';

import { logWarn } from '../../lib/debugLog';

type RichTextDocument = Parameters<typeof renderRichText>[0];

function isDocument(value: unknown): value is RichTextDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A rich-text document as HTML. Anything the converter cannot read gives "" so that one bad
 * fact never takes a list down.
 */
export function richTextToHtml(document: unknown): string {
  if (!isDocument(document)) return '';
  try {
    const html: unknown = renderRichText(document);
    return typeof html === 'string' ? html : '';
  } catch (error) {
    logWarn('A rich-text document could not be converted', error);
    return '';
  }
}
