/*
 * On a device, full screen is a matter of orientation: entering locks the interface, leaving
 * releases it, and the status bar is switched by a separate call. A change event passes through
 * `orientationName` and `isFullscreenOrientation` and reaches the subscriber as a boolean. A
 * refused lock or release is logged and not rethrown.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { logFailure } from '../core/log';
import type { PlayerScreen } from './playerScreenTypes';

const { Orientation } = ScreenOrientation;

/** The interface orientation by the names the player reads. */
export function orientationName(orientation: ScreenOrientation.Orientation): string {
  switch (orientation) {
    case Orientation.LANDSCAPE_LEFT:
      return 'LANDSCAPE-LEFT';
    case Orientation.LANDSCAPE_RIGHT:
      return 'LANDSCAPE-RIGHT';
    case Orientation.PORTRAIT_UP:
      return 'PORTRAIT';
    case Orientation.PORTRAIT_DOWN:
      return 'PORTRAIT-UPSIDEDOWN';
    // UNKNOWN and values without a case of their own end here, and so count as not full screen.
    default:
      return 'UNKNOWN';
  }
}

/** Only the two landscape orientations are full screen. */
export function isFullscreenOrientation(name: string): boolean {
  return name === 'LANDSCAPE-LEFT' || name === 'LANDSCAPE-RIGHT';
}

export const playerScreen: PlayerScreen = {
  async enter() {
    try {
      // The await keeps a rejection inside this try; a promise returned without it would reject to
      // the caller.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
    } catch (failure) {
      logFailure('lockOrientation', failure);
    }
  },
  async exit() {
    try {
      await ScreenOrientation.unlockAsync();
    } catch (failure) {
      logFailure('unlockOrientation', failure);
    }
  },
  subscribe(_target, listener) {
    // Each event is passed on as it comes, so a turn from LANDSCAPE-LEFT to LANDSCAPE-RIGHT
    // reports true again.
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(isFullscreenOrientation(orientationName(event.orientationInfo.orientation))),
    );
    return () => subscription.remove();
  },
  setStatusBarHidden(hidden) {
    setStatusBarHidden(hidden, 'fade');
  },
};
