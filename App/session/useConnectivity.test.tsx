/*
 * The hook is tested by itself in a small component, with the network mock deciding what it hears.
 * `seen` holds the value it returned last and `heard` each value passed to its listener, in order.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setConnected } from '../../test/mocks/netinfo';
import { resetDevice, settle } from '../../test/session';
import { useConnectivity } from './useConnectivity';

const seen = { offline: false };
const heard: boolean[] = [];
function Consumer() {
  const value = useConnectivity((connected) => heard.push(connected));
  // Copies the value after every render, so `seen` shows what was committed.
  useEffect(() => {
    seen.offline = value;
  });
  return null;
}

beforeEach(async () => {
  await resetDevice();
  // Emptied in place, because the listener pushes into this same array.
  heard.length = 0;
});

describe('useConnectivity alone', () => {
  it('follows the first reply, then every change, and tells each to its listener', async () => {
    await render(<Consumer />);
    await settle();
    expect(seen.offline).toBe(false);
    await act(async () => setConnected(false));
    expect(seen.offline).toBe(true);
    await act(async () => setConnected(null));
    await act(async () => setConnected(true));
    expect(seen.offline).toBe(false);
    // The first `true` is the reply at start-up. An unknown state (`null`) is reported as `false`,
    // so it counts as offline.
    expect(heard).toEqual([true, false, false, true]);
  });

  it('starts offline when the first reply says so', async () => {
    // Set before rendering, so it is already the answer to the hook's first question.
    setConnected(false);
    await render(<Consumer />);
    await settle();
    expect(seen.offline).toBe(true);
  });

  it('stops listening when unmounted', async () => {
    const view = await render(<Consumer />);
    await settle();
    await view.unmount();
    setConnected(false);
    // Only the start-up reply was heard; a second entry would mean the subscription outlived the
    // component.
    expect(heard).toEqual([true]);
  });
});
