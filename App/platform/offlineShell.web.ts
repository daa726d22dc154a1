/**
 * The browser forgets the app when it reloads without a connection, unlike an installed phone
 * app. A service worker (sw.js, written by the web export) keeps the app shell so the app opens
 * and shows its offline screens. Development servers have no sw.js, so nothing registers there.
 */
import { afterStartUp } from '../services/afterStartUp';
import { logFailure } from '../services/log';

export function installOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(new URL('sw.js', document.baseURI).href)
      .catch((failure: unknown) => logFailure('serviceWorker.register', failure));
  };
  // The precache is megabytes: it waits until the first screen's requests are answered, so on a
  // slow link it does not share the bandwidth with them.
  afterStartUp(register);
}
