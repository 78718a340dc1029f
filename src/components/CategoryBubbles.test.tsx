/*
 * Checks which bubbles a story's category and topic keys produce and where a tap on one leads. A
 * table of cases renders the bubbles alone, compares their labels and follows at most one tap to
 * its route and parameters. The last test goes a step further: it taps a bubble on a statistic
 * card made from demo data and hands the resulting slug to an in-process content service, to prove
 * that the slug lists the right stories.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createContentService, type StoryRecord } from '../../devtools/content-service/query';
import demoData from '../../devtools/content-service/data/stories.json';
import { CategoryBubbles, type CardEnvironment } from './CategoryBubbles';
import { renderCard } from '../../test/renderCard';
import { StatisticCard } from './cards/StatisticCard';
import { topicNames } from '../services/content/topicNames';

/**
 * The two keys are unknown because the table also passes undefined, a number and an array.
 */
type Case = {
  primary: unknown;
  secondary: unknown;
  /**
   * The test body falls back to 'home', where a tap leads to HomeSubCategory; 'favourites' leads
   * to FavouritesSubCategory.
   */
  environment?: CardEnvironment;
  // The story's own path.
  fullSlug?: string;
  /**
   * Labels in display order. The whole list is compared, so an extra, missing or swapped bubble
   * fails; an empty list means the row is there with no buttons.
   */
  bubbles: string[];
  // The bubble tapped and where that leads: route and parameters, or null for nowhere.
  tap?: [bubble: string, target: string | null];
};

/**
 * A category bubble opens `categories/{category}/` with a closing slash, a topic bubble
 * `categories/{category}/{topic}` without one. The category part is the primary key when that key
 * is known, otherwise the one in the story's path, otherwise the unknown key as given. So
 * 'politics' with a path under politics-government opens
 * `categories/politics-government/elections`, but without a path `categories/politics/elections`.
 * Targets are compared as text, so `slug` has to stand before `name` in the JSON.
 */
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
  ...(
    [
      ['a missing category key', undefined],
      ['an empty category key', ''],
      ['an unknown category key', 'politics'],
    ] as const
  ).map(([what, primary]): [string, Case] => [
    `a known topic with ${what} opens under the category the story is filed under`,
    {
      primary,
      secondary: 'elections',
      fullSlug: 'categories/politics-government/elections/voter-turnout',
      bubbles: ['Elections'],
      tap: [
        'Elections',
        'HomeSubCategory {"slug":"categories/politics-government/elections","name":"Elections"}',
      ],
    },
  ]),
  [
    'a known topic under an unknown category key and no story path opens under that key',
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
    'a known category key wins over the path the story is filed under',
    {
      primary: 'society',
      secondary: 'elections',
      fullSlug: 'categories/politics-government/elections/voter-turnout',
      bubbles: ['Society', 'Elections'],
      tap: [
        'Elections',
        'HomeSubCategory {"slug":"categories/society/elections","name":"Elections"}',
      ],
    },
  ],
  [
    'a known topic with no category key and no story path has nowhere to open and shows nothing',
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
    async (_case, { primary, secondary, environment = 'home', fullSlug, bubbles, tap }) => {
      await renderCard(
        <CategoryBubbles
          primaryCategory={primary}
          secondaryCategory={secondary}
          environment={environment}
          fullSlug={fullSlug}
        />,
      );
      // Waiting for the row first means that an empty list of buttons below is a real result and
      // not a render still under way.
      await screen.findByTestId('category-bubbles');
      // Collects buttons from the whole screen, so another button rendered around the bubbles
      // would break the comparison.
      const shown = screen
        .queryAllByRole('button')
        .map((button) => button.props.accessibilityLabel);
      expect(shown).toEqual(bubbles);
      // Cases without a tap end after the label check.
      if (!tap) return;
      const [bubble, target] = tap;
      await fireEvent.press(screen.getByRole('button', { name: bubble }));
      // Nowhere means that no target has appeared and the bubble is still on screen.
      if (target === null) {
        expect(screen.queryByTestId('target')).toBeNull();
        expect(screen.getByRole('button', { name: bubble })).toBeOnTheScreen();
      } else {
        expect(await screen.findByTestId('target')).toHaveTextContent(target);
      }
    },
  );
});

// Ties three things together that the table checks apart or not at all: the demo stories, the slug
// a bubble builds and the way the content service filters by it.
describe('a chart that names its topic but no category', () => {
  const data = demoData as { stories: StoryRecord[] };
  // Gives undefined for a story whose topic key is not in the table, so it serves both as the
  // filter when picking a story and as the lookup of the bubble's name.
  const topicOf = (story: StoryRecord) =>
    topicNames.find(
      (row) => row.value === (story.content as { secondaryCategory?: unknown }).secondaryCategory,
    );
  // The demo data must hold at least one such chart; without it the test fails as soon as it reads
  // the story.
  const story = data.stories.find(
    (candidate) => candidate.content.component === 'statisticWithImages' && topicOf(candidate),
  )!;

  test("opens a list that holds the topic's stories in the local content service", async () => {
    const topic = topicOf(story)!;
    // `primaryCategory` is cleared after the spread, since before it the story's own key would
    // come back. With no key left, the category in the slug has to come from `full_slug`.
    await renderCard(
      <StatisticCard
        id={story.uuid}
        item={{ ...story.content, primaryCategory: undefined }}
        withMargin
        showCategories
        environment="home"
        fullSlug={story.full_slug}
      />,
    );
    await fireEvent.press(await screen.findByRole('button', { name: topic.name }));
    // The target shows the route name, a space and the parameters as JSON; cutting the name off
    // leaves text that can be parsed.
    const opened = (await screen.findByTestId('target')).props.children as string;
    const { slug } = JSON.parse(opened.replace(/^HomeSubCategory /, '')) as { slug: string };

    const service = createContentService({ data, token: 'token' });
    // URLSearchParams escapes the slug, so a topic key with an ampersand, such as
    // `m&a-private-equity`, stays one value. The token has to match the one the service was
    // created with.
    const query = new URLSearchParams({ starts_with: slug, is_startpage: '0', token: 'token' });
    const answer = service.handleUrl('GET', `http://content.test/v2/cdn/stories?${query}`);
    const listed = (answer.body as { stories: StoryRecord[] }).stories;
    // Needed beside the loop below, which would pass on an empty list. Together they show that the
    // slug finds this story and brings in none from another topic.
    expect(listed.map((s) => s.uuid)).toContain(story.uuid);
    for (const listedStory of listed) {
      expect((listedStory.content as { secondaryCategory?: unknown }).secondaryCategory).toBe(
        topic.value,
      );
    }
  });
});
