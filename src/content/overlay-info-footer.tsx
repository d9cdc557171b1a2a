/*
 * Renders the toolbar of actions on the current selection, with each button's tap handler built by
 * the `run` callback that the parent passes in. The component keeps no state of its own: the
 * pressed pins and the presence of the highlight and share buttons are read from the main page
 * controller during each render, so a change shows once something renders it again. Only the
 * report action uses `ovc`, which turns the level and tab into the content type and subtype sent
 * with the feedback.
 */
import { useTranslations } from '../i18n/translations-provider';
import type { QuickActionContext } from '../main-page/main-page-controller/quick-actions';
import type { MainPageController } from '../main-page/main-page-controller';
import type { OverlayViewController } from '../main-page/overlay-view-controller';
import type { MushafController } from '../mushaf/mushaf-controller';
import { AppContentSegment } from '../shell/content-labels';
import { useVeltoThemes } from '../shell/theme/theme-provider';
import { MaterialIcon } from '../ui/icon';
import type { OpenLevel } from './overlay-tabs';

/** Runs a controller action from a tap, refreshing the mushaf after it and logging a failure. */
export type OverlayRun = (name: string, action: () => Promise<unknown> | unknown) => () => void;

/**
 * The order is the slot number: the array index is passed to `handleBookMark` and also picks the
 * pressed state from `pins`. Reordering the names would make a button act on another pin's slot.
 */
const PINS = ['readPos', 'memPos', 'revPos'] as const;
const SEGMENT: Readonly<Record<OpenLevel, AppContentSegment>> = {
  surah: AppContentSegment.surah,
  page: AppContentSegment.page,
  ayah: AppContentSegment.ayah,
  word: AppContentSegment.word,
};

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

/** The window's footer of actions on the selection. */
export function OverlayInfoFooter({ m, ovc, mushafController, context, level, tab, run }: OverlayInfoFooterProps) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const report = () => {
    const sourceIndex = ovc.sourceIndexOf(tab);
    const typeKey = ovc.getContentType(level, tab);
    // A number is sent only at word level. An empty selection gives 0 there, while the other
    // levels send undefined.
    const word = level === 'word' ? Number(m.selections.selectedWordInfo[0]?.wordNo ?? 0) : undefined;
    const feedbackContext = {
      // A getter rather than a copied value, so that code reading it after an await sees whether
      // the context is still mounted at that moment, not at the tap.
      get mounted() {
        return context.mounted;
      },
      translations: t,
    };
    const subType = ovc.getContentSubtype(level, sourceIndex, tab);
    return m.handleFeedback(
      feedbackContext,
      '',
      m.getDetailedLangCode(),
      subType,
      t.text(typeKey),
      typeKey,
      SEGMENT[level],
      word,
    );
  };
  const pins = m.isFasalSet();
  // One string serves as React key, `data-action` and translation key, so renaming it changes the
  // label too. Buttons that leave `pressed` undefined get no `aria-pressed` attribute, which
  // leaves the pins as the only toggles.
  const footerButton = (key: string, icon: string, onClick: () => void, pressed?: boolean) => (
    <button
      key={key}
      type="button"
      className="velto-overlay-footer-button"
      data-action={key}
      aria-pressed={pressed}
      title={t.text(key)}
      onClick={onClick}
    >
      <MaterialIcon name={icon} color={themes.deepColor} variant={pressed ? 'round' : 'outlined'} />
      <span className="velto-overlay-footer-label">{t.text(key)}</span>
    </button>
  );
  return (
    <footer className="velto-overlay-footer" role="toolbar">
      {m.isShowHighlightButton() &&
        footerButton(
          'highlight',
          'border_color',
          run('highlight', () => m.handleHighlights(context)),
        )}
      {footerButton(
        'annotate',
        'edit_note',
        run('annotate', () => m.insertNewAnnotation(context, themes)),
      )}
      {footerButton(
        'bookmarkPage',
        'bookmark_add',
        run('page bookmark', () => m.handlePageBookMark(context)),
      )}
      {PINS.map((key, slot) =>
        footerButton(
          key,
          'push_pin',
          run(key, () => m.handleBookMark(context, slot)),
          pins[slot],
        ),
      )}
      {footerButton(
        'play',
        'play_arrow',
        run('play', () => m.playAudioRecitations()),
      )}
      {m.isShowShareButton() &&
        footerButton(
          'share',
          'share',
          run('share', () => m.showSharingOption(context, mushafController, null)),
        )}
      {footerButton('reportFeedback', 'flag', run('report', report))}
    </footer>
  );
}
