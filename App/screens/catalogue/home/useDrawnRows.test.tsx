/*
 * Checks that a long list is drawn in two steps and a short one in a single step. Fake timers hold
 * back the second step until a test advances them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_ROWS, useDrawnRows } from './useDrawnRows';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rows drawn in two steps', () => {
  it('draws a first screen at once, then all the rest in one task', async () => {
    const { result } = await renderHook(() => useDrawnRows(10));
    const seen = [result.current];
    // Each pass runs one timer and notes the count, so an extra step in between would appear in
    // the list.
    while (result.current < 10) {
      await act(async () => {
        jest.advanceTimersToNextTimer();
      });
      seen.push(result.current);
    }
    expect(seen).toEqual([FIRST_ROWS, 10]);
  });

  it.each([0, 1, FIRST_ROWS])('draws all of %i rows at once', async (count) => {
    const { result } = await renderHook(() => useDrawnRows(count));
    expect(result.current).toBe(count);
  });

  it('draws the rest too when the rows arrive after the first render', async () => {
    const { result, rerender } = await renderHook(
      ({ count }: { count: number }) => useDrawnRows(count),
      {
        initialProps: { count: 0 },
      },
    );
    await rerender({ count: 6 });
    expect(result.current).toBe(FIRST_ROWS);
    // The limit of five passes makes a hook that never gets to 6 fail the check below, not loop
    // forever.
    for (let step = 0; step < 5 && result.current < 6; step += 1) {
      await act(async () => {
        jest.advanceTimersToNextTimer();
      });
    }
    expect(result.current).toBe(6);
  });
});
