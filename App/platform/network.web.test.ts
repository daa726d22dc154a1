/*
 * Switches the browser's online state by hand and checks what a subscriber hears.
 */
import { networkStatus } from './network.web';

/**
 * The state changes before the event because the listener reads `navigator.onLine`, not the
 * event's type.
 */
function goOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

it('follows the browser’s online and offline events until unsubscribed', async () => {
  const seen: boolean[] = [];
  const stop = networkStatus.subscribe((connected) => seen.push(connected));
  goOnline(false);
  expect(await networkStatus.current()).toBe(false);
  goOnline(true);
  stop();
  // This third change comes after `stop`, so `seen` keeps two entries.
  goOnline(false);
  expect(seen).toEqual([false, true]);
});
