/*
 * Draws the controls that surround the tab pages of the content window: the secondary bar, the
 * share sheet it opens, and the language button with its list. They keep no state of their own;
 * what they show is read from the controllers at each draw, and taps go back to those controllers.
 * Report mode is the exception, a shared notifier to which the bar subscribes.
 * SECONDARY_FOOTER_HEIGHT ties the layout together, since the bar takes it as its height and the
 * language controls are placed by multiples of it.
 */
import { useTranslations } from '../../i18n/views';
import type { MainPageController } from '../../main-page';
import type { QuickActionContext } from '../../main-page';
import { OverlayContentType } from '../overlay-content';
import type { OverlayViewController } from '../overlay-view-controller';
import type { MushafController } from '../../mushaf';
import { debugLog } from '../../base';
import { AppConstants } from '../../base';
import { argbToCss, type Argb } from '../../base';
import type { TextStyle } from '../../base';
import { useVeltoThemes } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { useViewContext, type ViewContext } from '../../ui';
import type { OverlayRun } from './overlay-info-footer';
import { isReportModeOn } from '../content-report';

/** The window's two content styles, made once per theme. */
export interface WindowStyles {
  /**
   * The intersection makes fontSize compulsory, so code that scales text can use the number
   * without a fallback.
   */
  readonly styleNormal: TextStyle & { fontSize: number };
  readonly styleAyah: TextStyle & { fontSize: number };
}

/**
 * The cast gives up the compiler's check of the key name: a renamed setting would still compile
 * and give undefined here.
 */
export const SECONDARY_FOOTER_HEIGHT = (AppConstants.overlayInfoViewSettings as Readonly<Record<string, number>>)
  .secondaryFooterHeight;

interface SecondaryBarProps {
  m: MainPageController;
  ovc: OverlayViewController;
  mushafController: MushafController;
  /**
   * Index of the tab that the share sheet acts on; newShareContent receives it unchanged.
   */
  member: number;
  context: QuickActionContext;
  run: OverlayRun;
  headerColor: Argb;
  onRebuild: () => void;
  onReportModeChanged: (on: boolean) => void;
}

/** Close, share, the arrow pair, report mode and resize, over the bottom of the tab pages. */
export function SecondaryBar({
  m,
  ovc,
  mushafController,
  member,
  context,
  run,
  headerColor,
  onRebuild,
  onReportModeChanged,
}: SecondaryBarProps) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  const view = useViewContext();
  // Report mode can also be switched outside this bar, and the subscription keeps the icon and
  // pressed state in step with it.
  const mode = useNotifier(isReportModeOn);
  // While files are downloading the tap does nothing at all. Otherwise the selection is cleared
  // only when no recitation is being played, so closing the window in the middle of one keeps what
  // is selected.
  const close = () => {
    if (m.isDownloadingFiles()) return;
    if (!m.isAudioBeingPlayed()) m.clearSelections();
    run('close', () => m.setOverlayInfoType(OverlayContentType.none, context))();
  };
  // The arrow on the left always moves forward through the mushaf, in either direction.
  const forwardFlag = t.isRtl;
  // When pressed is undefined React leaves aria-pressed out, so close, share and the arrows are
  // announced as plain buttons, while report mode and resize, which pass a boolean, are announced
  // as toggles.
  const button = (action: string, label: string, icon: string, onClick: () => void, size = 20, pressed?: boolean) => (
    <button
      type="button"
      className="velto-overlay-icon-button"
      data-action={action}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <MaterialIcon name={icon} size={size} color={headerColor} />
    </button>
  );
  // The arrow pair is fixed to ltr so that the left arrow stays on the left in Arabic too. The
  // flags do turn with the language: right to left, the left arrow passes true and the right one
  // false; left to right, it is the other way round.
  return (
    <div
      className="velto-overlay-secondary"
      style={{ height: SECONDARY_FOOTER_HEIGHT, background: argbToCss(themes.containerColor) }}
    >
      {button('close', t.text('windowClose'), 'close', close, 24)}
      {button(
        'shareTab',
        t.text('share'),
        'share',
        () => void openShareOptions(view, ovc, m, mushafController, member, context),
      )}
      <div className="velto-overlay-arrows" dir="ltr">
        {button('contentLeft', t.text('contentForward'), 'chevron_left', () => ovc.getNextPrevContent(forwardFlag), 28)}
        {button(
          'contentRight',
          t.text('contentBackward'),
          'chevron_right',
          () => ovc.getNextPrevContent(!forwardFlag),
          28,
        )}
      </div>
      {button(
        'reportMode',
        t.text('reportMode'),
        mode.isReportModeOn ? 'report' : 'report_off',
        () => onReportModeChanged(isReportModeOn.toggle()),
        20,
        mode.isReportModeOn,
      )}
      {button(
        'resize',
        t.text('windowResize'),
        m.isInfoExpanded ? 'close_fullscreen' : 'open_in_full',
        () => {
          // The controller changes first and the parent redraws after it, because the icon and the
          // pressed state are read from m.isInfoExpanded during that redraw.
          m.resizeInfoUI();
          onRebuild();
        },
        20,
        m.isInfoExpanded,
      )}
    </div>
  );
}

