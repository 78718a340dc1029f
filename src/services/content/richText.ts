import {
  getInnerMarks,
  getStaticChildren,
  groupLinkNodes,
  normalizeNodes,
  processAttrs,
  resolveTag,
  splitTableRows,
  type StoryblokRichTextInput,
  type StoryblokRichTextMark,
  type StoryblokRichTextNode,
} from '@storyblok/richtext';

import { logWarn } from '../../lib/debugLog';

/**
 * One element of a converted rich-text document: the tag the converter's default mapping gives
 * a node or mark, its attributes (`style` is a record, never CSS text) and its children. Texts
 * are plain strings, never escaped: nothing here is ever read as markup.
 */
export type RichElement = {
  tag: string;
  attrs: Record<string, unknown>;
  children: RichChild[];
};
export type RichChild = RichElement | string;

type Node = StoryblokRichTextNode;
type Mark = StoryblokRichTextMark;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function attrsOf(item: Node | Mark): Record<string, unknown> | undefined {
  return 'attrs' in item && isRecord(item.attrs) ? item.attrs : undefined;
}

// The converter's own attribute names for table cells.
const ATTR_NAMES = { colspan: 'colspan', rowspan: 'rowspan' };

function attributes(type: Node['type'] | Mark['type'], item: Node | Mark) {
  return processAttrs(type, attrsOf(item), ATTR_NAMES);
}

function element(tag: string, attrs: Record<string, unknown>, children: RichChild[]): RichElement {
  return { tag, attrs, children };
}

function withMarks(text: string, marks: Mark[] | undefined): RichChild {
  let child: RichChild = text;
  for (const mark of marks ?? []) {
    const tag = resolveTag(mark);
    if (tag) child = element(tag, attributes(mark.type, mark), [child]);
  }
  return child;
}

function convertChildren(nodes: Node[] | undefined): RichChild[] {
  if (!Array.isArray(nodes)) return [];
  return groupLinkNodes(nodes).flatMap(({ nodes: group, linkMark }) => {
    if (!linkMark) return convertNode(group[0]);
    // Neighbouring texts with the same link become one link, as in the converter's HTML.
    const inner = group.map((node) =>
      node.type === 'text' ? withMarks(String(node.text), getInnerMarks(node)) : '',
    );
    const tag = resolveTag(linkMark);
    return tag ? [element(tag, attributes('link', linkMark), inner)] : inner;
  });
}

function convertNode(node: Node): RichChild[] {
  if (!isRecord(node)) throw new TypeError('A rich-text node is no record');
  if (node.type === 'text') {
    if (typeof node.text !== 'string') throw new TypeError('A text node has no text');
    return [withMarks(node.text, node.marks)];
  }
  const content = 'content' in node ? node.content : undefined;
  // A block of the content service's own components has no form of its own in a fact.
  if (node.type === 'blok') return [];
  const tag = resolveTag(node);
  if (!tag) return convertChildren(content);
  const attrs = attributes(node.type, node);
  if (node.type === 'emoji') return [element(tag, attrs, [String(node.attrs?.emoji ?? '')])];
  if (node.type === 'table') {
    const { headerRows, bodyRows } = splitTableRows(content);
    const sections: RichElement[] = [];
    if (headerRows.length > 0) sections.push(element('thead', {}, convertChildren(headerRows)));
    if (bodyRows.length > 0) sections.push(element('tbody', {}, convertChildren(bodyRows)));
    return [element(tag, attrs, sections)];
  }
  const inner = getStaticChildren(node);
  if (inner) {
    return [
      element(
        tag,
        {},
        inner.map((spec) => element(spec.tag, attrs, convertChildren(content))),
      ),
    ];
  }
  return [element(tag, attrs, convertChildren(content))];
}

/**
 * A rich-text document as elements, in the converter's default mapping (a paragraph is `p`,
 * bold is `strong`, a link `a`). Anything the converter cannot read gives no elements, so that
 * one bad fact never takes a list down.
 */
export function richTextToElements(document: unknown): RichChild[] {
  if (!isRecord(document)) return [];
  try {
    return convertChildren(normalizeNodes(document as StoryblokRichTextInput));
  } catch (error) {
    logWarn('A rich-text document could not be converted', error);
    return [];
  }
}
