/*
 * Renders the hook on its own and checks that a round's check and its signal change together: for
 * the first round when a second begins, and for the second when the host unmounts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestOnly } from './useLatestOnly';

describe('rounds of a listing', () => {
  it('a newer round and the screen going each abort the round before, and end its check', async () => {
    const { result, unmount } = await renderHook(() => useLatestOnly());
    const first = result.current();
    expect([first(), first.signal.aborted]).toEqual([true, false]);
    const second = result.current();
    expect([first(), first.signal.aborted]).toEqual([false, true]);
    expect([second(), second.signal.aborted]).toEqual([true, false]);
    await act(async () => unmount());
    expect([second(), second.signal.aborted]).toEqual([false, true]);
  });
});
