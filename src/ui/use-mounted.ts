import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling view is in the tree: what a context's `mounted` reads. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
