import { useCallback, useRef } from 'react';

import { openAddress } from '../../../platform/openAddress';
import { CraftService } from '../../../services/CraftService';
import { logFailure } from '../../../core/log';
import { isSuccess } from '../../../services/readers';
import { type Craft } from '../../../services/records';

/** The template's state that forbids its download. */
export const BLOCKED = 'bloqueado';

/**
 * Downloads a template: asks the service for the file's address and hands it to the address
 * opener (absolute http(s) only). A blocked template sends nothing, and a second press while the
 * first request is out is ignored.
 */
export function useCraftDownload(): (craft: Craft) => void {
  const pending = useRef(new Set<string>());
  return useCallback((craft: Craft) => {
    if (craft.status === BLOCKED || typeof craft.url !== 'string') return;
    if (pending.current.has(craft.url)) return;
    pending.current.add(craft.url);
    CraftService.getDownloadCraft(craft.url)
      .then(
        (answer) => {
          if (isSuccess(answer))
            void openAddress(answer.data?.url, 'CraftService.getDownloadCraft');
        },
        (failure: unknown) => logFailure('CraftService.getDownloadCraft', failure),
      )
      .finally(() => pending.current.delete(craft.url));
  }, []);
}
