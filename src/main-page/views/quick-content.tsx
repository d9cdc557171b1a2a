/*
 * Shows a small card over the reading page with one short text on the selected word or ayah and a
 * toolbar of actions for it. The main page controller decides whether the card is visible and
 * supplies the selection and its contents, while a local state object holds which kind of text to
 * show. Each render combines these into one text record, from which the card takes its language,
 * direction and fonts. A tapped action runs in the controller, and the mushaf is redrawn once it
 * succeeds. The kind label opens a sheet that works on the same state object, so a choice made
 * there changes the card behind it.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { AyahContentType, WordContentType } from '../../i18n';
import type { MushafController } from '../../mushaf';
import { useIsSoleScreen } from '../../ui';
import { useLayerBackEntry } from '../use-layer-back-entry';
import { useQuickPlace } from './use-quick-place';
import { useTranslations } from '../../i18n/views';
import type { Translations } from '../../i18n';
import { AppConstants } from '../../base';
import { argbToCss, withOpacity } from '../../base';
import { textStyleCss } from '../../ui';
import { legibleOn } from '../../base';
import { solidPanelColor } from '../../base';
import { debugLog } from '../../base';
import type { SelectionsController } from '../../state';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { useScreenWidth, useUiServices, useViewContext, type ViewContext } from '../../ui';
import { useActionContext } from './action-context';
import type { AnnotationDialogsOn } from './main-page-views';
import { QuickContentState } from '../quick-content-state';
import { getQuickContentText, QActions, QUICK_AYAH_KINDS, QUICK_WORD_KINDS, quickTextFonts, type MainPageController, type QuickContentText } from '../main-page-controller';
import './quick-content.css';

/**
 * labelKey is a translation key looked up while rendering, so the label follows the language. icon
 * is the usual icon; the toolbar swaps the bookmark's for a filled one when needed.
 */
interface _QuickActionConfig {
  icon: string;
  labelKey: string;
  action: QActions;
  needsOwnContext: boolean;
}

/** The popup's actions in their order. */
const ACTIONS: readonly _QuickActionConfig[] = [
  { action: QActions.more, labelKey: 'tools', icon: 'more_horiz', needsOwnContext: false },
  { action: QActions.annotate, labelKey: 'commentString', icon: 'mode_comment', needsOwnContext: false },
  { action: QActions.highlight, labelKey: 'highlight', icon: 'border_color', needsOwnContext: false },
  { action: QActions.bookmark, labelKey: 'bookmarkString2', icon: 'bookmark_border', needsOwnContext: false },
  { action: QActions.share, labelKey: 'share', icon: 'share', needsOwnContext: true },
  { action: QActions.play, labelKey: 'play', icon: 'play_arrow', needsOwnContext: false },
];

/**
 * Read by names chosen at run time, hence the cast to a plain record. The type promises a number
 * for any name, so a misspelt one passes the compiler and ends up as a size of 'NaNpx'.
 */
const RATIOS = AppConstants.UIRatios as Readonly<Record<string, number>>;

/** The backdrop takes the taps but leaves the page as it is: the selection's tint under it keeps its colour. */
const _overlayColor = (): number => 0x00000000;

/**
 * A share of the screen width, which the card multiplies out: a factor of 0.5 on a screen 400 px
 * wide would give 200 px.
 */
export function getWidthFactor(landscape: boolean): number {
  return RATIOS[landscape ? 'quickViewWidthL' : 'quickViewWidthP'];
}

/**
 * Words and ayahs have separate limits in each orientation. The result caps the card's height and
 * does not fix it, so a short text leaves the card shorter.
 */
export function getHeightFactor(landscape: boolean, isWord: boolean): number {
  if (landscape) return RATIOS[isWord ? 'quickViewWordMaxHeightL' : 'quickViewAyahMaxHeightL'];
  return RATIOS[isWord ? 'quickViewWordMaxHeightP' : 'quickViewAyahMaxHeightP'];
}

/**
 * The chips for the kinds of text, one list for a word and another for an ayah. Choosing does not
 * close the sheet here, so the reader can try several kinds and watch the card change.
 */
