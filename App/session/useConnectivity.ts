import { useEffect, useRef, useState } from 'react';

import { networkStatus } from '../platform/network';

/**
 * `offline` from the network-status listener: its first reply, then every change; a state the
 * listener cannot tell (or a failed first reply) counts as offline. `onChange` hears each
 * state applied, in order.
 */
export function useConnectivity(onChange?: (connected: boolean) => void): boolean {
  const [offline, setOffline] = useState(false);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  useEffect(() => {
    let alive = true;
    let changed = false;
    const apply = (connected: boolean) => {
      setOffline(!connected);
      onChangeRef.current?.(connected);
    };
    const unsubscribe = networkStatus.subscribe((connected) => {
      changed = true;
      apply(connected);
    });
    networkStatus
      .current()
      .then((connected) => {
        if (alive && !changed) apply(connected);
      })
      .catch(() => {
        if (alive && !changed) apply(false);
      });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  return offline;
}
