/*
 * Checks the address built for a statistic and the content handed to the share sheet. The platform
 * is an argument of shareContent, so both variants run without mocking the platform.
 */
import { shareContent } from './share';
import { shareLink } from './shareLink';

describe('the share link and sheet', () => {
  test('links to the statistic on the web domain', () => {
    expect(shareLink('43345aaa-a0d9-45bd-819f-6379c9054c89')).toBe(
      'https://korvanta.example/overview/43345aaa-a0d9-45bd-819f-6379c9054c89',
    );
  });

  // The slash, question mark and equals sign become %2F, %3F and %3D, so the id adds neither a
  // path level nor a query; the dots stay as they are.
  test('an identifier cannot leave its path segment', () => {
    expect(shareLink('../settings?x=1')).toBe(
      'https://korvanta.example/overview/..%2Fsettings%3Fx%3D1',
    );
  });

  const link = 'https://korvanta.example/overview/abc';
  test.each([
    ['ios', { title: 'Share statistic', url: link }],
    [
      'android',
      {
        title: 'Share statistic',
        message: `Have a look at this interesting statistic! ${link}`,
        url: link,
      },
    ],
  ])('on %s the sheet gets %p', (os, expected) => {
    expect(shareContent(os, link)).toEqual(expected);
  });
});
