/*
 * Shows the content window for the open kind, with a header, a tab strip, a placeholder body and a
 * footer of actions. The layer mounts the window only while the main page controller has a kind
 * open, so closing means setting that kind back to `none`. The last tapped tab lives on that
 * controller and outlasts the window, whereas the overlay controller and the current tab belong to
 * one mounting. Footer actions and closing pass through `run`, which refreshes the mushaf once the
 * action has succeeded.
 */
import { useEffect, useState } from 'react';
import { useTranslations } from '../i18n/translations-provider';
import { useActionContext } from '../main-page/action-context';
import type { MainPageController } from '../main-page/main-page-controller';
import { OverlayContentType, overlayContentTypeIndex } from '../main-page/main-page-controller/overlay-content';
import { OverlayViewController } from '../main-page/overlay-view-controller';
import type { MushafController } from '../mushaf/mushaf-controller';
import { AppContentSegment } from '../shell/content-labels';
import { debugLog } from '../shell/debug-log';
import { argbToCss } from '../shell/theme/argb';
import { useVeltoThemes } from '../shell/theme/theme-provider';
import { MaterialIcon } from '../ui/icon';
import { useNotifier } from '../ui/use-notifier';
import {
  ayahContentTypeValues,
  pageContentTypeValues,
  surahContentTypeValues,
  wordContentTypeValues,
} from './content-types';
import './overlay-info-view.css';

export interface OverlayInfoViewProps {
  mainPageController: MainPageController;
  mushafController: MushafController;
}

type OpenKind = Exclude<OverlayContentType, 'none'>;

/**
 * The position in each list is the tab index used throughout: for the remembered tab, for
 * `isDisplayContent` and for the content type lookups.
 */
const TABS: Readonly<Record<OpenKind, readonly string[]>> = {
  surah: surahContentTypeValues,
  page: pageContentTypeValues,
  ayah: ayahContentTypeValues,
  word: wordContentTypeValues,
};
const TITLE_KEY: Readonly<Record<OpenKind, string>> = {
  surah: 'surahString3',
  page: 'pageString2',
  ayah: 'ayahString',
  word: 'wordString',
};
const SEGMENT: Readonly<Record<OpenKind, AppContentSegment>> = {
  surah: AppContentSegment.surah,
  page: AppContentSegment.page,
  ayah: AppContentSegment.ayah,
  word: AppContentSegment.word,
};
/**
 * The array index is the slot given to `handleBookMark` and looked up in `pins`, so the order must
 * agree with the controller's slots.
 */
const PINS = ['readPos', 'memPos', 'revPos'] as const;

/** The first tab of a kind: the one last tapped, held to the kind's tabs. */
export function firstTabOf(m: MainPageController, kind: OpenKind): number {
  // A slot with nothing stored counts as the first tab.
  const last = m.lastTabByOverlayKind[overlayContentTypeIndex(kind)] ?? 0;
  // With two tabs, a remembered 6 becomes min(6, 1) = 1. The outer `max` keeps an empty list from
  // giving -1.
  return Math.max(0, Math.min(last, TABS[kind].length - 1));
}

/** The content window's layer: a window, with a controller of its own, while a kind is open. */
export function OverlayInfoLayer({ mainPageController: m, mushafController }: OverlayInfoViewProps) {
  useNotifier(m);
  // Returning null unmounts the window and drops its state, so the next opening builds a new
  // overlay controller and reads the remembered tab afresh. The hook above must stay ahead of this
  // return, since hooks have to run in the same order on each render.
  if (m.overlayContentType === OverlayContentType.none) return null;
  return <OverlayInfoView mainPageController={m} mushafController={mushafController} />;
}

