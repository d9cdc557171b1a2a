/*
 * Puts the reading screen together: the mushaf fills a stack, bars and popups are drawn over it,
 * and the drawer with its barrier covers both while open. The mushaf view comes from `views` and
 * receives the layers as a render function, because they need the mushaf controller that it hands
 * back. `readingLayers` decides what shows, so the components here only turn its flags into
 * elements. Taps go back to the main page controller, which holds the state behind those flags.
 */
import { useRef, type KeyboardEvent } from 'react';
import type { MushafController } from '../../mushaf';
import { useVeltoNavigator } from '../../ui';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useTranslations } from '../../i18n/views';
import { BottomNavBar } from './bottom-nav-bar';
import type { MainPageController } from '../main-page-controller';
import { readingLayers } from './reading-layers';
import { UpperOptions } from './upper-options';
import { usePageBetweenBars } from './use-page-between-bars';
import type { MainPageViews } from './main-page-views';
import { lazyView } from '../../ui';

// The layers a first page does not show come in chunks of their own, fetched when the page is idle.
const VeltoDrawer = lazyView(() => import('./velto-drawer'), (m) => m.VeltoDrawer, 'layer');
const QuickContent = lazyView(() => import('./quick-content'), (m) => m.QuickContent, 'layer');
/**
 * The loaders are exported so that other modules can start fetching a chunk before its layer is
 * first rendered.
 */
export const quickContentCode = QuickContent.preload;
export const drawerCode = VeltoDrawer.preload;

/** The reading tab: the mushaf, the layers over it, and the side drawer. */
export function ReadingTab({ controller, views }: { controller: MainPageController; views: MainPageViews }) {
  const v = useVeltoThemes();
  // Used to find the button that gets the focus when the drawer closes.
  const frame = useRef<HTMLElement>(null);
  // The element whose pixels the bar and page positions refer to; the hook below receives it along
  // with the controller.
  const stack = useRef<HTMLDivElement>(null);
  usePageBetweenBars(stack, controller);
  const onKeyDown = (e: KeyboardEvent) => {
    // Other keys, and Escape with the drawer closed, pass through untouched to whatever handles
    // them further out.
    if (e.key !== 'Escape' || !controller.isDrawerOpen) return;
    // One press should close one thing: without this, handlers further up would see the same
    // Escape and could act on it too.
    e.stopPropagation();
    void controller.closeDrawer();
    // The drawer's elements go away with it, and the focus would be lost if it was inside. When
    // the upper bar is not shown the query finds nothing and the focus stays as it is.
    frame.current?.querySelector<HTMLElement>('.velto-upper-first button')?.focus();
  };
  return (
    <section ref={frame} className="velto-screen velto-main-page velto-reading-tab" onKeyDown={onKeyDown} style={{ backgroundColor: argbToCss(v.backgroundColor) }}>
      <div ref={stack} className="velto-reading-stack">
        <views.MushafReadingTab mainPageController={controller} layers={(mushaf) => <ReadingLayersView controller={controller} mushafController={mushaf} views={views} />} />
      </div>
      {controller.isDrawerOpen && (
        <>
          <div className="velto-drawer-barrier" onClick={() => void controller.closeDrawer()} />
          <VeltoDrawer controller={controller} />
        </>
      )}
    </section>
  );
}

/** Layers 2 to 6 over the mushaf, bottom to top. */
function ReadingLayersView({ controller, mushafController, views }: { controller: MainPageController; mushafController: MushafController; views: MainPageViews }) {
  // Worked out once per render, so the layers below agree with each other. Their order in the
  // markup matters, since later siblings come over earlier ones where they overlap at the same
  // level.
  const layers = readingLayers(controller);
  // Taken out under capitalised names, which JSX needs to treat them as components.
  const { OverlayInfoLayer, RecitationControls } = views;
  return (
    <>
      {layers.lowerOptions && <LowerOptions controller={controller} withRecitationControls={layers.recitationControlsInLowerOptions} views={views} />}
      {layers.quickPopup && <QuickContent selections={controller.selections} mainPageController={controller} mushafController={mushafController} annotationDialogs={views.annotationDialogs} />}
      {layers.contentWindow && <OverlayInfoLayer mainPageController={controller} mushafController={mushafController} />}
      {layers.upperBar && <UpperOptions mainPageController={controller} mushafController={mushafController} views={views} />}
      {layers.recitationControls && <RecitationControls inLowerOptions={false} mainPageController={controller} />}
    </>
  );
}

/**
 * The column at the foot, top to bottom: microphone, recitation controls, bottom bar. The
 * microphone follows its own setting on the controller, while the controls follow the flag passed
 * in. These controls are a separate instance from the one standing alone over the page, so local
 * state in one does not carry over to the other.
 */
function LowerOptions({ controller, withRecitationControls, views }: { controller: MainPageController; withRecitationControls: boolean; views: MainPageViews }) {
  const { RecitationControls } = views;
  // Hooks belong to rendering, so the navigator is fetched here and handed to `startSpeechTest` at
  // the tap.
  const nav = useVeltoNavigator();
  return (
    <div className="velto-lower-options">
      {!controller.isHideTasmeeMic() && <SpeechTestButton onTap={() => controller.startSpeechTest({ navigator: nav })} />}
      {withRecitationControls && <RecitationControls inLowerOptions mainPageController={controller} />}
      <BottomNavBar current={controller.mainPageContentType} onSelect={(tab) => controller.updateSelection(tab)} />
    </div>
  );
}

/**
 * The theme's colours are swapped, text colour as the fill and background colour for the icon, so
 * the button stands out in each theme. The two glow spans are decoration and hidden from assistive
 * technology; the label on the button names it.
 */
function SpeechTestButton({ onTap }: { onTap: () => void }) {
  const t = useTranslations();
  const v = useVeltoThemes();
  return (
    <div className="velto-speech-test">
      <button type="button" aria-label={t.text('tasmeeTitle')} style={{ backgroundColor: argbToCss(v.textColor) }} onClick={onTap}>
        <span className="velto-glow" aria-hidden="true" />
        <span className="velto-glow velto-glow-late" aria-hidden="true" />
        <MaterialIcon name="mic" size={26} color={v.backgroundColor} />
      </button>
    </div>
  );
}
