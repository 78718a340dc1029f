import { richTextToHtml } from './richText';

const doc = (...content: object[]) => ({ type: 'doc', content });
const paragraph = (...content: object[]) => ({ type: 'paragraph', content });

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

test('a fact with bold text becomes HTML', () => {
  const html = richTextToHtml(
    doc(
      paragraph(
        { type: 'text', text: '42%', marks: [{ type: 'bold' }] },
        { type: 'text', text: ' of adults read daily' },
      ),
    ),
  );
  expect(html).toBe('<p><strong>42%</strong> of adults read daily</p>');
});

test('text is escaped, not taken as markup', () => {
  expect(richTextToHtml(doc(paragraph({ type: 'text', text: '<b>&' })))).not.toContain('<b>');
});

test.each<[string, unknown]>([
  ['nothing', undefined],
  ['null', null],
  ['a text', 'plain words'],
  ['a number', 7],
  ['a list', [paragraph({ type: 'text', text: 'x' })]],
  ['a document whose content is no list', { type: 'doc', content: 'oops' }],
  ['a node of an unknown type', doc({ type: 'hologram', content: [{ type: 'text', text: 'x' }] })],
  ['a text node without text', doc(paragraph({ type: 'text' }))],
  ['a mark that is no record', doc(paragraph({ type: 'text', text: 'x', marks: [null] }))],
])('%s gives a text without throwing', (_case, value) => {
  expect(typeof richTextToHtml(value)).toBe('string');
});

test.each<[string, unknown]>([
  ['nothing', undefined],
  ['null', null],
  ['a text', 'plain words'],
  ['a list', []],
])('%s gives no HTML at all', (_case, value) => {
  expect(richTextToHtml(value)).toBe('');
});
