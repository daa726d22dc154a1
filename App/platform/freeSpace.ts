/** Free disk space on a device, as the file system reports it. */
import { Paths } from 'expo-file-system';

import { logFailure } from '../core/log';
import { type FreeSpace } from './adapterTypes';

/** Bytes the app may still write; null when the device does not say. */
export async function freeSpace(): Promise<number | null> {
  try {
    const bytes = Paths.availableDiskSpace;
    return Number.isFinite(bytes) && bytes >= 0 ? bytes : null;
  } catch (failure) {
    logFailure('freeSpace', failure);
    return null;
  }
}

({ freeSpace }) satisfies FreeSpace;
