import { useEffect, useState } from 'react';

import { documentAddress, pictureFileName } from '../../session/downloadedFiles';
import { useRequest } from '../../session/useRequest';

/**
 * Address of a downloaded course's picture: the copy kept on the device when there is one,
 * else the service's address (which loads only with a connection).
 */
export function useKeptPicture(courseName: string, remote: string): string {
  const [kept, setKept] = useState<string | null>(null);
  const { begin, stop } = useRequest();
  useEffect(() => {
    const round = begin();
    documentAddress(pictureFileName(courseName, remote)).then((address) => {
      if (round.live()) setKept(address);
    });
    return stop;
  }, [courseName, remote, begin, stop]);
  return kept ?? remote;
}
