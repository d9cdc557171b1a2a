/*
 * Draws the recitation options screen from a `RecitationOptionsState`, which sits on a controller
 * built from the selections. The view keeps no values of its own: lists, sliders and buttons call
 * the state, and its notifications redraw the screen with the new values. Save and play also
 * receive a small `screen` object, through which the state can ask whether the screen is still
 * there, look up texts and open the main page.
 */
import type { CSSProperties } from 'react';
import { useTranslations } from '../../i18n/views';
import { PlainScreen } from '../../ui';
import { useRouteEntry, useScreenController, useVeltoNavigator } from '../../ui';
import { argbToCss, withOpacity } from '../../base';
import type { SelectionsController } from '../../state';
import { NumberSelect, type NumberSelectProps } from '../../ui';
import { MaterialIcon } from '../../ui';
import { RecitationCounters } from '../../ui';
import { useNotifier } from '../../ui';
import { RecitationOptionsController, type RecitationOptionsScreen } from '../recitation-options-controller';
import { isIndexForRecitationClass, RecitationOptionsState, SURAH_COUNT } from '../recitation-options-state';
import './recitation-options.css';

/**
 * Colours are ARGB numbers with the alpha byte first, so the leading `ff` means opaque;
 * `argbToCss` makes them usable in styles.
 */
const HEADING = 0xffab8f54;
const CHOSEN = 0xffcc9b6d;
const headingStyle: CSSProperties = { fontWeight: 'bold', color: argbToCss(HEADING), background: argbToCss(withOpacity(HEADING, 0.1)) };
const chosenStyle: CSSProperties = { fontWeight: 500, color: argbToCss(CHOSEN) };
/**
 * Surah numbers start at 1 while array indexes start at 0, hence the `+ 1`.
 */
const surahNumbers = Array.from({ length: SURAH_COUNT }, (_, i) => i + 1);

/**
 * The class name is fixed here: it is omitted from the props and also set after the spread.
 */
const NumberList = (p: Omit<NumberSelectProps, 'className'>) => <NumberSelect {...p} className="velto-reci-select" />;

/**
 * A range input from 1 to `max`. An ayah list that is still empty would give a maximum of 0, below
 * the minimum, so the maximum is held at 1 or more. The input reports a string, which is turned
 * into a number before it reaches `onChange`.
 */
