/*
 * Holds the element tree made from a rich-text document against the HTML that the Storyblok
 * converter makes from the same document. The builders below assemble documents, `html` writes an
 * element tree out as a string, and the main test compares that string with the converter's. The
 * remaining tests cover what such a comparison cannot show: unescaped texts, merged links,
 * unreadable input and unknown node types.
 */
import { attrsToHtmlString, renderRichText, styleToString } from '@storyblok/richtext';

import { type RichChild, richTextToElements } from './richText';

const doc = (...content: object[]) => ({ type: 'doc', content });
const paragraph = (...content: object[]) => ({ type: 'paragraph', content });
/**
 * Without marks given, `marks` is an empty list, not a missing field.
 */
const text = (value: string, ...marks: object[]) => ({ type: 'text', text: value, marks });
const link = (href: string) => ({
  type: 'link',
  attrs: { href, uuid: null, anchor: null, target: '_blank', linktype: 'url' },
});

// Every node and mark type the converter knows.
const everything = doc(
  paragraph(
    text('42%', { type: 'bold' }),
    text(' of adults read '),
    text('daily', { type: 'italic' }),
    text(', '),
    text('struck', { type: 'strike' }),
    text(', '),
    text('under', { type: 'underline' }),
    text(', '),
    text('code', { type: 'code' }),
    text(', x'),
    text('2', { type: 'superscript' }),
    text(', H'),
    text('2', { type: 'subscript' }),
    text('O, '),
    text('marked', { type: 'highlight', attrs: { color: '#fde047' } }),
    text(', '),
    text('red', { type: 'textStyle', attrs: { color: '#c00' } }),
    text(', '),
    text('anchored', { type: 'anchor', attrs: { id: 'here' } }),
    text(', '),
    text('styled', { type: 'styled', attrs: { class: 'lead' } }),
    { type: 'hard_break' },
    text('one ', link('https://example.com/a')),
    text('link', link('https://example.com/a'), { type: 'bold' }),
    text(' and '),
    text('mail', { type: 'link', attrs: { href: 'a@b.c', linktype: 'email' } }),
    { type: 'emoji', attrs: { name: 'smile', emoji: '😄', fallbackImage: '' } },
  ),
  { type: 'paragraph', attrs: { textAlign: 'center' }, content: [text('centred')] },
  { type: 'heading', attrs: { level: 2, textAlign: null }, content: [text('A heading')] },
  { type: 'blockquote', content: [paragraph(text('quoted'))] },
  {
    type: 'bullet_list',
    content: [
      { type: 'list_item', content: [paragraph(text('first'))] },
      { type: 'list_item', content: [paragraph(text('second'))] },
    ],
  },
  {
    type: 'ordered_list',
    attrs: { order: 3 },
    content: [{ type: 'list_item', content: [paragraph(text('third'))] }],
  },
  { type: 'code_block', attrs: { class: 'language-ts' }, content: [text('let a = 1;')] },
  { type: 'horizontal_rule' },
  {
    type: 'image',
    attrs: { id: 1, src: 'https://a.example/chart.png', alt: 'A chart', title: null },
  },
  {
    type: 'table',
    content: [
      {
        type: 'tableRow',
        content: [{ type: 'tableHeader', attrs: { colspan: 2 }, content: [paragraph(text('H'))] }],
      },
      {
        type: 'tableRow',
        content: [
          {
            type: 'tableCell',
            attrs: { backgroundColor: '#eee' },
            content: [paragraph(text('a'))],
          },
          { type: 'tableCell', attrs: {}, content: [paragraph(text('b'))] },
        ],
      },
    ],
  },
  { type: 'blok', attrs: { id: 'x', body: [] } },
);

// The elements written out as the converter writes HTML, to hold them against its own output.
const VOID = new Set(['br', 'hr', 'img']);
/**
 * The ampersand has to go first. Replaced last, it would hit the entities just written: "<" would
 * become "&lt;" and then "&amp;lt;".
 */
const escape = (value: string) =>
  value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
