/*
 * Draws the content window's row of action buttons from the state of the main controller and the
 * level that is open. overlayFooterItems picks the keys and their order; each ordinary key then
 * finds its face in LOOK and its work in the actions table, and the tap goes through the run
 * callback of the parent. The pins and the page bookmark have their own drawing functions because
 * their look depends on what is already marked. The footer subscribes to the mushaf controller
 * alone, so a change in the main controller shows only when the parent redraws or a mushaf refresh
 * follows.
 */
import { useState } from 'react';
import { useTranslations } from '../../i18n/views';
import type { QuickActionContext } from '../../main-page';
import type { MainPageController } from '../../main-page';
import type { OverlayViewController } from '../overlay-view-controller';
import type { MushafController } from '../../mushaf';
import { argbToCss, withOpacity, type Argb } from '../../base';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from '../../base';
import { barIconColor, solidPanelColor } from '../../base';
import { useVeltoThemes } from '../../ui';
import { MaterialIcon } from '../../ui';
import { openRecitationModesSheet } from '../../ui';
import { useMountedRef } from '../../ui';
import { useNotifier } from '../../ui';
import { useViewContext } from '../../ui';
import { overlayFooterItems, PIN_SLOTS, type FooterItem } from '../overlay-footer-items';
import type { OpenLevel } from '../overlay-tabs';

/** Runs a controller action from a tap, refreshing the mushaf after it and logging a failure. */
export type OverlayRun = (name: string, action: () => Promise<unknown> | unknown) => () => void;

export interface OverlayInfoFooterProps {
  m: MainPageController;
  ovc: OverlayViewController;
  mushafController: MushafController;
  context: QuickActionContext;
  level: OpenLevel;
  /** The member index of the tab shown. */
  tab: number;
  run: OverlayRun;
}

/**
 * The key type leaves out pins alone, so a new FooterItem without an entry here fails to compile.
 * Labels are translation keys. resume and play share a face but run different actions, and the
 * pageBookmark icon is the unmarked one.
 */
const LOOK: Readonly<Record<Exclude<FooterItem, 'pins'>, { label: string; icon: string }>> = {
  highlight: { label: 'highlight', icon: 'border_color' },
  annotate: { label: 'annotate', icon: 'comment' },
  pageBookmark: { label: 'bookmarkString2', icon: 'bookmark_border' },
  pause: { label: 'pause', icon: 'pause' },
  resume: { label: 'play', icon: 'play_arrow' },
  stop: { label: 'stop', icon: 'stop' },
  settings: { label: 'settings', icon: 'playlist_play' },
  play: { label: 'play', icon: 'play_arrow' },
};

/** The window's action bar: what can be done with the selection, and the recitation. */
export function OverlayInfoFooter({ m, mushafController, context, level, run }: OverlayInfoFooterProps) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const view = useViewContext();
  const mounted = useMountedRef();
  const [pinsOpen, setPinsOpen] = useState(false);
  // A page bookmark's change reaches the window through the mushaf's refresh.
  useNotifier(mushafController);
  // The dark deep colour is a grey near the window's own: the control colour reads at 3:1.
  const color = barIconColor(themes, solidPanelColor(themes));
  // The menu has a ground of its own, so the slot colours are measured against this one and not
  // against the panel.
  const pinMenuColor = themes.cardColor;
  // The answer may come after the footer went (a page turn, the window closed): then no sheet.
  const openSettings = async () => {
    // The promise of openSettings goes back to run, so a failed lookup ends there like that of
    // other actions. The sheet's own promise is not awaited: the action ends once the sheet has
    // been asked for, not when it closes.
    const surah = await m.getSurahNoInLastViewedPage();
    if (mounted.current) void openRecitationModesSheet(view, m, surah, themes);
  };
  // The arrow wrappers keep each method bound to its controller and keep the click event out of
  // the arguments. They also return the result, which run needs to know when the action is over.
  const actions: Readonly<Record<Exclude<FooterItem, 'pins'>, () => unknown>> = {
    highlight: () => m.handleHighlights(context),
    annotate: () => m.insertNewAnnotation(context, themes),
    pageBookmark: () => m.handlePageBookMark(context),
    pause: () => m.pausePlayingAudio(),
    resume: () => m.resumePlayingAudio(),
    stop: () => m.stopPlayingAudio(true),
    settings: openSettings,
    play: () => m.playAudioRecitations(),
  };
  // key serves both as the React key and as data-action. extra is spread last, so an attribute
  // given there wins over those set before it, onClick included.
  const item = (key: string, icon: string, label: string, onClick: () => void, extra?: Record<string, unknown>, ink: Argb = color) => (
    <button key={key} type="button" className="velto-overlay-footer-button" data-action={key} title={t.text(label)} onClick={onClick} {...extra}>
      <MaterialIcon name={icon} color={ink} size={key === 'highlight' || key === 'annotate' || key === 'pageBookmark' ? 24 : 26} />
      <span className="velto-overlay-footer-label">{t.text(label)}</span>
    </button>
  );
  // Slots are matched by index alone: filled, PIN_SLOTS and the number given to handleBookMark
  // must keep one order. With filled as [false, true, false], the second slot is checked and a tap
  // on it passes 1.
  const pins = () => {
    const filled = m.isFasalSet();
    return (
      <div key="pins" className="velto-overlay-footer-pins">
        {item('pins', 'collections_bookmark', 'bookmarkString2', () => setPinsOpen((o) => !o), { 'aria-haspopup': 'menu', 'aria-expanded': pinsOpen })}
        {pinsOpen && (
          <div role="menu" className="velto-overlay-footer-pin-menu" style={{ background: argbToCss(pinMenuColor) }}>
            {PIN_SLOTS.map((slot, i) => (
              <button
                key={slot.key}
                type="button"
                role="menuitemcheckbox"
                aria-checked={filled[i] === true}
                data-action={slot.key}
                onClick={() => {
                  // Closing comes first, so the menu goes at once, however long the bookmark takes
                  // and even if it fails.
                  setPinsOpen(false);
                  // run only builds a handler; the trailing call is what starts the action.
                  run(slot.key, () => m.handleBookMark(context, i))();
                }}
              >
                <MaterialIcon name={filled[i] ? 'bookmark' : 'bookmark_border'} color={legibleOn(slot.color, pinMenuColor, MIN_GRAPHIC_CONTRAST)} />
                <span>{t.text(slot.key)}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    );
  };
  const pageBookmark = () => {
    // The page is asked for at each draw, so the mushaf's refresh after a tap is enough to turn
    // the icon, the pressed state and the colour together.
    const bookmarked = mushafController.isPageBookmarked(m.selections.getLastViewedPage());
    return item(
      'pageBookmark',
      bookmarked ? 'bookmark' : LOOK.pageBookmark.icon,
      LOOK.pageBookmark.label,
      run('pageBookmark', actions.pageBookmark),
      { 'aria-pressed': bookmarked },
      bookmarked ? legibleOn(themes.danger, solidPanelColor(themes), MIN_GRAPHIC_CONTRAST) : color,
    );
  };
  return (
    <footer className="velto-overlay-footer" role="toolbar" style={{ borderColor: argbToCss(withOpacity(themes.brandColor, 0.2)) }}>
      {overlayFooterItems(m, level).map((key) =>
        key === 'pins' ? pins() : key === 'pageBookmark' ? pageBookmark() : item(key, LOOK[key].icon, LOOK[key].label, run(key, actions[key])),
      )}
    </footer>
  );
}
