import { useEffect, useRef, useState } from 'react';

import { networkStatus } from '../platform/network';
import { useRequest } from './useRequest';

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
  const { begin } = useRequest();

  useEffect(() => {
    const round = begin();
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
        if (round.live() && !changed) apply(connected);
      })
      .catch(() => {
        if (round.live() && !changed) apply(false);
      });
    return unsubscribe;
  }, [begin]);

  return offline;
}