function KindChooser({ state, isWord, t, view }: { state: QuickContentState; isWord: boolean; t: Translations; view: ViewContext }) {
  // The sheet is rendered by the overlays, apart from the popup's own tree, so it needs its own
  // subscription for the pressed chip to move.
  useNotifier(state);
  // One flag drives both the colours and aria-pressed, so what is seen and what is announced stay
  // the same.
  const chip = (kind: string, on: boolean, choose: () => void) => (
    <button
      key={kind}
      type="button"
      className="velto-chip"
      data-kind={kind}
      aria-pressed={on}
      style={on ? { backgroundColor: argbToCss(view.veltoThemes.controlColor), color: '#fff' } : undefined}
      onClick={choose}
    >
      {t.text(kind)}
    </button>
  );
  // Each list goes with its own setter in the state, so choosing a kind for words goes through a
  // different path from choosing one for ayahs.
  return (
    <div className="velto-quick-chooser" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <div className="velto-quick-chooser-title">{t.text('selectContentType')}</div>
      <div className="velto-quick-chips">
        {isWord
          ? QUICK_WORD_KINDS.map((k: WordContentType) => chip(k, state.wordContentType === k, () => void state.chooseWordKind(k)))
          : QUICK_AYAH_KINDS.map((k: AyahContentType) => chip(k, state.ayahContentType === k, () => void state.handleAyahContentSelection(k)))}
      </div>
    </div>
  );
}

/**
 * Direction and language come from the record and not from the app's layout, since the text may be
 * in another script than the labels around it. The prefix is left out when empty, so no bare span
 * remains before the body.
 */
function QuickText({ record, scale, view, tabHeader, onChoose }: { record: QuickContentText; scale: number; view: ViewContext; tabHeader: number; onChoose: () => void }) {
  const fonts = quickTextFonts(record, scale);
  const ext = view.veltoThemes;
  // The prefix takes the tab header's colour, passed through legibleOn with the solid panel
  // colour, which is also the background the card uses.
  const prefix: CSSProperties = { ...textStyleCss({ fontFamily: fonts.prefix.fontFamily, fontSize: fonts.prefix.fontSize }), color: argbToCss(legibleOn(tabHeader, solidPanelColor(ext))), fontWeight: fonts.prefix.bold ? 700 : 400 };
  const text: CSSProperties = { ...textStyleCss({ fontFamily: fonts.text.fontFamily, fontSize: fonts.text.fontSize }), color: argbToCss(ext.textColor) };
  return (
    <div className="velto-quick-text-part">
      <button type="button" className="velto-quick-kind" style={{ background: argbToCss(withOpacity(ext.secondaryTextColor, 0.1)) }} onClick={onChoose}>
        <span className="velto-quick-kind-label">{record.contentType}</span>
        <MaterialIcon name="arrow_drop_down" size={20} />
      </button>
      <p className="velto-quick-text" dir={record.textDirection} lang={record.langCode} data-font={fonts.text.fontFamily}>
        {record.contentPrefix !== '' && (
          <span className="velto-quick-prefix" style={prefix}>
            {record.contentPrefix}
          </span>
        )}
        <span className="velto-quick-body" style={text}>
          {record.contentText}
        </span>
      </p>
    </div>
  );
}

export interface QuickContentProps {
  selections: SelectionsController;
  mainPageController: MainPageController;
  mushafController: MushafController;
  annotationDialogs: AnnotationDialogsOn;
}