/** The content window: its tabs and the footer of actions on the selection. The tabs' contents are not built yet. */
export function OverlayInfoView({ mainPageController: m, mushafController }: OverlayInfoViewProps) {
  useNotifier(m);
  // The initialiser form builds one controller per mounting instead of one per render. Later
  // changes of the props do not replace it.
  const [ovc] = useState(() => new OverlayViewController(m, mushafController));
  useNotifier(ovc);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const context = useActionContext(m.selections, mushafController);
  // Only the setter is kept; raising the counter is a way to force a render.
  const [, setRebuild] = useState(0);
  // The layer does not mount this view for `none`, but the view is exported and follows the
  // controller itself. Falling back to `word` keeps the lookups in `TABS`, `TITLE_KEY` and
  // `SEGMENT` defined if it renders in that state.
  const kind = (
    m.overlayContentType === OverlayContentType.none ? OverlayContentType.word : m.overlayContentType
  ) as OpenKind;
  // Evaluated at mounting only, so a change of kind while the window is open keeps the old number.
  const [tab, setTab] = useState(() => firstTabOf(m, kind));
  // Holds a tab carried over from another kind to the present list: tab 6 on a kind with two tabs
  // is shown as 1. Use this value, not `tab`, for anything that depends on the kind.
  const shownTab = Math.min(tab, TABS[kind].length - 1);

  useEffect(() => {
    // Set in an effect, so the controller learns the kind after the render is committed and not
    // during it.
    ovc.shownContentType = kind;
  }, [ovc, kind]);

  const run = (name: string, action: () => Promise<unknown> | unknown) => () => {
    // `Promise.resolve` lets plain and asynchronous actions share one chain. The refresh waits for
    // the action to finish and is skipped if it rejects; a rejection from either one ends in the
    // log and goes no further.
    Promise.resolve(action())
      .then(() => mushafController.refreshMe())
      .catch((e: unknown) =>
        debugLog('Content window action ', name, ' failed: ', e instanceof Error ? e.message : String(e)),
      );
  };
  const chooseTab = (i: number) => {
    // Stored on the controller for the next opening, while the state below moves the selection in
    // this window. Only a tap writes here, so a tab that was merely clamped does not overwrite the
    // remembered one.
    m.lastTabByOverlayKind[overlayContentTypeIndex(kind)] = i;
    setTab(i);
  };
  const close = () => {
    // Runs at once, ahead of the change to `none` and outside `run`, so the stack is already
    // cleared when the window's kind changes.
    m.clearWordInfoStack();
    // `run` returns a handler, hence the second pair of parentheses to call it straight away.
    run('close', () => m.setOverlayInfoType(OverlayContentType.none, context))();
  };
  const report = () => {
    const sourceIndex = ovc.sourceIndexOf(shownTab);
    const typeKey = ovc.getContentType(kind, shownTab);
    // Outside the word kind the number is undefined; within it, an empty selection gives 0.
    const word = kind === OverlayContentType.word ? Number(m.selections.selectedWordInfo[0]?.wordNo ?? 0) : undefined;
    const feedbackContext = {
      // Read through to the context on each access, so a check made after an await gets the
      // present state.
      get mounted() {
        return context.mounted;
      },
      translations: t,
    };
    const subType = ovc.getContentSubtype(kind, sourceIndex, shownTab);
    return m.handleFeedback(
      feedbackContext,
      '',
      m.getDetailedLangCode(),
      subType,
      t.text(typeKey),
      typeKey,
      SEGMENT[kind],
      word,
    );
  };
  const pins = m.isFasalSet();
  const radius = `${ovc.getBorderRadius()}px`;
  // The key doubles as translation key and `data-action`. Without `pressed`, the button has no
  // `aria-pressed` and its icon stays outlined.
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
    <section
      className="velto-overlay-info"
      role="dialog"
      aria-label={t.text(TITLE_KEY[kind])}
      dir={t.isRtl ? 'rtl' : 'ltr'}
      data-kind={kind}
      style={{
        height: `${ovc.getUIHeightFraction() * 100}%`,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        background: argbToCss(themes.backgroundColor),
        color: argbToCss(themes.textColor),
      }}
    >
      <header className="velto-overlay-header" style={{ background: argbToCss(themes.containerColor) }}>
        <h2>{t.text(TITLE_KEY[kind])}</h2>
        <button
          type="button"
          className="velto-overlay-icon-button"
          data-action="resize"
          aria-label={t.text('windowResize')}
          aria-pressed={m.isInfoExpanded}
          onClick={() => {
            m.resizeInfoUI();
            // The expanded flag and the height fraction are read while rendering, so this forces a
            // render after the resize to pick both up.
            setRebuild((n) => n + 1);
          }}
        >
          <MaterialIcon name={m.isInfoExpanded ? 'close_fullscreen' : 'open_in_full'} />
        </button>
        <button
          type="button"
          className="velto-overlay-icon-button"
          data-action="close"
          aria-label={t.text('windowClose')}
          onClick={close}
        >
          <MaterialIcon name="close" />
        </button>
      </header>
      <div className="velto-overlay-tabs" role="tablist">
        {TABS[kind].map((name, i) =>
          m.isDisplayContent(i, kind) ? (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={i === shownTab}
              data-tab={i}
              onClick={() => chooseTab(i)}
            >
              {t.text(name)}
            </button>
          ) : null,
        )}
      </div>
      <div className="velto-overlay-body" role="tabpanel">
        <p>{t.text('notAvailableYet')}</p>
      </div>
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
    </section>
  );
}
