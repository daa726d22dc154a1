import { useCallback, useRef, useState } from 'react';

import { showBanner } from '../../platform/banner';
import { logFailure } from '../../core/log';
import { ProfileService } from '../../services/ProfileService';
import { isSuccess } from '../../services/readers';
import { useKnownUser } from '../../session/useKnownUser';

export interface RequestBanners {
  success: string;
  /** Shown when the request fails, and when the user's e-mail cannot be learnt. */
  failure: string;
}

/**
 * Sends a help or cancellation text with the user's name and e-mail through the help operation.
 * `send` resolves true when the service accepted it; a second press while one is out is ignored.
 */
export function useSendRequest(banners: RequestBanners) {
  const knownUser = useKnownUser();
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const { success, failure } = banners;

  const send = useCallback(
    async (descricao: string): Promise<boolean> => {
      if (busy.current) return false;
      busy.current = true;
      setSending(true);
      const finish = () => {
        busy.current = false;
        setSending(false);
      };
      const user = await knownUser();
      if (!user?.email) {
        finish();
        showBanner('danger', failure);
        return false;
      }
      try {
        const answer = await ProfileService.sendEmail(user.nome ?? '', user.email, descricao);
        finish();
        if (!isSuccess(answer)) return false;
        showBanner('success', success);
        return true;
      } catch (error) {
        logFailure('ProfileService.sendEmail', error);
        finish();
        showBanner('danger', failure);
        return false;
      }
    },
    [knownUser, success, failure],
  );

  return { sending, send };
}
