import { documents } from './documents';
import { type Playback } from './types';

/** A downloaded file plays from its own path on a device; nothing to release. */
export async function openPlayback(name: string): Promise<Playback | null> {
  const uri = await documents.playbackAddress(name);
  return uri ? { uri, release: () => undefined } : null;
}
