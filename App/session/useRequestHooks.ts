import { useEffect, useRef, useState } from 'react';

import { api } from '../services/api';
import { endsSession, sentByEndedSession, sentWithToken } from '../services/authFailures';
import { type HttpError } from '../services/http';
import { ProfileService } from '../services/ProfileService';

function isAuthFailure(failure: unknown): boolean {
  const status = (failure as HttpError | null)?.response?.status;
  return status === 401 || status === 403;
}

/** The profile request (GET `perfil`): its refusal is the service's word on the token. */
function isProfileRequest(failure: unknown): boolean {
  const request = (failure as HttpError | null)?.config;
  return request?.method === 'GET' && /^\/*perfil\/*$/.test(request.url ?? '');
}

/**
 * The request hooks of `api` (never `apiDefault`): `loader` rises when a request is sent and
 * falls when any answer or failure arrives (one flag, not a count). A 401 or 403 to the profile
 * request (or to a request sent without a token) calls `onRefused` (the service ended the
 * session) before the failure goes on to the caller. Any other request's 401/403 may be one
 * route's refusal with a token still valid: the profile request is sent once to confirm, and only
 * its refusal ends the session. Attach it after the start-up schools request is sent, so that
 * request leaves `loader` alone.
 */
export function useRequestHooks(onRefused: () => void): boolean {
  const [loader, setLoader] = useState(true);
  const onRefusedRef = useRef(onRefused);
  useEffect(() => {
    onRefusedRef.current = onRefused;
  }, [onRefused]);

  useEffect(() => {
    // One confirmation at a time: a burst of refusals asks the profile once.
    let confirming = false;
    const confirm = () => {
      if (confirming) return;
      confirming = true;
      // Its refusal comes back through these hooks as a profile refusal.
      void ProfileService.getUser()
        .catch(() => undefined)
        .finally(() => {
          confirming = false;
        });
    };
    const requestHook = api.interceptors.request.use((request) => {
      setLoader(true);
      return request;
    });
    const responseHook = api.interceptors.response.use(
      (response) => {
        setLoader(false);
        return response;
      },
      (failure: unknown) => {
        setLoader(false);
        if (isAuthFailure(failure)) {
          // Only the first refusal of a session signs out (see endsSession).
          if (isProfileRequest(failure) || !sentWithToken(failure)) {
            if (endsSession(failure)) onRefusedRef.current();
          } else if (!sentByEndedSession(failure)) confirm();
        }
        return Promise.reject(failure);
      },
    );
    return () => {
      api.interceptors.request.eject(requestHook);
      api.interceptors.response.eject(responseHook);
    };
  }, []);

  return loader;
}
