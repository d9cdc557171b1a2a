/** Test rig for the shared components: a UiRoot with memory history and a fixed screen. */
import { TranslationsProvider } from '../i18n/views/translations-provider';
import { SystemTimers } from '../platform/clock/system';
import { browserViewPlatform } from '../shell/view-platform';
import { MemoryHistory } from '../platform/history/node';
import { VeltoNavigator } from '../state/navigation/navigator';
import { NavigatorProvider, RouteProvider } from './navigation/navigator-context';
import { FixedViewport } from '../platform/viewport/node';
import { VeltoStyles } from '../base/theme/velto-styles';
import { HistoryBackButton } from './overlay/back-button';
import { OverlayHost } from './overlay/overlay-host';
import { ToastQueue } from '../platform/toast/toast-queue';
import { UiRoot } from './ui-root';
import { useViewContext, type ViewContext, type ViewPlatform } from './view-context';
import type { ReactNode } from 'react';

/** What the views get in the page, as the test environment's DOM provides it: the page's own, on the system's timers. */
export function testViewPlatform(): ViewPlatform {
  // timers stands after the spread so that it replaces the one from the browser platform; the
  // other members stay as they are.
  return { ...browserViewPlatform(), timers: new SystemTimers() };
}

/**
 * The objects here are the same ones the tree is built on, so a test can act on them and see the
 * effect in the rendered views.
 */
export interface Rig {
  history: MemoryHistory;
  overlays: OverlayHost;
  toasts: ToastQueue;
  viewport: FixedViewport;
  /**
   * A function, because the context exists only once the tree has rendered.
   */
  context: () => ViewContext;
  tree: (children?: ReactNode) => ReactNode;
}

/**
 * The default of an empty object lets a test call makeRig() with no argument or name just the
 * options it cares about.
 */
export function makeRig({ lang = 'en', dark = false, index = 0, width = 390 } = {}): Rig {
  const history = new MemoryHistory();
  // The back button works on the same history the rig returns.
  const overlays = new OverlayHost(new HistoryBackButton(history));
  const toasts = new ToastQueue();
  const viewport = new FixedViewport(width);
  const platform = testViewPlatform();
  const theme = VeltoStyles.getVeltoTheme({
    appLanguage: lang,
    isDarkMode: () => dark,
    getMushafBackgroundIndex: () => index,
    // In dark mode the header is white with alpha 0xb3, which is 179 of 255 or about 70 percent.
    getTabHeaderColor: () => (dark ? 0xb3ffffff : VeltoStyles.getThemeDeepColor(false, index)),
  });
  let captured: ViewContext | null = null;
  // Reads the context from inside UiRoot, where the hook can find it, and hands it out through the
  // closure. It renders nothing. Being defined once per rig, it keeps its identity when tree is
  // called again, so a rerender does not remount it.
  function Capture() {
    captured = useViewContext();
    return null;
  }
  return {
    history,
    overlays,
    toasts,
    viewport,
    context: () => {
      if (!captured) throw new Error('render the rig first');
      return captured;
    },
    tree: (children) => (
      <TranslationsProvider languageCode={lang}>
        <UiRoot theme={theme} overlays={overlays} toasts={toasts} viewport={viewport} platform={platform}>
          <Capture />
          {children}
        </UiRoot>
      </TranslationsProvider>
    ),
  };
}

/** A screen as the navigator shows it: pushed as `route` over memory history, inside a rig. */
export function routedScreen(route: string, lang: string, screen: ReactNode): { navigator: VeltoNavigator; tree: ReactNode } {
  // This history belongs to the navigator alone; the rig below makes another one for its overlays.
  const navigator = new VeltoNavigator(new MemoryHistory());
  // The result is not awaited and navigator.current is read straight after, so the entry handed to
  // RouteProvider is the one push has set by the time it returns.
  void navigator.push(route);
  const tree = (
    <NavigatorProvider navigator={navigator}>
      <RouteProvider entry={navigator.current}>{makeRig({ lang }).tree(screen)}</RouteProvider>
    </NavigatorProvider>
  );
  return { navigator, tree };
}
