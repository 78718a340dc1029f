/*
 * Exercises the favourite and share buttons through whole statistic cards rendered with a store.
 * Adding is followed up to the parameters the folder picker receives, while storing and removing
 * are checked by counting button labels over several cards at once. Sharing runs against a spied
 * share sheet, once closed normally and once failing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, Share } from 'react-native';

import type { CardProps } from './cardProps';
import {
  chartFile,
  chartStory,
  questionStory,
  quickfactStory,
  quizStory,
  twoImageChartStory,
  videoStory,
} from '../../../test/cardFixtures';
import { favoritesState, renderCard } from '../../../test/renderCard';
import { StatisticCard } from './StatisticCard';
import { addFavorite } from '../../state/actions';

/**
 * The extra props are spread last, so a test can override the defaults, as the editor's pick cards
 * do with withMargin.
 */
const card = (id: string, item: object, props: Partial<CardProps> = {}) => (
  <StatisticCard id={id} item={item} withMargin environment="home" {...props} />
);

describe('adding to favourites', () => {
  // Each row holds the case's name, the story to draw and the parameters expected besides the id,
  // which the test adds itself.
  test.each([
    [
      'a chart hands over its title and first image',
      chartStory,
      { name: chartStory.content.title, image: chartFile },
    ],
    [
      'a chart with two images hands over the first',
      twoImageChartStory,
      { name: twoImageChartStory.content.title, image: chartFile },
    ],
    [
      'a chart without images hands over no image',
      { ...chartStory, content: { ...chartStory.content, images: [] } },
      { name: chartStory.content.title, image: null },
    ],
    [
      'a video hands over its title and no image',
      videoStory,
      { name: videoStory.content.title, image: null },
    ],
    [
      'a quick fact hands over an empty name and no image',
      quickfactStory,
      { name: '', image: null },
    ],
    [
      'a question hands over its title and no image',
      questionStory,
      { name: 'Coffee', image: null },
    ],
    [
      'a quiz hands over its title and no image',
      quizStory,
      { name: 'Football money', image: null },
    ],
  ])('%s to the folder picker', async (_case, story, expected) => {
    await renderCard(card(story.uuid, story.content));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to favorites' }));
    // The target's text is the route name, a space and the parameters as JSON, so the prefix is
    // checked first and then cut off before parsing.
    const target: string = (await screen.findByTestId('target')).props.children;
    expect(target.startsWith('AddToFavorites ')).toBe(true);
    // The whole object is compared: an extra parameter, such as the card's content that the row
    // also passes along, would fail the case.
    expect(JSON.parse(target.slice('AddToFavorites '.length))).toEqual({
      id: story.uuid,
      ...expected,
    });
  });

  test('once the picker stores the favourite, every card of the story shows it at once', async () => {
    const { store } = await renderCard(
      <>
        {card(chartStory.uuid, chartStory.content, { withMargin: false, editorsPick: true })}
        {card(chartStory.uuid, chartStory.content)}
        {card(quizStory.uuid, quizStory.content)}
      </>,
    );
    // Three cards but two stories: the chart is drawn twice, once as an editor's pick and once as
    // a plain card.
    expect(await screen.findAllByRole('button', { name: 'Add to favorites' })).toHaveLength(3);
    // The dispatch stands in for the picker's own save. Inside act the redraw is finished before
    // the next line, so the counts below need no waiting.
    await act(() => {
      store.dispatch(addFavorite(chartStory.uuid, chartStory.content.title, 'folder-1'));
    });
    // Both chart cards flip and the quiz keeps its label, which makes two and one out of three.
    expect(screen.getAllByRole('button', { name: 'Remove from favorites' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Add to favorites' })).toHaveLength(1);
  });
});

describe('removing a favourite', () => {
  test('needs no confirmation, shows the toast and turns every card of that story inactive', async () => {
    const { store } = await renderCard(
      <>
        {card(chartStory.uuid, chartStory.content, { withMargin: false, editorsPick: true })}
        {card(chartStory.uuid, chartStory.content)}
        {card(quizStory.uuid, quizStory.content)}
      </>,
      { state: favoritesState(chartStory.uuid, quizStory.uuid) },
    );
    // Both stories start as favourites, so all three cards offer removal.
    const marks = await screen.findAllByRole('button', { name: 'Remove from favorites' });
    expect(marks).toHaveLength(3);
    // The buttons come in drawing order, so index 1 is the plain chart card. Its twin at index 0
    // has to change without being pressed.
    await fireEvent.press(marks[1]);
    expect(await screen.findByText('Item has been removed from favorites')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Add to favorites' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Remove from favorites' })).toHaveLength(1);
    // The labels could change without the store, so the stored list is checked too: the quiz alone
    // remains.
    expect(store.getState().favorites.favorites.map((favorite) => favorite.id)).toEqual([
      quizStory.uuid,
    ]);
    // Adding leads to this target; its absence shows that removing navigates nowhere.
    expect(screen.queryByTestId('target')).toBeNull();
  });
});

describe('sharing from a card', () => {
  // Puts the real Share, Alert and console functions back, so one test's spies don't reach the
  // next.
  afterEach(() => jest.restoreAllMocks());

  test('opens the share sheet with the statistic link', async () => {
    // The sheet resolves as dismissed: closing it without sharing is a normal outcome and must not
    // raise the alert checked at the end.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    const alert = jest.spyOn(Alert, 'alert');
    await renderCard(card(quizStory.uuid, quizStory.content));
    await fireEvent.press(await screen.findByRole('button', { name: 'Share statistic' }));
    // The press handler doesn't wait for the share promise, so the call is waited for here.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const link = `https://korvanta.example/overview/${quizStory.uuid}`;
    // Android's share targets mostly read the message alone, so the link goes there too.
    const expected = {
      ios: { title: 'Share statistic', url: link },
      android: {
        title: 'Share statistic',
        message: `Have a look at this interesting statistic! ${link}`,
        url: link,
      },
    }[Platform.OS as 'ios' | 'android'];
    // The first argument of the first call is the shared content; further arguments are left
    // unchecked.
    expect(share.mock.calls[0][0]).toEqual(expected);
    expect(alert).not.toHaveBeenCalled();
  });

  test('says so when the share sheet cannot open, and logs why', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity to handle the intent'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Replaced by an empty function so the expected error stays out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderCard(card(questionStory.uuid, questionStory.content));
    await fireEvent.press(await screen.findByRole('button', { name: 'Share statistic' }));
    // The alert follows the rejected promise, some time after the press has returned.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'This statistic cannot be shared right now. Please try again later.',
      ),
    );
    // The wording of the log's first argument is free, but the second must carry the cause.
    expect(log).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringContaining('no activity to handle the intent'),
    );
    // The card survives the failure and the button is still there for another try.
    expect(screen.getByRole('button', { name: 'Share statistic' })).toBeOnTheScreen();
  });
});
