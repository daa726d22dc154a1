import { documents } from '../platform/documents';
import { logFailure } from '../core/log';
import { lessonFileName } from './lessonDownloads';

/** The downloaded file of a lesson, by its title; null when it is not on the device. */
export async function lessonFileOnDevice(title: string): Promise<{ name: string } | null> {
  const name = lessonFileName(title);
  try {
    return (await documents.exists(name)) ? { name } : null;
  } catch (failure) {
    logFailure('lessonFileOnDevice', failure);
    return null;
  }
}
