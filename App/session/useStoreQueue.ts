import { useCallback, useRef } from 'react';

import { logFailure } from '../core/log';

/**
 * One queue for the session's key-value writes, so they complete in the order they were issued:
 * a registry write started before a sign-out's clear never lands after it. The returned promise
 * fails with the write; the queue itself goes on.
 */
export function useStoreQueue() {
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback((write: () => Promise<void>, operation: string) => {
    const run = queue.current.then(write);
    queue.current = run.catch((failure) => logFailure(operation, failure));
    return run;
  }, []);
}

export type EnqueueStore = ReturnType<typeof useStoreQueue>;
