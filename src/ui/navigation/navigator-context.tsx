import { createContext, useContext, type ReactNode } from 'react';
import type { RouteEntry, VeltoNavigator } from '../../state';
import type { Disposable } from '../../state';
import { ChangeNotifier } from '../../base';
import { useNotifier } from '../use-notifier';

const NavigatorContext = createContext<VeltoNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function NavigatorProvider({ navigator, children }: { navigator: VeltoNavigator; children?: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function RouteProvider({ entry, children }: { entry: RouteEntry; children?: ReactNode }) {
  return <RouteContext.Provider value={entry}>{children}</RouteContext.Provider>;
}

export function useVeltoNavigator(): VeltoNavigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useVeltoNavigator needs a NavigatorProvider above it');
  return n;
}

export function useRouteEntry(): RouteEntry {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRouteEntry needs a RouteProvider above it');
  return r;
}

const NO_NAVIGATOR = new ChangeNotifier();

/**
 * Whether the screen around is the first one and nothing is open over it; true outside a
 * navigator. A layer takes a back entry only then: an entry under another screen would be where
 * that screen's Back lands, and a screen pushed over others (a test's own page) keeps its Back.
 */
export function useIsSoleScreen(): boolean {
  const n = useContext(NavigatorContext);
  const r = useContext(RouteContext);
  useNotifier(n ?? NO_NAVIGATOR);
  return !n || !r || (n.current === r && n.depth === 0);
}

/** The screen's own controller: made on first read, disposed of when the screen closes. */
export function useScreenController<T extends Disposable>(key: string, make: () => T): T {
  return useRouteEntry().scope.read(key, make);
}
