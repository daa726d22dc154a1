import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { type User } from '../services/records';
import { useAuthState } from './AuthContext';

/**
 * Gives the signed-in user once the profile is known (its e-mail is there). A restored session
 * starts with the token fields only; when the profile has not arrived yet, this asks the session
 * to fetch it (`getUser`) and waits for the answer to be applied. Resolves with null when the
 * profile stays unknown (no user, or the profile request failed).
 */
export function useKnownUser(): () => Promise<User | null> {
  const { user, getUser } = useAuthState();
  const latest = useRef(user);
  const waiting = useRef<(() => void)[]>([]);
  const [tick, setTick] = useState(0);

  useLayoutEffect(() => {
    latest.current = user;
    for (const wake of waiting.current.splice(0)) wake();
  }, [user, tick]);

  return useCallback(async () => {
    const known = (candidate: User | null) => (candidate?.email ? candidate : null);
    if (known(latest.current)) return latest.current;
    await getUser();
    // The session applies the profile as a state update; an update of our own, scheduled after
    // it, commits no earlier than it, so once ours is drawn the profile (if any) is in `latest`.
    await new Promise<void>((wake) => {
      waiting.current.push(wake);
      setTick((n) => n + 1);
    });
    return known(latest.current);
  }, [getUser]);
}
