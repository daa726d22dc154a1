import { useEffect } from 'react';

import { useAuthState } from './AuthContext';
import { syncCoursePictures } from './downloadedFiles';

/**
 * Keeps a copy of each downloaded course's picture beside its lessons, so the offline course
 * cards show it without a connection. Draws nothing.
 */
export function CoursePictureKeeper() {
  const { localVideos, offline, signed } = useAuthState();
  useEffect(() => {
    if (offline || !signed) return;
    void syncCoursePictures(localVideos);
  }, [localVideos, offline, signed]);
  return null;
}
