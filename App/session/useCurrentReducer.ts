import { useCallback, useRef, useState } from 'react';

/**
 * A reducer whose state can also be read at once, between a dispatch and the next render: a
 * download or an answer that ends meanwhile must see the sign-out that came before it.
 */
export function useCurrentReducer<S, E>(
  reducer: (state: S, event: E) => S,
  initial: S,
): [state: S, dispatch: (event: E) => void, current: () => S] {
  const now = useRef(initial);
  const [state, setState] = useState(initial);
  const dispatch = useCallback(
    (event: E) => {
      now.current = reducer(now.current, event);
      setState(now.current);
    },
    [reducer],
  );
  const current = useCallback(() => now.current, []);
  return [state, dispatch, current];
}
