import { useEffect, useRef, useState } from 'react';

import { api } from '../services/api';
import { endsSession } from '../services/authFailures';
import { type HttpError } from '../services/http';

function isAuthFailure(failure: unknown): boolean {
  const status = (failure as HttpError | null)?.response?.status;
  return status === 401 || status === 403;
}

/**
 * The request hooks of `api` (never `apiDefault`): `loader` rises when a request is sent and
 * falls when any answer or failure arrives (one flag, not a count); a 401 or 403 answer calls
 * `onRefused` (sign-out) before the failure goes on to the caller. Attach it after the start-up
 * schools request is sent, so that request leaves `loader` alone.
 */
export function useRequestHooks(onRefused: () => void): boolean {
  const [loader, setLoader] = useState(true);
  const onRefusedRef = useRef(onRefused);
  useEffect(() => {
    onRefusedRef.current = onRefused;
  }, [onRefused]);

  useEffect(() => {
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
        // Only the first refusal of a session signs out (see endsSession).
        if (isAuthFailure(failure) && endsSession(failure)) onRefusedRef.current();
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
