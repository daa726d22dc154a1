/**
 * Free space for the page's private files: what the browser's storage estimate leaves of the
 * origin's quota. Browsers round the estimate; it is what they will refuse writes by.
 */
import { logFailure } from '../core/log';
import { type FreeSpace } from './adapterTypes';

/** Bytes the app may still write; null when the browser gives no estimate. */
export async function freeSpace(): Promise<number | null> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.estimate !== 'function') {
    return null;
  }
  try {
    const { quota, usage } = await navigator.storage.estimate();
    if (typeof quota !== 'number' || !Number.isFinite(quota)) return null;
    return Math.max(0, quota - (typeof usage === 'number' ? usage : 0));
  } catch (failure) {
    logFailure('freeSpace', failure);
    return null;
  }
}

({ freeSpace }) satisfies FreeSpace;
