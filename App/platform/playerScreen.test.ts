/*
 * Checks the device side of full screen against mocked Expo modules: how orientations are named
 * and judged, the lock and its release, the reports of changes, and a lock that the device
 * refuses. Log output is collected in `lines`. That array and the mocks' recorded calls are
 * emptied before each test, so a test sees only what it caused itself.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { setLogSink } from '../core/log';
import { isFullscreenOrientation, orientationName, playerScreen } from './playerScreen';

// Only the three functions that would reach the device are replaced. The rest of the real module
// is spread in, so the orientation values used here are the same ones `orientationName` switches
// on.
jest.mock('expo-screen-orientation', () => {
  const actual = jest.requireActual('expo-screen-orientation');
  return {
    ...actual,
    lockAsync: jest.fn(async () => undefined),
    unlockAsync: jest.fn(async () => undefined),
    addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

const { Orientation, OrientationLock } = ScreenOrientation;

describe('player screen (native)', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    // This drops the recorded calls but keeps the implementations given in the mock factories, so
    // `lockAsync` still resolves afterwards. The subscription test relies on it when it takes the
    // first recorded call as its own.
    jest.clearAllMocks();
  });

  it.each([
    [Orientation.LANDSCAPE_LEFT, 'LANDSCAPE-LEFT', true],
    [Orientation.LANDSCAPE_RIGHT, 'LANDSCAPE-RIGHT', true],
    [Orientation.PORTRAIT_UP, 'PORTRAIT', false],
    [Orientation.PORTRAIT_DOWN, 'PORTRAIT-UPSIDEDOWN', false],
    [Orientation.UNKNOWN, 'UNKNOWN', false],
  ])('orientation %p reads %p (full screen: %p)', (orientation, name, fullscreen) => {
    expect(orientationName(orientation)).toBe(name);
    expect(isFullscreenOrientation(name)).toBe(fullscreen);
  });

  it('locks to landscape-left, releases every orientation, and shows or hides the status bar', async () => {
    await playerScreen.enter(null);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(OrientationLock.LANDSCAPE_LEFT);
    await playerScreen.exit(null);
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
    playerScreen.setStatusBarHidden(true);
    expect(setStatusBarHidden).toHaveBeenCalledWith(true, 'fade');
  });

  it('reports orientation changes as full screen in or out until unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = playerScreen.subscribe(null, (on) => seen.push(on));
    // The first argument of the first call is the callback that `subscribe` registered. Calling it
    // by hand plays the part of the device turning.
    const [[listener]] = jest.mocked(ScreenOrientation.addOrientationChangeListener).mock.calls;
    const turn = (orientation: ScreenOrientation.Orientation) =>
      listener({
        orientationInfo: { orientation },
        orientationLock: OrientationLock.DEFAULT,
      } as ScreenOrientation.OrientationChangeEvent);
    turn(Orientation.LANDSCAPE_RIGHT);
    turn(Orientation.PORTRAIT_UP);
    expect(seen).toEqual([true, false]);
    stop();
    // The mock makes a new subscription object for each call, so the one to inspect is the
    // recorded return value, the same object `subscribe` kept for its unsubscribe.
    const subscription = jest.mocked(ScreenOrientation.addOrientationChangeListener).mock.results[0]
      .value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('logs a refused lock instead of failing', async () => {
    // The rejection is used up by the next call; later calls resolve again.
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('unsupported'));
    await expect(playerScreen.enter(null)).resolves.toBeUndefined();
    expect(lines[0]).toContain('unsupported');
  });
});
