/**
 * In the browser a downloaded file lives in the Origin Private File System, which a video element
 * cannot address: it plays through an object URL of the file, made for one viewing and revoked
 * when the viewer lets go of it, so a long session does not pin every video it showed.
 */
import { type Playback } from './types';

function isNotFound(failure: unknown): boolean {
  const name = (failure as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeError';
}

export async function openPlayback(name: string): Promise<Playback | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  let file: File;
  try {
    const root = await navigator.storage.getDirectory();
    file = await (await root.getFileHandle(name)).getFile();
  } catch (failure) {
    if (isNotFound(failure)) return null;
    throw failure;
  }
  const uri = URL.createObjectURL(file);
  let released = false;
  return {
    uri,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}
