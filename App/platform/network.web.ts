/**
 * In the browser connectivity is `navigator.onLine` with its online/offline events. netinfo's
 * web build listens to `navigator.connection` changes instead whenever that object exists (as in
 * Chromium), and those do not follow the devtools' offline switch; the window events do.
 */
import { type NetworkStatus } from './types';

function online(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}

/** Connectivity of the web build. */
export const networkStatus: NetworkStatus = {
  async current() {
    return online();
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const notify = () => listener(online());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
