/*
 * Drives the carousel with made-up scroll events and reads back the page marks and the strip's
 * props. The helpers render a list, report an offset and tell which mark is active; fake timers
 * let the tests decide when the scroll throttle runs out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Carousel } from './Carousel';
import { Text } from './Text';

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('carousel-strip'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 2000, height: 100 },
      layoutMeasurement: { width: 375, height: 100 },
    },
  });

/**
 * Counts pages from 1; with no active mark findIndex gives -1 and this gives 0.
 */
const activeMark = () =>
  screen
    .getAllByTestId(/^indicator/)
    .findIndex((mark) => mark.props.testID === 'indicator-active') + 1;

/**
 * Hands back the mock so a test can check whether it was called. The default width puts three
 * pages at 0, 351 and 702.
 */
async function renderCarousel(data: string[], width = 351) {
  const renderItem = jest.fn((item: string, index: number, count: number) => (
    <Text>{`${item} ${index + 1}/${count}`}</Text>
  ));
  await render(<Carousel data={data} width={width} style={{}} renderItem={renderItem} />);
  return renderItem;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the carousel', () => {
  test('renders every entry in order, with one mark each and the first active', async () => {
    await renderCarousel(['a', 'b', 'c']);
    expect(screen.getByText('a 1/3')).toBeOnTheScreen();
    expect(screen.getByText('c 3/3')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^indicator/)).toHaveLength(3);
    expect(activeMark()).toBe(1);
  });

  test('a single entry has one active pill and one page', async () => {
    await renderCarousel(['only']);
    expect(screen.getAllByTestId(/^indicator/)).toHaveLength(1);
    expect(activeMark()).toBe(1);
    expect(screen.getByTestId('carousel-strip').props.snapToOffsets).toEqual([0]);
  });

  test('snaps with the width rounded and lays out with the width as given, between two blanks of 12', async () => {
    await renderCarousel(['a', 'b', 'c'], 350.5);
    const strip = screen.getByTestId('carousel-strip');
    // 350.5 is rounded before it is multiplied: the third page is at 2 * 351 = 702, not 2 * 350.5
    // = 701.
    expect(strip.props.snapToOffsets).toEqual([0, 351, 702]);
    expect(strip.props.snapToStart).toBe(true);
    expect(strip.props.snapToEnd).toBe(false);
    expect(strip.props.decelerationRate).toBe('fast');
    expect(strip.props.showsHorizontalScrollIndicator).toBe(false);
    const content = [strip.props.contentContainerStyle]
      .flat()
      .reduce((all, style) => ({ ...all, ...style }), {});
    // The layout keeps the fraction: 1051.5 + 24 = 1075.5.
    expect(content.width).toBe(350.5 * 3 + 24);
  });

  // Half of 351 is 175.5, and that exact tie stays on the first page.
  test.each([
    ['exactly halfway between the first two pages', 175.5, 1],
    ['past halfway', 176, 2],
    ['on the last page', 702, 3],
  ])('an offset %s marks page %p', async (_case, x, page) => {
    await renderCarousel(['a', 'b', 'c']);
    await scrollTo(x);
    expect(activeMark()).toBe(page);
  });

  test('reads scroll reports at most every 200 ms and keeps the last one', async () => {
    await renderCarousel(['a', 'b', 'c']);
    await scrollTo(351);
    expect(activeMark()).toBe(2);
    // No fake time has passed since the report of 351, so this one is held back until the timers
    // advance.
    await scrollTo(702);
    expect(activeMark()).toBe(2);
    await act(() => jest.advanceTimersByTime(200));
    expect(activeMark()).toBe(3);
  });

  test('an empty list shows nothing and calls nothing', async () => {
    const renderItem = await renderCarousel([]);
    expect(screen.queryByTestId('carousel-strip')).toBeNull();
    expect(renderItem).not.toHaveBeenCalled();
  });
});
