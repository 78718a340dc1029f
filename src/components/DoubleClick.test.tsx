import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { DoubleClick } from './DoubleClick';

function setup(delay?: number) {
  const singleTap = jest.fn();
  const doubleTap = jest.fn();
  const utils = render(
    <DoubleClick
      delay={delay}
      singleTap={singleTap}
      doubleTap={doubleTap}
      accessibilityLabel="Version"
      doubleTapActionLabel="Show details"
    >
      <Text>Version</Text>
    </DoubleClick>,
  );
  const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Version' }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...utils, singleTap, doubleTap, tap, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DoubleClick', () => {
  test.each([
    { gap: 0, doubles: 1, singles: 0 },
    { gap: 150, doubles: 1, singles: 0 },
    { gap: 199, doubles: 1, singles: 0 },
    { gap: 200, doubles: 0, singles: 2 },
    { gap: 250, doubles: 0, singles: 2 },
  ])('two taps $gap ms apart: $doubles double, $singles single', ({ gap, doubles, singles }) => {
    const { tap, wait, singleTap, doubleTap } = setup(200);
    tap();
    wait(gap);
    tap();
    wait(1000);
    expect(doubleTap).toHaveBeenCalledTimes(doubles);
    expect(singleTap).toHaveBeenCalledTimes(singles);
  });

  test('a single tap reports only once the window has passed', () => {
    const { tap, wait, singleTap, doubleTap } = setup(200);
    tap();
    wait(199);
    expect(singleTap).not.toHaveBeenCalled();
    wait(1);
    expect(singleTap).toHaveBeenCalledTimes(1);
    expect(doubleTap).not.toHaveBeenCalled();
  });

  test.each([undefined, 0])('a delay of %p falls back to 200 ms', (delay) => {
    const { tap, wait, doubleTap, singleTap } = setup(delay);
    tap();
    wait(190);
    tap();
    expect(doubleTap).toHaveBeenCalledTimes(1);
    tap();
    wait(210);
    tap();
    wait(1000);
    expect(doubleTap).toHaveBeenCalledTimes(1);
    expect(singleTap).toHaveBeenCalledTimes(2);
  });

  test('a third quick tap opens a new sequence', () => {
    const { tap, wait, singleTap, doubleTap } = setup(200);
    tap();
    wait(50);
    tap();
    wait(50);
    tap();
    wait(1000);
    expect(doubleTap).toHaveBeenCalledTimes(1);
    expect(singleTap).toHaveBeenCalledTimes(1);
  });

  test('a late tap while the single-tap timer is still due is ignored', () => {
    const { tap, wait, singleTap, doubleTap } = setup(200);
    tap();
    // The clock moves on without the timer having run yet.
    jest.setSystemTime(Date.now() + 300);
    tap();
    expect(doubleTap).not.toHaveBeenCalled();
    wait(1000);
    expect(singleTap).toHaveBeenCalledTimes(1);
  });

  test('going away cancels a pending single tap', () => {
    const { tap, wait, singleTap, unmount } = setup(200);
    tap();
    unmount();
    wait(1000);
    expect(singleTap).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('screen readers get the double tap as a named action', () => {
    const { doubleTap } = setup(200);
    const target = screen.getByRole('button', { name: 'Version' });
    expect(target.props.accessibilityActions).toEqual([
      { name: 'doubleTap', label: 'Show details' },
    ]);
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'doubleTap' } });
    expect(doubleTap).toHaveBeenCalledTimes(1);
  });
});
