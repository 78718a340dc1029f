/*
 * Renders the video card and checks the player it sets up, the size of its box and what replaces
 * the video when there is no file or no connection. The player is read from the video view's
 * props, where its settings and recorded calls can be inspected. Further tests cover two cards at
 * once, the carousel layout and the category bubbles.
 */
import { screen } from '@testing-library/react-native';

import { videoStory } from '../../../test/cardFixtures';
import { renderCard } from '../../../test/renderCard';
import { SavedCopyContext } from './savedCopy';
import { StatisticWithVideo } from './StatisticWithVideo';
import type { CardProps } from './cardProps';

/**
 * Expected box width outside the carousel. At 3:4 the height is 718 * 4 / 3, about 957.3.
 */
const PAGE = 718;

/**
 * Bubbles are on by default here; a test turns them off, or changes any other prop, through
 * `props`, which is spread last.
 */
function renderVideo(item: object, props: Partial<CardProps> = {}) {
  return renderCard(
    <StatisticWithVideo
      id={videoStory.uuid}
      item={item}
      withMargin
      environment="home"
      showCategories
      {...props}
    />,
  );
}

describe('the video card', () => {
  test('plays the file unchanged at once, looping, muted, beside other sound, covering a 3:4 box without controls', async () => {
    await renderVideo(videoStory.content);
    expect(await screen.findByText('In Motion')).toBeOnTheScreen();
    const view = screen.getByTestId('card-video');
    const player = view.props.player;
    // The address must reach the player exactly as the record holds it, with nothing added or
    // rewritten.
    expect(player.source).toBe(videoStory.content.video[0].file.filename);
    expect(player).toMatchObject({ loop: true, muted: true, audioMixingMode: 'mixWithOthers' });
    expect(player.play).toHaveBeenCalled();
    // Playback has to start without a press and must not be stopped again during the first draw.
    expect(player.pause).not.toHaveBeenCalled();
    expect(view.props).toMatchObject({ contentFit: 'cover', nativeControls: false });
    expect(view).toHaveStyle({ width: PAGE, height: (PAGE * 4) / 3 });
  });

  test('drawn from a saved copy with no connection, the box says the video needs one', async () => {
    // Calls `renderCard` directly because the card must sit inside the provider; the bare `value`
    // attribute passes true.
    await renderCard(
      <SavedCopyContext.Provider value>
        <StatisticWithVideo
          id={videoStory.uuid}
          item={videoStory.content}
          withMargin
          environment="favourites"
        />
      </SavedCopyContext.Provider>,
    );
    expect(await screen.findByText('This video needs a connection.')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-video')).toBeNull();
  });

  test('two video cards in one list both play', async () => {
    await renderCard(
      <>
        <StatisticWithVideo id="a" item={videoStory.content} withMargin environment="home" />
        <StatisticWithVideo id="b" item={videoStory.content} withMargin environment="home" />
      </>,
    );
    const views = await screen.findAllByTestId('card-video');
    expect(views).toHaveLength(2);
    for (const view of views) expect(view.props.player.play).toHaveBeenCalled();
    // Both cards use the same file, so this makes sure each has a player of its own. With a shared
    // one, both play checks above could pass on a single player.
    expect(views[0].props.player).not.toBe(views[1].props.player);
  });

  // All three end with no usable file, so the card passes a null address and the box keeps its
  // full size instead of collapsing the layout.
  test.each([
    ['no video list', undefined],
    ['an empty video list', []],
    ['an entry without a file', [{ _uid: 'x' }]],
  ])('with %s the box stays, empty', async (_case, video) => {
    await renderVideo({ ...videoStory.content, video });
    expect(await screen.findByTestId('card-video-empty')).toHaveStyle({
      width: PAGE,
      height: (PAGE * 4) / 3,
    });
    expect(screen.queryByTestId('card-video')).toBeNull();
  });

  test('in the carousel: no header, its gaps kept, the bubbles and then a 270-high blank above the actions', async () => {
    // The helper's `showCategories` still applies, which is why the bubbles are expected along
    // with the spacer.
    await renderVideo(videoStory.content, { withMargin: false, editorsPick: true });
    expect(await screen.findByRole('button', { name: 'Media' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Video Streaming' })).toBeOnTheScreen();
    expect(screen.queryByText('In Motion')).toBeNull();
    expect(screen.getByTestId('card-frame')).toHaveStyle({
      marginVertical: 8,
      marginHorizontal: 16,
    });
    expect(screen.getByTestId('editors-pick-spacer')).toHaveStyle({ height: 270 });
  });

  test('without showCategories no bubbles show', async () => {
    await renderVideo(videoStory.content, { showCategories: false, environment: 'categories' });
    expect(await screen.findByText('In Motion')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Media' })).toBeNull();
    // The spacer depends on `editorsPick`, not on the bubbles, and neither is set here.
    expect(screen.queryByTestId('editors-pick-spacer')).toBeNull();
  });
});
