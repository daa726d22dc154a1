import { useEffect, useState } from 'react';

import { documentAddress, pictureFileName } from '../../session/downloadedFiles';

/**
 * Address of a downloaded course's picture: the copy kept on the device when there is one,
 * else the service's address (which loads only with a connection).
 */
export function useKeptPicture(courseName: string, remote: string): string {
  const [kept, setKept] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    documentAddress(pictureFileName(courseName, remote)).then((address) => {
      if (live) setKept(address);
    });
    return () => {
      live = false;
    };
  }, [courseName, remote]);
  return kept ?? remote;
}
