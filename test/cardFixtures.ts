/*
 * Supplies sample stories for tests: at least one for each statistic type and one whose component
 * lies outside that set. `storyOfType` ties each known component name to its sample, and
 * `storiesOfEachType` turns that map into a list for tests that run over them all. The objects are
 * created once when the module loads and share parts with each other, so a change made to one in a
 * test can show up in another.
 */
import type { StatisticComponent } from '../src/services/content/types';

// Small stories of each content type, shaped as the content service delivers them.
const host = 'https://a.content.example/f/310511';

/**
 * The `id` stands beside `filename` because a delivered file carries more than the one member that
 * the app's file schema requires.
 */
export const chartFile = { id: 1, filename: `${host}/1400x700/4abbbd7baa/voter-turnout.png` };
export const secondChartFile = {
  id: 2,
  filename: `${host}/800x1000/9c0ffee111/turnout-by-age.png`,
};

export const chartStory = {
  uuid: 'c8ec9d87-dadf-4c25-8883-2ddecaf34e6b',
  content: {
    _uid: 'e4af366c-01f7-43ab-bd37-a4cb3c1fa714',
    component: 'statisticWithImages',
    title: 'Voter turnout in national elections',
    description:
      'Voter turnout in national elections (in percent) came to 64.2% in 2024, up 13% on 1996, the highest in three decades.',
    editorsPickDescription: 'Why it matters: turnout is the highest in three decades.',
    images: [{ _uid: 'i1', component: 'chartImage', file: chartFile }],
    primaryCategory: 'politics-government',
    secondaryCategory: 'elections',
  },
};

/**
 * The spread brings in the component, description and categories of `chartStory`; the members
 * after it replace `_uid`, title and images. The order matters, since a spread placed last would
 * put the old values back.
 */
export const twoImageChartStory = {
  uuid: '5b1f7a4e-2c1d-4e0b-9a0f-2a7d3c1b9e11',
  content: {
    ...chartStory.content,
    _uid: 'a0d5e0c2-7f3b-4a51-9a2e-54a1b1c0d2e3',
    title: 'Turnout by age group',
    images: [
      { _uid: 'i1', component: 'chartImage', file: chartFile },
      { _uid: 'i2', component: 'chartImage', file: secondChartFile },
    ],
  },
};

export const videoStory = {
  uuid: 'f3013aa4-e845-4a08-b180-b1d5227968d0',
  content: {
    _uid: 'caef52c8-df8a-423a-8899-30a22c841212',
    component: 'statisticWithVideo',
    title: 'How we watch now',
    video: [
      {
        _uid: 'v1',
        component: 'videoFile',
        file: { id: 3, filename: `${host}/480x640/b1f1827f19/streaming-hours.mp4` },
      },
    ],
    primaryCategory: 'media',
    secondaryCategory: 'video-streaming',
  },
};

/**
 * Has no title, and its fact is a rich-text tree. The first paragraph is split into three text
 * nodes because only the middle one is bold; joined, they read 'Air travel carried 4.7 billion
 * passengers in 2024.', with the spaces held by the outer nodes.
 */
export const quickfactStory = {
  uuid: '96686359-cca6-4ac4-8221-feee89f0959b',
  content: {
    _uid: '14b12761-ed86-49f2-987f-decd3da2ab0d',
    component: 'statisticWithQuickfact',
    fact: {
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          content: [
            { text: 'Air travel carried ', type: 'text' },
            { text: '4.7 billion', type: 'text', marks: [{ type: 'bold' }] },
            { text: ' passengers in 2024.', type: 'text' },
          ],
        },
        { type: 'paragraph', content: [{ text: 'A record year.', type: 'text' }] },
      ],
    },
    description:
      'Estimates for the whole year, based on the first three quarters and on the forecasts of our analysts for the rest of the year.',
    copyright: 'Korvanta Research, Global Consumer Survey 2025',
  },
};

export const questionStory = {
  uuid: '74a1e089-8683-4ee6-9ed3-41da9a43278f',
  content: {
    _uid: 'f4a4e0e1-6016-42da-af1a-74b8da495cb9',
    component: 'statisticWithQuestion',
    title: 'Coffee',
    question: 'How many cups of coffee are drunk in the world each day?',
    answer: '2.25 bn',
  },
};

/**
 * `rightAnswer` is the text '2', so a strict comparison with the number 2 is false.
 */
export const quizStory = {
  uuid: '43345aaa-a0d9-45bd-819f-6379c9054c89',
  content: {
    _uid: '38d65925-eb32-4003-a3d0-aa29ed15256f',
    component: 'statisticWithQuiz',
    title: 'Football money',
    question: 'Which football league earns the most revenue?',
    answer1: 'La Liga',
    answer2: 'Premier League',
    answer3: 'Bundesliga',
    rightAnswer: '2',
  },
};

/**
 * Its component has no entry in `storyOfType`, so tests that need a story of an unknown type have
 * to import it by name.
 */
export const unknownStory = {
  uuid: '7b64a2f3-0a81-41bd-9d20-59c01ad9601a',
  content: {
    _uid: '8d039591-0eb9-4ea4-a8a7-cc280b77976f',
    component: 'statisticWithPoll',
    title: 'Which chart should we make next?',
  },
};

// One story of every statistic type; a type without one here fails to compile.
export const storyOfType = {
  statisticWithImages: chartStory,
  statisticWithVideo: videoStory,
  statisticWithQuickfact: quickfactStory,
  statisticWithQuestion: questionStory,
  statisticWithQuiz: quizStory,
} satisfies Record<StatisticComponent, { uuid: string; content: { component: string } }>;

/**
 * Follows the key order above: images, video, quickfact, question, quiz. `twoImageChartStory` is
 * not in it, as the map holds one story per type.
 */
export const storiesOfEachType = Object.values(storyOfType);
