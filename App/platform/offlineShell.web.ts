/**
 * The browser forgets the app when it reloads without a connection, unlike an installed phone
 * app. A service worker (sw.js, written by the web export) keeps the app shell so the app opens
 * and shows its offline screens. Development servers have no sw.js, so nothing registers there.
 */
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { afterStartUp } from '../core/afterStartUp';
import { logFailure } from '../core/log';
import { type OfflineShell } from './adapterTypes';

// The offline screens' one shipped picture (the logo). A start whose shell is not kept yet must
// still draw it once the connection is gone, so it is fetched at start (a few KB), not when shown.
const OFFLINE_PICTURES: number[] = [require('../Images/logo.png')];

function keepOfflinePictures(): void {
  for (const picture of OFFLINE_PICTURES) {
    const failed = (failure: unknown) => logFailure('offline picture', failure);
    try {
      Image.prefetch(Asset.fromModule(picture).uri).catch(failed);
    } catch (failure) {
      failed(failure);
    }
  }
}

/**
 * The worker sits at the root of the build (the site root, or the build's base path), whatever
 * address the user has moved to by then: an address beside a nested screen's ("/cursos/sw.js")
 * does not exist, and a worker scoped below the root would not answer for every screen.
 */
export function shellAddress(): { script: string; scope: string } {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  return { script: `${base}/sw.js`, scope: `${base}/` };
}

/**
 * The first screen's answers come first: the precache is megabytes, and on a slow link it would
 * share the bandwidth with them. Past that it should not wait, since the connection may go soon.
 */
export const SHELL_WAIT = { quietMs: 300, latestMs: 3000 };

export function installOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const { script, scope } = shellAddress();
    navigator.serviceWorker
      .register(script, { scope })
      .catch((failure: unknown) => logFailure('serviceWorker.register', failure));
  };
  keepOfflinePictures();
  afterStartUp(register, SHELL_WAIT);
}

({ installOfflineShell }) satisfies OfflineShell;
