/*
 * Pins down how DoubleClick sorts taps into single and double ones by their timing. Each test gets
 * fresh mocks and helpers from setup, then alternates tap and wait on a fake clock, so gaps are
 * exact to the millisecond. The edges are covered too: the length of the window, a missing or zero
 * delay, a late timer, unmounting and the screen reader action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { DoubleClick } from './DoubleClick';

/**
 * Calling it without a delay passes undefined on, which exercises the component's default.
 */
async function setup(delay?: number) {
  const singleTap = jest.fn();
  const doubleTap = jest.fn();
  const utils = await render(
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
  // Moves the timers and Date.now together, and act lets React settle any update they cause.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...utils, singleTap, doubleTap, tap, wait };
}

// The component uses both setTimeout and Date.now, and the fake clock drives the two.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DoubleClick', () => {
  // At 199 the second tap still falls inside the window, since 199 < 200. At 200 the first tap's
  // timer has already fired during the wait, so the second tap starts a new sequence and both end
  // as singles.
  test.each([
    { gap: 0, doubles: 1, singles: 0 },
    { gap: 150, doubles: 1, singles: 0 },
    { gap: 199, doubles: 1, singles: 0 },
    { gap: 200, doubles: 0, singles: 2 },
    { gap: 250, doubles: 0, singles: 2 },
  ])(
    'two taps $gap ms apart: $doubles double, $singles single',
    async ({ gap, doubles, singles }) => {
      const { tap, wait, singleTap, doubleTap } = await setup(200);
      await tap();
      await wait(gap);
      await tap();
      // Long enough for a timer started by the second tap to run out, so a late single tap would
      // be counted.
      await wait(1000);
      expect(doubleTap).toHaveBeenCalledTimes(doubles);
      expect(singleTap).toHaveBeenCalledTimes(singles);
    },
  );

  test('a single tap reports only once the window has passed', async () => {
    const { tap, wait, singleTap, doubleTap } = await setup(200);
    await tap();
    await wait(199);
    expect(singleTap).not.toHaveBeenCalled();
    await wait(1);
    expect(singleTap).toHaveBeenCalledTimes(1);
    expect(doubleTap).not.toHaveBeenCalled();
  });

  // Taps 190 ms apart make a double and taps 210 ms apart don't, which brackets the 200 ms
  // default.
  test.each([undefined, 0])('a delay of %p falls back to 200 ms', async (delay) => {
    const { tap, wait, doubleTap, singleTap } = await setup(delay);
    await tap();
    await wait(190);
    await tap();
    expect(doubleTap).toHaveBeenCalledTimes(1);
    // The double has reset the sequence, so this is a first tap again. Its timer fires within the
    // 210 ms, and the tap after it gives the second single.
    await tap();
    await wait(210);
    await tap();
    await wait(1000);
    expect(doubleTap).toHaveBeenCalledTimes(1);
    expect(singleTap).toHaveBeenCalledTimes(2);
  });

  test('a third quick tap opens a new sequence', async () => {
    const { tap, wait, singleTap, doubleTap } = await setup(200);
    await tap();
    await wait(50);
    await tap();
    await wait(50);
    await tap();
    await wait(1000);
    expect(doubleTap).toHaveBeenCalledTimes(1);
    expect(singleTap).toHaveBeenCalledTimes(1);
  });

  test('a late tap while the single-tap timer is still due is ignored', async () => {
    const { tap, wait, singleTap, doubleTap } = await setup(200);
    await tap();
    // The clock moves on without the timer having run yet.
    jest.setSystemTime(Date.now() + 300);
    // 300 ms have passed by the clock, so this is no double, yet the first timer hasn't reset the
    // sequence, so it starts no new one either. Only the first tap's single is reported.
    await tap();
    expect(doubleTap).not.toHaveBeenCalled();
    await wait(1000);
    expect(singleTap).toHaveBeenCalledTimes(1);
  });

  test('going away cancels a pending single tap', async () => {
    const { tap, wait, singleTap, unmount } = await setup(200);
    // The renderer keeps timers of its own, so the tap's timer is followed by its id.
    const started = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    await tap();
    // Picks the timer out by its 200 ms delay; the index then finds the id in the spy's results,
    // which are in call order.
    const ours = started.mock.calls.findIndex(([, ms]) => ms === 200);
    // findIndex gives -1 when nothing matches, so this fails clearly before the index is used.
    expect(ours).toBeGreaterThanOrEqual(0);
    await unmount();
    expect(cleared).toHaveBeenCalledWith(started.mock.results[ours].value);
    await wait(1000);
    expect(singleTap).not.toHaveBeenCalled();
    started.mockRestore();
    cleared.mockRestore();
  });

  test('screen readers get the double tap as a named action', async () => {
    const { doubleTap } = await setup(200);
    const target = screen.getByRole('button', { name: 'Version' });
    expect(target.props.accessibilityActions).toEqual([
      { name: 'doubleTap', label: 'Show details' },
    ]);
    await fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'doubleTap' } });
    expect(doubleTap).toHaveBeenCalledTimes(1);
  });
});
