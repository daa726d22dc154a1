import { useEffect, useState } from 'react';

import { openLessonPlayback } from '../../../session/lessonDownloads';
import { useRequest } from '../../../session/useRequest';

/**
 * The address a downloaded lesson plays from, held while the view shows it and released when
 * the view leaves or another file is chosen (in the browser this revokes its object URL).
 * `undefined` while it is being opened, null when the file is not there.
 */
export function useLocalPlayback(name: string | null): string | null | undefined {
  const [uri, setUri] = useState<{ name: string; uri: string | null } | null>(null);

  const { begin, stop } = useRequest();
  useEffect(() => {
    if (!name) return;
    const round = begin();
    let release: (() => void) | null = null;
    void openLessonPlayback(name).then((playback) => {
      if (!round.live()) {
        playback?.release();
        return;
      }
      release = playback?.release ?? null;
      setUri({ name, uri: playback?.uri ?? null });
    });
    return () => {
      stop();
      release?.();
    };
  }, [name, begin, stop]);

  if (!name) return null;
  return uri?.name === name ? uri.uri : undefined;
}
