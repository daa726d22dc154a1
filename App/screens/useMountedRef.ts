import { type RefObject, useEffect, useRef } from 'react';

/** True while the screen that holds it is shown; answers arriving later must not set state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