/**
 * Recurses through the children and joins without separators, since one stray space would break
 * the exact string comparison.
 */
function html(children: RichChild[]): string {
  return children
    .map((child) => {
      if (typeof child === 'string') return escape(child);
      // An element holds its style as a record, while the HTML needs it as one attribute text. It
      // is taken out here and put back through the converter's own helpers, so attribute spelling
      // cannot differ between the two sides.
      const { style, ...rest } = child.attrs as { style?: Record<string, unknown> };
      const attrs = attrsToHtmlString(style ? { ...rest, style: styleToString(style) } : rest);
      // Void elements have no closing tag and no content, so this returns before the recursion.
      if (VOID.has(child.tag)) return `<${child.tag}${attrs}>`;
      return `<${child.tag}${attrs}>${html(child.children)}</${child.tag}>`;
    })
    .join('');
}

let warn: jest.SpyInstance;
// Silences warnings during a test; the spy is put back afterwards so that the next test wraps the
// real console again.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

test('every node and mark gets the element the converter gives it', () => {
  const elements = richTextToElements(everything);
  // The expected text is computed, not written down, so a converter release that changes its
  // markup shows up here as a difference.
  expect(html(elements)).toBe(renderRichText(everything as never));
  // The comparison means something only if the fixture reaches every kind.
  const tags = new Set<string>();
  const walk = (items: RichChild[]) =>
    items.forEach((item) => {
      // Plain texts have no tag and no children, so the walk ends at them.
      if (typeof item === 'string') return;
      tags.add(item.tag);
      walk(item.children);
    });
  walk(elements);
  // Both lists are sorted because the set keeps the order of first appearance in the fixture. A
  // tag too many fails as well as a missing one.
  expect([...tags].sort()).toEqual(
    [
      ...['p', 'strong', 'em', 's', 'u', 'code', 'sup', 'sub', 'mark', 'span', 'br', 'a'],
      ...['h2', 'blockquote', 'ul', 'ol', 'li', 'pre', 'hr', 'img'],
      ...['table', 'thead', 'tbody', 'tr', 'th', 'td'],
    ].sort(),
  );
});

// The entity in the input is literal text and must not be decoded. Escaping belongs to whoever
// writes HTML: `html` above would turn this child into "&lt;b&gt;&amp;amp;".
test('texts stay texts, never markup', () => {
  expect(richTextToElements(doc(paragraph(text('<b>&amp;'))))).toEqual([
    { tag: 'p', attrs: {}, children: ['<b>&amp;'] },
  ]);
});

test('neighbouring texts with one link become one link', () => {
  const [p] = richTextToElements(
    doc(paragraph(text('a ', link('https://x.example')), text('b', link('https://x.example')))),
  );
  // The two texts stay separate children inside the single link; only the element around them is
  // shared.
  expect(p).toMatchObject({
    tag: 'p',
    children: [{ tag: 'a', attrs: { href: 'https://x.example' }, children: ['a ', 'b'] }],
  });
});

// The last three cases put the fault inside a paragraph. The result is still an empty list, so not
// even an empty paragraph element may remain.
test.each<[string, unknown]>([
  ['nothing', undefined],
  ['null', null],
  ['a text', 'plain words'],
  ['a number', 7],
  ['a list', [paragraph(text('x'))]],
  ['an empty document', doc()],
  ['a document whose content is no list', { type: 'doc', content: 'oops' }],
  ['a text node without text', doc(paragraph({ type: 'text' }))],
  ['a mark that is no record', doc(paragraph({ type: 'text', text: 'x', marks: [null] }))],
  ['a node that is no record', doc(paragraph(null as never))],
])('%s gives no elements and no throw', (_case, value) => {
  expect(richTextToElements(value)).toEqual([]);
});

// With no element to stand for the node, its children move up to the top level, here as a bare
// string.
test('a node of an unknown type keeps its text', () => {
  expect(richTextToElements(doc({ type: 'hologram', content: [text('kept')] }))).toEqual(['kept']);
});
