import { useEffect, useState } from 'react';

import { openLessonPlayback } from '../../../session/lessonDownloads';

/**
 * The address a downloaded lesson plays from, held while the view shows it and released when
 * the view leaves or another file is chosen (in the browser this revokes its object URL).
 * `undefined` while it is being opened, null when the file is not there.
 */
export function useLocalPlayback(name: string | null): string | null | undefined {
  const [uri, setUri] = useState<{ name: string; uri: string | null } | null>(null);

  useEffect(() => {
    if (!name) return;
    let live = true;
    let release: (() => void) | null = null;
    void openLessonPlayback(name).then((playback) => {
      if (!live) {
        playback?.release();
        return;
      }
      release = playback?.release ?? null;
      setUri({ name, uri: playback?.uri ?? null });
    });
    return () => {
      live = false;
      release?.();
    };
  }, [name]);

  if (!name) return null;
  return uri?.name === name ? uri.uri : undefined;
}
