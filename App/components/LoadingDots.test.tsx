/*
 * Drives the dots with fake timers and reads the active one from its accessibility state, so the
 * 300 ms step can be checked on both sides of its boundary.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoadingDots } from './LoadingDots';

/**
 * Returns a list rather than one number, so no active dot or two at once would also fail the
 * comparison.
 */
const activeDot = () =>
  [1, 2, 3].filter(
    (dot) => screen.getByTestId(`loading-dot-${dot}`).props.accessibilityState?.selected,
  );

describe('LoadingDots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps dot 1 active under 300 ms, then moves one dot per step and wraps around', async () => {
    await render(<LoadingDots />);
    expect(activeDot()).toEqual([1]);
    await act(() => jest.advanceTimersByTime(299));
    expect(activeDot()).toEqual([1]);
    expect(screen.getByTestId('loading-dot-1')).toHaveStyle({ backgroundColor: '#808184' });
    expect(screen.getByTestId('loading-dot-2')).toHaveStyle({
      backgroundColor: 'rgb(172, 172, 172)',
    });

    const seen: number[][] = [];
    // The clock already stands at 299 ms, so these steps end at 599, 899, 1199 and 1499, each
    // passing exactly one tick.
    for (let step = 0; step < 4; step += 1) {
      await act(() => jest.advanceTimersByTime(300));
      seen.push(activeDot());
    }
    expect(seen).toEqual([[2], [3], [1], [2]]);
  });

  it('cancels its timer when it goes away', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await render(<LoadingDots />);
    expect(started).toHaveBeenCalledTimes(1);
    await screen.unmount();
    // The value `setInterval` returned identifies the timer, so clearing some other one would not
    // satisfy this.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value);
  });
});