/** The quick popup over the reading tab: one short text on the selected word or ayah and the actions on it. */
export function QuickContent({ selections, mainPageController: m, mushafController, annotationDialogs }: QuickContentProps) {
  // The card depends on all of these sources: visibility and contents from the main page, the
  // mushaf, and the selection. Without one of the subscriptions it could go on showing an earlier
  // state.
  useNotifier(m);
  useNotifier(mushafController);
  useNotifier(selections.selection);
  // Made once per mount. The component stays mounted while the popup is hidden, so the same state
  // object serves the next selection. It also keeps the controller of the first render, even if
  // the prop changes later.
  const [state] = useState(() => new QuickContentState(m));
  useNotifier(state);
  const t = useTranslations();
  const view = useViewContext();
  const context = useActionContext(selections, mushafController, annotationDialogs);
  const width = useScreenWidth();
  const keys = useUiServices().platform.keys;
  // Worked out before the remaining hooks, which must run on every render and so receive the flag
  // instead of being skipped.
  const shown = m.isShowQuickActions();
  const onTop = useIsSoleScreen();
  useLayerBackEntry(m, 'quickPopup', shown, onTop);
  const cardRef = useQuickPlace(selections, shown);
  // Listens for keys only while the card is shown and this is the sole screen, so Escape is left
  // to others at other times. The function returned by subscribe serves as the cleanup, which
  // drops the listener when either condition ends.
  useEffect(() => {
    if (!shown || !onTop) return;
    return keys.subscribe((key) => {
      // The returned value reports whether the key was used: other keys give false, and Escape
      // gives true after closing the layer.
      if (key !== 'Escape') return false;
      m.closeLayer('quickPopup');
      return true;
    });
  }, [m, keys, shown, onTop]);
  // This has to stay below all the hooks, because React needs the same hooks in the same order
  // whether the card shows or not.
  if (!shown) return null;

  const height = view.viewport.height;
  // Decided by shape and not by a fixed width: 1000 by 600 is landscape, 390 by 600 is portrait,
  // and a square counts as portrait.
  const landscape = width > height;
  // Built anew on each render from the current selection, contents, language and chosen kinds, so
  // nothing has to be kept in step by hand.
  const record = getQuickContentText({
    selection: m.getSelectedWordInfo(),
    wordData: m.getSelectedWordContent(),
    ayahData: m.getCurrentAyahQuickContent(),
    lang: m.getAppLocale(),
    wordContentType: state.wordContentType,
    ayahContentType: state.ayahContentType,
    text: (k) => t.text(k),
  });
  const ext = view.veltoThemes;
  const tabHeader = selections.getTabHeaderColor();
  // Filtering keeps the toolbar's order: without share, play moves up to follow the bookmark
  // directly.
  const actions = ACTIONS.filter((a) => a.action !== QActions.share || m.isShowShareButton());
  // The mushaf is refreshed only after the action has finished, so that it draws the result. A
  // failure in either step reaches the same handler.
  const run = (action: QActions) => {
    m.performQuickAction(action, context)
      .then(() => mushafController.refreshMe())
      .catch((e: unknown) => {
        // Anything can be thrown in JavaScript, so a value that is not an Error is turned into
        // text as it is.
        debugLog('Quick action ', action, ' failed: ', e instanceof Error ? e.message : String(e));
        // The action may end after the reader has left, so the toast is shown only while the
        // context is still mounted.
        if (context.mounted) selections.showToast(t.text('actionFailed'), true);
      });
  };
  const selectQuickContentType = () => {
    void view.overlays.open({
      kind: 'sheet',
      label: t.text('selectContentType'),
      background: ext.panelColor,
      // The sheet keeps the word-or-ayah choice, translations and theme of the render in which it
      // was opened; the chosen kind is the part that stays live, through the state object.
      render: () => <KindChooser state={state} isWord={record.isWordSelected} t={t} view={view} />,
    });
  };
  // Built once and placed according to the layout below: ahead of the text in landscape, after it
  // in portrait.
  const bar = (
    <div className="velto-quick-actions" role="toolbar" aria-label={t.text('tools')} style={{ background: argbToCss(tabHeader) }}>
      {actions.map((a) => {
        // The bookmark is filled while the selection is the reading position it sets.
        const pinned = a.action === QActions.bookmark ? m.isSelectionPinned() : undefined;
        // For actions other than the bookmark, pinned is undefined and React omits aria-pressed,
        // so they are not announced as toggles. The bookmark's false is written out as "false".
        return (
          <button key={a.action} type="button" className="velto-quick-action" data-action={a.action} aria-pressed={pinned} onClick={() => run(a.action)}>
            <MaterialIcon name={pinned ? 'bookmark' : a.icon} color={0xffffffff} />
            <span className="velto-quick-label">{t.text(a.labelKey)}</span>
          </button>
        );
      })}
    </div>
  );
  const content = <QuickText record={record} scale={m.getFontScale()} view={view} tabHeader={tabHeader} onChoose={selectQuickContentType} />;
  // The width is fixed and the height only limited. The text part sits in a scroll container of
  // its own, apart from the toolbar.
  const card: CSSProperties = {
    width: `${width * getWidthFactor(landscape)}px`,
    maxHeight: `${height * getHeightFactor(landscape, record.isWordSelected)}px`,
    background: argbToCss(solidPanelColor(ext)),
  };
  // The backdrop and the card are siblings, so a click inside the card does not bubble to the
  // backdrop's handler and dismiss it.
  return (
    <>
      <div className="velto-quick-barrier" data-testid="quick-barrier" style={{ background: argbToCss(_overlayColor()) }} onClick={() => m.handleContentWindowDisplay()} />
      <div ref={cardRef} className="velto-quick-content" data-layout={landscape ? 'landscape' : 'portrait'} dir={t.isRtl ? 'rtl' : 'ltr'} style={card}>
        {landscape ? (
          <>
            {bar}
            <div className="velto-quick-scroll">{content}</div>
          </>
        ) : (
          <>
            <div className="velto-quick-scroll">{content}</div>
            {bar}
          </>
        )}
      </div>
    </>
  );
}