/** The share menu of one tab; it closes once the chosen share has been handed over. */
function openShareOptions(
  view: ViewContext,
  ovc: OverlayViewController,
  m: MainPageController,
  mushafController: MushafController,
  member: number,
  context: QuickActionContext,
): Promise<unknown> {
  // Taken from the view because this is a plain function called from a tap, where hooks such as
  // useTranslations cannot run.
  const t = view.translations;
  // Builds a click handler that closes the sheet only when the share succeeds. A rejected share is
  // logged and answered with a toast, and the sheet stays open so that another choice can be made.
  const act = (name: string, action: () => Promise<unknown>, close: () => void) => () => {
    action().then(close, (e: unknown) => {
      debugLog('Share ', name, ' failed: ', e instanceof Error ? e.message : String(e));
      m.selections.showToast(t.text('actionFailed'), true);
    });
  };
  return view.overlays.open({
    kind: 'sheet',
    label: t.text('shareCurrentContent'),
    background: view.veltoThemes.panelColor,
    // close belongs to this one sheet. It is handed to act as the success callback and is not
    // called on the tap itself.
    render: (close) => (
      <div className="velto-overlay-share-sheet" dir={t.isRtl ? 'rtl' : 'ltr'}>
        <b>{t.text('shareCurrentContent')}</b>
        <div className="velto-overlay-share-buttons">
          {(['text', 'pdf'] as const).map((type) => (
            <button
              key={type}
              type="button"
              data-share={type}
              onClick={act(type, () => ovc.newShareContent(member, context, type), close)}
            >
              {t.text(type === 'text' ? 'shareAsText' : 'shareAsPdf')}
            </button>
          ))}
          <button
            type="button"
            data-share="image"
            onClick={() => {
              // In landscape the image share is not started; the toast explains why and the sheet
              // stays open. Otherwise act returns a handler, which has to be called here at once.
              if (ovc.isLandscapeMode()) m.selections.showToast(t.text('shareInPortrait'), false);
              else act('image', () => ovc.shareCurrentAyahAsImage(context), close)();
            }}
          >
            {t.text('shareAsImage')}
          </button>
        </div>
        <b className="velto-overlay-share-more">{t.text('moreOptions')}</b>
        <button
          type="button"
          className="velto-overlay-share-advanced"
          data-share="advanced"
          onClick={act('advanced', () => m.showSharingOption(context, mushafController, context), close)}
        >
          {t.text('advancedShare')}
        </button>
      </div>
    ),
  });
}

/**
 * Codes and names are paired by position, so both constants must keep the same order and length. A
 * code without a name would give a button with no text.
 */
const LANGUAGES = AppConstants.languageCodeString.map((code, i) => ({
  code,
  name: AppConstants.languageNamesString[i],
}));

/** The language button and list of a translatable tab; elsewhere nothing. */
export function LanguageSelector({
  m,
  ovc,
  translatable,
  headerColor,
}: {
  m: MainPageController;
  ovc: OverlayViewController;
  translatable: boolean;
  headerColor: Argb;
}) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  // This return has to stay below the hooks, which React needs in the same order on every draw. It
  // does not reset m.showLanguageSelector, so a list left open shows again on the next
  // translatable tab.
  if (!translatable) return null;
  // The button stands one bar height above the bottom and the list two, which keeps the list clear
  // of the bar.
  return (
    <>
      {m.showLanguageSelector && (
        <div
          className="velto-overlay-languages"
          role="listbox"
          aria-label={t.text('language')}
          style={{ bottom: 2 * SECONDARY_FOOTER_HEIGHT, background: argbToCss(themes.cardColor) }}
        >
          {LANGUAGES.map((l) => (
            <button
              key={l.code}
              type="button"
              role="option"
              lang={l.code}
              data-lang={l.code}
              aria-selected={m.getDetailedLangCode() === l.code}
              onClick={() => ovc.setShowDetailsLang(l.code)}
            >
              {l.name}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className="velto-overlay-language-button"
        data-action="language"
        aria-label={t.text('language')}
        aria-expanded={m.showLanguageSelector}
        style={{ bottom: SECONDARY_FOOTER_HEIGHT }}
        onClick={() => m.handleLanguageSelector()}
      >
        <MaterialIcon name="language" size={22} color={headerColor} />
      </button>
    </>
  );
}
