/*
 * Checks how a fact's rich text behaves once drawn: which links open, and how headings and body
 * text appear. Stories' document JSON goes through the real richTextToElements, so the conversion
 * and the drawing are tested together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FactText } from './FactText';
import { richTextToElements } from '../../services/content/richText';

/**
 * Builds a paragraph reading "Read the survey" in which the last two words are the link.
 */
const linked = (href: string, linktype = 'url') =>
  richTextToElements({
    type: 'doc',
    content: [
      {
        type: 'paragraph',
        content: [
          { type: 'text', text: 'Read ' },
          {
            type: 'text',
            text: 'the survey',
            marks: [{ type: 'link', attrs: { href, linktype } }],
          },
        ],
      },
    ],
  });

describe('a link in a fact', () => {
  afterEach(() => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  // The last value says whether a press may open the address. The capitals in HTTP make sure the
  // scheme is matched regardless of case.
  test.each<[string, string, string, boolean]>([
    ['an https page', 'https://example.com/survey', 'url', true],
    ['an http page', 'HTTP://example.com/survey', 'url', true],
    ['another scheme', 'javascript:alert(1)', 'url', false],
    ['an app link', 'korvanta://settings', 'url', false],
    ['a mail address', 'a@b.example', 'email', false],
  ])('to %s opens only when it is a web page', async (_case, href, linktype, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<FactText elements={linked(href, linktype)} />);
    await fireEvent.press(screen.getByRole('link', { name: 'the survey' }));
    // An opened address must arrive exactly as written, capitals included.
    if (opens) expect(open).toHaveBeenCalledWith(href);
    else expect(open).not.toHaveBeenCalled();
  });
});

test('a heading is announced as one, in the fact', async () => {
  await render(
    <FactText
      elements={richTextToElements({
        type: 'doc',
        content: [
          { type: 'heading', attrs: { level: 3 }, content: [{ type: 'text', text: 'In short' }] },
          { type: 'paragraph', content: [{ type: 'text', text: 'Body' }] },
        ],
      })}
    />,
  );
  expect(screen.getByRole('header', { name: 'In short' })).toBeOnTheScreen();
  // The paragraph beside the heading keeps the fact's large size and regular family.
  expect(screen.getByText('Body')).toHaveStyle({ fontSize: 32, fontFamily: 'Open Sans' });
});
