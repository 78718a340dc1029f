/*
 * Renders statistic cards from the shared fixtures and checks what a screen reader gets from them:
 * the names of chart images and videos, and the hints on the favourite and share buttons. Each
 * case passes a story through the card helper to StatisticCard, renders it and queries the result
 * by role. Chart cases first build a variant of the chart story, so one fixture covers images with
 * and without text of their own.
 */
import { screen } from '@testing-library/react-native';

import type { CardProps } from './cardProps';
import {
  chartFile,
  chartStory,
  questionStory,
  quickfactStory,
  twoImageChartStory,
  videoStory,
} from '../../../test/cardFixtures';
import { renderCard } from '../../../test/renderCard';
import { StatisticCard } from './StatisticCard';

/**
 * The extra props are spread last, so a case can override the margin or environment set here.
 */
const card = (story: { uuid: string; content: object }, props: Partial<CardProps> = {}) => (
  <StatisticCard id={story.uuid} item={story.content} withMargin environment="home" {...props} />
);

/**
 * Builds a new story around the given images and leaves the shared fixture unchanged. The index
 * keeps the ids distinct: two files become i0 and i1.
 */
const withImages = (images: object[], title = chartStory.content.title) => ({
  ...chartStory,
  content: {
    ...chartStory.content,
    title,
    images: images.map((file, i) => ({ _uid: `i${i}`, component: 'chartImage', file })),
  },
});

describe('a chart image is named', () => {
  // An alternative text of two spaces counts as none, so the title steps in; with an empty title
  // too, the name is "Chart". A lone image gets no place, while two give "image 1 of 2" and "image
  // 2 of 2".
  test.each([
    [
      'by the asset’s own text',
      withImages([{ ...chartFile, alt: 'Turnout, 1996–2024' }]),
      ['Turnout, 1996–2024'],
    ],
    [
      'by the title when the asset has no text',
      withImages([{ ...chartFile, alt: '  ' }]),
      ['Voter turnout in national elections'],
    ],
    ['by a plain word when neither has one', withImages([chartFile], ''), ['Chart']],
    [
      'with its place among several',
      withImages([{ ...chartFile, alt: 'By year' }, chartFile], 'Turnout'),
      ['By year, image 1 of 2', 'Turnout, image 2 of 2'],
    ],
  ])('%s', async (_case, story, names) => {
    await renderCard(card(story));
    // Comparing the whole list also checks the number of image buttons and their order.
    expect(
      (await screen.findAllByRole('imagebutton')).map((image) => image.props.accessibilityLabel),
    ).toEqual(names);
  });
});

describe('a video is named', () => {
  test.each([
    ['by the title', videoStory, 'Video: How we watch now'],
    [
      'by the file’s own text when it has one',
      {
        ...videoStory,
        content: {
          ...videoStory.content,
          video: [
            {
              ...videoStory.content.video[0],
              file: { ...videoStory.content.video[0].file, alt: 'Hours streamed per day' },
            },
          ],
        },
      },
      'Video: Hours streamed per day',
    ],
  ])('%s, as one picture', async (_case, story, name) => {
    await renderCard(card(story));
    // The query fails on several matches as well as on none, so a second picture of the same name
    // would be caught.
    expect(await screen.findByRole('img', { name })).toBeTruthy();
  });
});

describe('the favourite and share buttons say which statistic they act on', () => {
  test.each([
    ['a chart', chartStory, 'Statistic: Voter turnout in national elections'],
    ['a chart in the carousel', twoImageChartStory, 'Statistic: Turnout by age group'],
    ['a video', videoStory, 'Statistic: How we watch now'],
    ['a question', questionStory, `Statistic: ${questionStory.content.title}`],
  ])('%s', async (_case, story, hint) => {
    // The row's label decides the layout: the one containing "carousel" is drawn as an editor's
    // pick, so rewording it changes what is tested.
    await renderCard(card(story, { editorsPick: _case.includes('carousel') }));
    for (const name of ['Add to favorites', 'Share statistic']) {
      expect((await screen.findByRole('button', { name })).props.accessibilityHint).toBe(hint);
    }
  });

  test('a fast fact, which has no title, by the start of its description', async () => {
    await renderCard(card(quickfactStory));
    const hint = (await screen.findByRole('button', { name: 'Share statistic' })).props
      .accessibilityHint;
    expect(hint).toMatch(/^Statistic: \S/);
    expect(hint).not.toBe('Statistic: ');
    // The prefix is 11 characters long, so the whole hint may have at most 72.
    expect(hint.length).toBeLessThanOrEqual('Statistic: '.length + 61);
  });
});