function Slider({ label, value, max, onChange }: { label: string; value: number; max: number; onChange: (n: number) => void }) {
  return (
    <input
      type="range"
      className="velto-reci-slider"
      aria-label={label}
      min={1}
      max={Math.max(1, max)}
      step={1}
      value={value}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
}

/** The recitation options screen: reciter, a page or surah range and the repeats; save stores them, play hears them. */
export function RecitationOptions({ selections }: { selections: SelectionsController }) {
  // The controller must come first, since the state is built on it. Only the state is observed for
  // redraws.
  const controller = useScreenController('RecitationOptionsController', () => new RecitationOptionsController(selections));
  const state = useNotifier(useScreenController('RecitationOptionsState', () => new RecitationOptionsState(controller)));
  const t = useTranslations();
  const nav = useVeltoNavigator();
  const entry = useRouteEntry();
  // Handed to `save` and `play`, which are asynchronous. The two flags are getters so that a check
  // made after a wait sees the screen as it is then, not as it was at the tap.
  const screen: RecitationOptionsScreen = {
    get mounted() {
      return !entry.scope.isClosed;
    },
    // Compares route ids, so it turns false when another route covers this one, even though the
    // screen is still mounted beneath.
    get onTop() {
      return nav.current.id === entry.id;
    },
    text: (key) => t.text(key),
    // Pushes rather than replaces, so this screen stays under the main page and a pop returns to
    // it.
    openMainPage: () => void nav.push('/'),
  };
  // Digits come from the translations: 112 is looked up as `num112`, so every number shown needs
  // such a key.
  const num = (n: number) => t.text(`num${n}`);
  const primary = argbToCss(selections.getPrimaryContainerColor());
  const labelAlign: CSSProperties = { textAlign: selections.isUIRightToLeft() ? 'right' : 'left' };
  // `rangeKind` 0 means pages; any other value shows the surah panel.
  const pagesShown = state.rangeKind === 0;
  const edgeLabel = t.text(state.editsSurahStart ? 'from' : 'to');
  // The page count belongs to the layout in use, so the list is derived from the state rather than
  // fixed: a count of 604 gives 1 to 604.
  const pageNumbers = Array.from({ length: state.pageCount }, (_, i) => i + 1);

  // The position of each radio in the pair is its edge number, 0 for the first page and 1 for the
  // last, so the order of the two keys must not change. List and slider share `editedPage` and
  // `choosePage`, and therefore move together.
  const pagePanel = (
    <div className="velto-reci-panel" data-panel="pages">
      <div className="velto-reci-radios" role="radiogroup">
        {(['fromPage', 'toPage'] as const).map((key, edge) => (
          <label key={key}>
            <input type="radio" name="velto-reci-page-edge" checked={state.pageEdge === edge} onChange={() => state.setPageEdge(edge as 0 | 1)} />
            {t.text(key)}
          </label>
        ))}
      </div>
      <NumberList
        label={t.text(state.pageEdge === 1 ? 'toPage' : 'fromPage')}
        value={state.editedPage}
        items={pageNumbers}
        text={(p) => `${t.text('pageString2')} ${num(p)}`}
        onChange={(p) => state.choosePage(p)}
      />
      <Slider label={t.text('pageString2')} value={state.editedPage} max={state.pageCount} onChange={(p) => state.choosePage(p)} />
    </div>
  );

  // The same four controls edit either end of the range; `edgeLabel` tells assistive technology
  // which one. The ayah slider uses the length of the list as its maximum, which relies on the
  // ayah numbers running from 1 without gaps.
  const surahPanel = (
    <div className="velto-reci-panel velto-reci-surah-panel" data-panel="surahs">
      <div className="velto-reci-edges">
        {(['from', 'to'] as const).map((key) => {
          const on = state.surahEdgeSelection === key;
          return (
            <button key={key} type="button" aria-pressed={on} style={on ? { background: primary } : undefined} onClick={() => state.flipSurahEdge()}>
              {t.text(key)}
            </button>
          );
        })}
      </div>
      <div className="velto-reci-surah-controls">
        <NumberList
          label={`${edgeLabel} ${t.text('surahString2')}`}
          value={state.editedSurah}
          items={surahNumbers}
          text={(n) => `${num(n)}. ${t.text(`nameSurah${n}`)}`}
          onChange={(n) => void state.chooseSurah(n)}
        />
        <Slider label={`${edgeLabel} ${t.text('surahString2')}`} value={state.editedSurah} max={SURAH_COUNT} onChange={(n) => void state.chooseSurah(n)} />
        <NumberList
          label={`${edgeLabel} ${t.text('ayahString')}`}
          value={state.editedAyah}
          items={state.editedAyahNumbers}
          text={(n) => `${t.text('ayahString')} ${num(n)}`}
          onChange={(n) => state.chooseAyah(n)}
        />
        <Slider
          label={`${edgeLabel} ${t.text('ayahString')}`}
          value={state.editedAyah}
          max={state.editedAyahNumbers.length}
          onChange={(n) => state.chooseAyah(n)}
        />
      </div>
    </div>
  );

  // The panels above are only elements, so the one not chosen here is never mounted. The repeat
  // counters start from `state.repeatCounts`, and their callback tells the state only that
  // something changed, passing no numbers on.
  return (
    <PlainScreen
      titleKey="playReci"
      actions={
        <button type="button" className="velto-reci-save" aria-label={t.text('saveString')} onClick={() => void state.save(screen)}>
          <MaterialIcon name="save" size={26} />
        </button>
      }
    >
      <div className="velto-reci-options" dir={t.isRtl ? 'rtl' : 'ltr'}>
        <div className="velto-reci-options-column">
          <label className="velto-reci-label" style={labelAlign} htmlFor="velto-reci-reciter">
            {t.text('selectReciter')}
          </label>
          <select
            id="velto-reci-reciter"
            className="velto-reci-select velto-reci-reciter"
            value={state.reciterInd}
            onChange={(e) => state.chooseReciter(Number(e.currentTarget.value))}
          >
            {state.reciterRows.map((r) => {
              // Headings share the list with the reciters but are disabled, so they cannot be
              // picked. The heading style wins over the chosen one, and `|| undefined` drops the
              // data attribute from ordinary rows instead of writing "false".
              const heading = isIndexForRecitationClass(r.index);
              return (
                <option
                  key={r.index}
                  value={r.index}
                  disabled={heading}
                  data-heading={heading || undefined}
                  style={heading ? headingStyle : r.index === state.reciterInd ? chosenStyle : undefined}
                >
                  {t.text(`reciterName${r.index}`)}
                </option>
              );
            })}
          </select>
          <span className="velto-reci-label" style={labelAlign}>
            {t.text('reciType')}
          </span>
          <div className="velto-reci-kinds">
            <button type="button" aria-pressed={pagesShown} style={pagesShown ? { background: primary } : undefined} onClick={() => state.showPages()}>
              {t.text('reciPages')}
            </button>
            <button type="button" aria-pressed={!pagesShown} style={pagesShown ? undefined : { background: primary }} onClick={() => void state.showSurahs()}>
              {t.text('reciSurah')}
            </button>
          </div>
          {pagesShown ? pagePanel : surahPanel}
          <h2 className="velto-reci-repeat-title">{t.text('repSetting')}</h2>
          <RecitationCounters initialCounts={state.repeatCounts} onCountsChanged={() => state.countsChanged()} />
        </div>
        <button type="button" className="velto-reci-play" aria-label={t.text('play')} style={{ background: primary }} onClick={() => void state.play(screen)}>
          <MaterialIcon name="play_arrow" size={40} />
        </button>
      </div>
    </PlainScreen>
  );
}
