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
import { whenLinkQuiet } from './quietLink';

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
 * The first screen comes first: its answers, then its pictures, since on a slow link the precache
 * would share the bandwidth with them. Past `latestMs` it does not wait, since the connection may
 * go soon.
 */
export const SHELL_WAIT = { quietMs: 300, linkQuietMs: 1000, latestMs: 8000 };

export function installOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const { script, scope } = shellAddress();
    navigator.serviceWorker
      .register(script, { scope })
      .catch((failure: unknown) => logFailure('serviceWorker.register', failure));
  };
  keepOfflinePictures();
  const deadline = Date.now() + SHELL_WAIT.latestMs;
  afterStartUp(() => whenLinkQuiet(register, { quietMs: SHELL_WAIT.linkQuietMs, deadline }), {
    quietMs: SHELL_WAIT.quietMs,
    latestMs: SHELL_WAIT.latestMs,
  });
}

({ installOfflineShell }) satisfies OfflineShell;
