/*
 * Tests the chart card from the outside: its image pager, the shared image height, the tap to full
 * screen, the description that opens, the carousel form, the category bubbles and the outer gaps.
 * Image sizes and scroll positions don't come about by themselves here, so the helpers fire load
 * and scroll events by hand and then read back the heights and the active mark. Expected sizes are
 * worked out from the page width, so they hold only for the window size noted below.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  chartFile,
  chartStory,
  secondChartFile,
  twoImageChartStory,
} from '../../../test/cardFixtures';
import { renderCard } from '../../../test/renderCard';
import { StatisticWithImages } from './StatisticWithImages';
import type { CardProps } from './cardProps';

// The jest window is 750 wide at pixel ratio 2, so a page is 718 wide and images 1436 pixels.
const PAGE = 718;

/**
 * The extra props are spread last, so a test can override withMargin or the environment.
 */
function renderChart(item: object, props: Partial<CardProps> = {}) {
  return renderCard(
    <StatisticWithImages
      id={chartStory.uuid}
      item={item}
      withMargin
      environment="home"
      {...props}
    />,
  );
}

/**
 * Reports an image's own pixel size, from which the card works out the drawn height.
 */
const load = (image: ReturnType<typeof screen.getByTestId>, width: number, height: number) =>
  fireEvent(image, 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
  });

/**
 * Reads only images still drawn under this test id; one replaced after an error drops out of the
 * list.
 */
const heights = () => screen.getAllByTestId('chart-image').map((image) => image.props.style.height);

const scrollPager = (x: number) =>
  fireEvent.scroll(screen.getByTestId('chart-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: PAGE * 2, height: 400 },
      layoutMeasurement: { width: PAGE, height: 400 },
    },
  });

/**
 * The pattern matches active and inactive marks alike. Adding 1 to the index gives the slide
 * number counted from 1, and 0 when no mark is active.
 */
const activeMark = () =>
  screen
    .getAllByTestId(/^indicator/)
    .findIndex((mark) => mark.props.testID === 'indicator-active') + 1;

