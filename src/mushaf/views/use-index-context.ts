import { useMemo } from 'react';
import { useVeltoNavigator } from '../../ui';
import { useMountedRef } from '../../ui';
import type { MushafIndexContext } from '../mushaf-index-controller';

/** The jump context of an index view: whether it is still shown, and where to open the main page. */
export function useIndexContext(): MushafIndexContext {
  const nav = useVeltoNavigator();
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      navigator: nav,
    }),
    [nav, mounted],
  );
}
