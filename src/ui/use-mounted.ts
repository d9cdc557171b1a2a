import { useEffect, useRef, type RefObject } from 'react';

/** True from the view's mount until it unmounts: late results ask it before they touch the view. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