describe('the chart card', () => {
  test('shows its header, one image at the drawn pixel width, and no pager for one image', async () => {
    await renderChart(chartStory.content);
    expect(await screen.findByText('Behind the News')).toBeOnTheScreen();
    const images = screen.getAllByTestId('chart-image');
    expect(images).toHaveLength(1);
    // The page of 718 points at pixel ratio 2 asks for 1436 pixels; the 0 leaves the height open.
    expect(images[0].props.source).toEqual([
      expect.objectContaining({ uri: `${chartFile.filename}/m/1436x0` }),
    ]);
    expect(screen.queryByTestId('chart-pager')).toBeNull();
    expect(screen.queryAllByTestId(/^indicator/)).toHaveLength(0);
  });

  test('two images page side by side with two marks, the first active, snapping at whole pages', async () => {
    await renderChart(twoImageChartStory.content);
    const pager = await screen.findByTestId('chart-pager');
    expect(screen.getAllByTestId('chart-image')).toHaveLength(2);
    expect(pager.props.snapToOffsets).toEqual([0, PAGE]);
    expect(screen.getAllByTestId(/^indicator/)).toHaveLength(2);
    expect(activeMark()).toBe(1);
  });

  // The two sides of the turning point: 359 is half of 718 and still marks the first slide, 360
  // marks the second.
  test.each([
    ['exactly halfway', PAGE / 2, 1],
    ['just past halfway', PAGE / 2 + 1, 2],
  ])('an offset %s between the pages (%p) marks slide %p', async (_case, x, slide) => {
    jest.useFakeTimers();
    await renderChart(twoImageChartStory.content);
    // An empty async act lets pending promises and the updates they cause settle before the
    // scroll.
    await act(async () => undefined);
    await scrollPager(x);
    expect(activeMark()).toBe(slide);
    jest.useRealTimers();
  });

  test('the image area stays 0 high until an image loads, then every image takes the height of the last one loaded', async () => {
    await renderChart(twoImageChartStory.content);
    const [first, second] = await screen.findAllByTestId('chart-image');
    expect(heights()).toEqual([0, 0]);
    await load(first, 1400, 700);
    // 718 * 700 / 1400 = 359, half a page. The second image has not loaded yet but takes the same
    // height.
    expect(heights()).toEqual([PAGE / 2, PAGE / 2]);
    await load(second, 800, 1000);
    // 718 * 1000 / 800 = 897.5, so the later image sets the height for both, the first one
    // included.
    expect(heights()).toEqual([PAGE * 1.25, PAGE * 1.25]);
    // An image is drawn whole within the shared height.
    expect(first.props.contentFit).toBe('contain');
  });

  test('an image that fails to load gives way to an empty area of the same height', async () => {
    await renderChart(twoImageChartStory.content);
    const [first, second] = await screen.findAllByTestId('chart-image');
    await load(first, 1000, 500);
    await fireEvent(second, 'error', { nativeEvent: { error: 'HTTP 500' } });
    // A single height is left, because the failed image is no longer among the chart images.
    expect(heights()).toEqual([PAGE / 2]);
    const missing = screen.getByTestId('chart-image-missing');
    expect(missing.props.style).toEqual({ width: PAGE, height: PAGE / 2 });
    // The place stays a chart to open and to hear, picture or not.
    expect(
      screen.getByRole('imagebutton', { name: 'Turnout by age group, image 2 of 2' }),
    ).toBeOnTheScreen();
  });

  test('a tap on an image opens it full-screen at 2048 pixels with the title', async () => {
    await renderChart(twoImageChartStory.content);
    await fireEvent.press(
      await screen.findByRole('imagebutton', { name: 'Turnout by age group, image 2 of 2' }),
    );
    // The target screen prints its route and parameters as text, so this one comparison covers the
    // screen, the image address and the title.
    expect(await screen.findByTestId('target')).toHaveTextContent(
      `Zoom {"image":"${secondChartFile.filename}/m/2048x0","name":"Turnout by age group","modal":false}`,
    );
  });

  test('a story without images shows no image area', async () => {
    await renderChart({ ...chartStory.content, images: [] });
    expect(await screen.findByText('Behind the News')).toBeOnTheScreen();
    expect(screen.queryByTestId('chart-image')).toBeNull();
  });

  describe('the description', () => {
    test('a short one shows whole with "... More", and after a tap alone, for good', async () => {
      await renderChart({ ...chartStory.content, description: 'Twenty characters ok' });
      const collapsed = await screen.findByRole('button', { name: 'Twenty characters ok... More' });
      expect(collapsed).toHaveTextContent('Twenty characters ok... More');
      await fireEvent.press(collapsed);
      expect(screen.getByText('Twenty characters ok')).toBeOnTheScreen();
      expect(screen.queryByText(/More/)).toBeNull();
      // A second tap must not fold the text again.
      await fireEvent.press(screen.getByText('Twenty characters ok'));
      expect(screen.getByText('Twenty characters ok')).toBeOnTheScreen();
    });

    test('a long one is cut after 80 characters', async () => {
      // 79 letters and the "b" make exactly 80, so the cut falls between "b" and "c" and a limit
      // off by one would show.
      const description = `${'a'.repeat(79)}bc and the rest`;
      await renderChart({ ...chartStory.content, description });
      expect(await screen.findByText(`${'a'.repeat(79)}b... More`)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(`${'a'.repeat(79)}b... More`));
      expect(screen.getByText(description)).toBeOnTheScreen();
    });

    test('a missing description counts as empty', async () => {
      // Takes the field out altogether, which is a different case from an empty string.
      const { description: _, ...withoutDescription } = chartStory.content;
      await renderChart(withoutDescription);
      expect(await screen.findByText('... More')).toBeOnTheScreen();
    });
  });

  describe("in the editors' picks carousel", () => {
    // Only a text with content is used; an empty string, null and a missing field each fall back
    // to the story's description.
    test.each([
      ['its own text', 'Why it matters.', 'Why it matters.'],
      ['an empty text', '', chartStory.content.description],
      ['null', null, chartStory.content.description],
      ['no such field', undefined, chartStory.content.description],
    ])(
      'with %s the pick block shows it, without header or description block',
      async (_case, pick, shown) => {
        await renderChart(
          { ...chartStory.content, editorsPickDescription: pick },
          { withMargin: false, editorsPick: true },
        );
        const block = await screen.findByTestId('editors-pick-block');
        expect(block).toHaveStyle({ height: 270 });
        expect(screen.getByText(shown)).toHaveProp('numberOfLines', 15);
        expect(screen.queryByText('Behind the News')).toBeNull();
        expect(screen.queryByText(/More$/)).toBeNull();
      },
    );
  });

  test.each([
    [true, ['Politics & Government', 'Elections']],
    [false, []],
  ])('with showCategories %p the bubbles are %p', async (showCategories, bubbles) => {
    await renderChart(chartStory.content, { showCategories });
    await screen.findByText('Behind the News');
    // Both names are checked in both cases, so the row with an empty list proves that neither
    // bubble is drawn.
    for (const name of ['Politics & Government', 'Elections']) {
      if (bubbles.includes(name)) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  test('withMargin spaces the frame by 8 above and below and 16 at the sides; without it the frame is flush', async () => {
    const gaps = { marginVertical: 8, marginHorizontal: 16 };
    const { unmount } = await renderChart(chartStory.content, { withMargin: true });
    expect(await screen.findByTestId('card-frame')).toHaveStyle(gaps);
    // Removes the first card, so the next search for the frame can only find the second one.
    await unmount();
    await renderChart(chartStory.content, { withMargin: false });
    expect(await screen.findByTestId('card-frame')).not.toHaveStyle({ marginHorizontal: 16 });
  });
});
