import { fireEvent, screen } from '@testing-library/react-native';

import { CategoryBubbles, type CardEnvironment } from './CategoryBubbles';
import { renderCard } from '../../test/renderCard';

type Case = {
  primary: unknown;
  secondary: unknown;
  environment?: CardEnvironment;
  bubbles: string[];
  // The bubble tapped and where that leads: route and parameters, or null for nowhere.
  tap?: [bubble: string, target: string | null];
};

const cases: [string, Case][] = [
  [
    'the category key spelled "transporation" names Transportation and opens it with a closing slash',
    {
      primary: 'transporation-logistics',
      secondary: '',
      bubbles: ['Transportation'],
      tap: [
        'Transportation',
        'HomeSubCategory {"slug":"categories/transporation-logistics/","name":"Transportation"}',
      ],
    },
  ],
  [
    '"transportation-logistics" is no category key',
    { primary: 'transportation-logistics', secondary: '', bubbles: [] },
  ],
  [
    'a topic opens under both keys with the ampersand unescaped',
    {
      primary: 'finance-insurance',
      secondary: 'm&a-private-equity',
      bubbles: ['Finance & Insurance', 'M&A & Private Equity'],
      tap: [
        'M&A & Private Equity',
        'HomeSubCategory {"slug":"categories/finance-insurance/m&a-private-equity","name":"M&A & Private Equity"}',
      ],
    },
  ],
  [
    'parentheses and the slash of a topic key stay as they are',
    {
      primary: 'finance-insurance',
      secondary: 'fintech-(mobile/online-banking)',
      bubbles: ['Finance & Insurance', 'Fintech (Mobile/online banking)'],
      environment: 'favourites',
      tap: [
        'Fintech (Mobile/online banking)',
        'FavouritesSubCategory {"slug":"categories/finance-insurance/fintech-(mobile/online-banking)","name":"Fintech (Mobile/online banking)"}',
      ],
    },
  ],
  [
    'in the favourites the category opens in the Favourites stack',
    {
      primary: 'media',
      secondary: 'video-streaming',
      environment: 'favourites',
      bubbles: ['Media', 'Video Streaming'],
      tap: ['Media', 'FavouritesSubCategory {"slug":"categories/media/","name":"Media"}'],
    },
  ],
  [
    'a key in other letter case finds nothing',
    { primary: 'Media', secondary: 'Video-Streaming', bubbles: [] },
  ],
  [
    'an empty topic shows the category alone',
    { primary: 'media', secondary: '', bubbles: ['Media'] },
  ],
  [
    'a missing topic shows the category alone',
    { primary: 'media', secondary: undefined, bubbles: ['Media'] },
  ],
  [
    'keys neither table holds show an empty row',
    { primary: 'nothing', secondary: 'none', bubbles: [] },
  ],
  [
    'a category key is never looked up among the topics',
    { primary: 'elections', secondary: '', bubbles: [] },
  ],
  [
    'a topic key is never looked up among the categories',
    { primary: 'nothing', secondary: 'transporation-logistics', bubbles: [] },
  ],
  [
    'a known topic under an unknown category opens under the category key as it stands',
    {
      primary: 'politics',
      secondary: 'elections',
      bubbles: ['Elections'],
      tap: [
        'Elections',
        'HomeSubCategory {"slug":"categories/politics/elections","name":"Elections"}',
      ],
    },
  ],
  [
    'a known topic without any category key shows nothing',
    { primary: '', secondary: 'elections', bubbles: [] },
  ],
  ['keys of the wrong type show nothing', { primary: 42, secondary: ['media'], bubbles: [] }],
  [
    'in the category lists the bubbles show and a tap goes nowhere',
    {
      primary: 'media',
      secondary: 'video-streaming',
      environment: 'categories',
      bubbles: ['Media', 'Video Streaming'],
      tap: ['Video Streaming', null],
    },
  ],
];

describe('category bubbles', () => {
  test.each(cases)(
    '%s',
    async (_case, { primary, secondary, environment = 'home', bubbles, tap }) => {
      await renderCard(
        <CategoryBubbles
          primaryCategory={primary}
          secondaryCategory={secondary}
          environment={environment}
        />,
      );
      await screen.findByTestId('category-bubbles');
      const shown = screen
        .queryAllByRole('button')
        .map((button) => button.props.accessibilityLabel);
      expect(shown).toEqual(bubbles);
      if (!tap) return;
      const [bubble, target] = tap;
      await fireEvent.press(screen.getByRole('button', { name: bubble }));
      if (target === null) {
        expect(screen.queryByTestId('target')).toBeNull();
        expect(screen.getByRole('button', { name: bubble })).toBeOnTheScreen();
      } else {
        expect(await screen.findByTestId('target')).toHaveTextContent(target);
      }
    },
  );
});
