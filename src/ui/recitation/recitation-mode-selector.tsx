/*
 * Draws the selector panel from one RecitationModeSelectorState, made at the first render, and
 * redraws when that state notifies. One layout effect gives the state its host callbacks and the
 * next fills its map, in that order, so the first fill already reaches onOptionsChanged. An edit
 * button opens a popup whose picker changes the shared map; when the popup's promise resolves, a
 * closing method of the state adjusts the values where needed, reports the map and notifies. The
 * group shown decides which range editor appears, while the reciter and the repeats stay in place
 * for all groups.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AudioPlayTypes } from '../../base';
import { RECITATION_MODE_GROUPS, RecitationModeGroup, type PlayParams } from '../../base';
import { useTranslations } from '../../i18n/views';
import { debugLog } from '../../base';
import { argbToCss, withOpacity } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';
import { showRoundedBottomPopup } from '../bottom-popup';
import { MaterialIcon } from '../icon';
import { useNotifier } from '../use-notifier';
import { useViewContext, type ViewContext } from '../view-context';
import { RecitationModeSelectorState, type RecitationModesController, type SurahKey } from './recitation-mode-selector-state';
import { showRepeatSettings } from './repeat-sheet';
import { showReciterWheel } from './reciter-picker';
import { SurahPicker, surahLabel } from './surah-picker';
import { RangeArrow, TwoUnitsPicker, unitLabel } from './two-units-picker';
import './recitation-mode-selector.css';

/**
 * Passed on so that users of the panel, such as the sheet, can take the component and its types
 * from one module.
 */
export { RecitationModeGroup, RecitationModeSelectorState, type PlayParams, type RecitationModesController };

export interface RecitationModeSelectorProps {
  /** The surah the surah range offers when nothing is selected. */
  startSurah: number;
  /** The group shown first. */
  modeGroup: RecitationModeGroup;
  /**
   * Read at the first render only: the state keeps that controller, and a later one passed here
   * has no effect.
   */
  mainPageController: RecitationModesController;
  /**
   * Receives the live map, not a copy, so a host that wants to keep the values as they are now has
   * to copy them.
   */
  onPlay: (params: PlayParams) => void;
  /**
   * Also called for the first fill, before the reader has changed anything.
   */
  onOptionsChanged: (params: PlayParams) => void;
}

const SURAH_POPUP = 256;
const TWO_UNITS_POPUP = 216;

/**
 * Makes the handler that ends each popup chain. It stands after the closing step, so it catches an
 * error thrown there as well as a popup that rejects; in the latter case the closing step is
 * skipped.
 */
const logged = (name: string) => (e: unknown) => debugLog('Recitation mode ', name, ' failed: ', e instanceof Error ? e.message : String(e));

/**
 * A new picker state is made for each opening, starting from the map's current value for the key
 * and writing each choice back under that key.
 */
function openSurahPicker(context: ViewContext, state: RecitationModeSelectorState, key: SurahKey): Promise<void> {
  const picker = state.buildSurahPicker(key);
  return showRoundedBottomPopup(context, context.veltoThemes, <SurahPicker state={picker} />, SURAH_POPUP, context.translations.text('surahString2'));
}

/**
 * The label key also chooses the picker: pages run to 604, ayahs to the length of the state's ayah
 * list, which follows the surah chosen.
 */
function openTwoUnitsPicker(context: ViewContext, state: RecitationModeSelectorState, labelKey: 'pageString2' | 'ayahString'): Promise<void> {
  const picker = labelKey === 'pageString2' ? state.buildPagesPicker() : state.buildAyahsPicker();
  return showRoundedBottomPopup(context, context.veltoThemes, <TwoUnitsPicker state={picker} labelKey={labelKey} />, TWO_UNITS_POPUP, context.translations.text(labelKey));
}

/**
 * The panel in which the reader chooses what to recite: the words of an ayah, an ayah range, a
 * page range or a surah range, with the reciter and the repeats. It plays nothing itself; it hands
 * its one map to `onOptionsChanged` after each change and to `onPlay` from the play button.
 */
export function RecitationModeSelector({ startSurah, modeGroup, mainPageController, onPlay, onOptionsChanged }: RecitationModeSelectorProps) {
  const t = useTranslations();
  const ext = useVeltoThemes();
  const context = useViewContext();
  // The initializer runs once, so a later modeGroup or controller prop neither rebuilds the state
  // nor loses what the reader has chosen.
  const [state] = useState(() => new RecitationModeSelectorState(mainPageController, modeGroup));
  // The map is changed in place, which React cannot see; the state's notifications are what bring
  // a redraw.
  useNotifier(state);
  // Has no dependency list, so the state holds the callbacks of the latest render. It must stay
  // above the effect that fills the map: effects run in order, and the first report would
  // otherwise go to the state's empty default host.
  useLayoutEffect(() => {
    state.host = { onPlay, onOptionsChanged };
  });
  // A second run, as in React's strict mode during development, is harmless because initPlayParams
  // returns once the map is marked as initialized.
  useLayoutEffect(() => {
    state.initPlayParams(startSurah);
    // Filled once, at the first placement; the host's later surah does not refill it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const rtl = t.isRtl;
  const control = ext.controlColor;
  const border = argbToCss(ext.deepBorderColor);
  // Finds the entry by position, so the table's order has to match the numeric values of the
  // groups.
  const group = RECITATION_MODE_GROUPS[state.modeGroup];
  // Gives 1 for a value that is missing or not a finite number, so the labels below get a number
  // to show.
  const v = (key: string) => state.value(key);

  // Serves both ends. If the start is moved to 20 while the end is 9, surahRangeClosed makes the
  // range 20 to 20.
  const pickSurah = (key: 'startSurah' | 'endSurah') => {
    openSurahPicker(context, state, key)
      .then(() => state.surahRangeClosed())
      .catch(logged('surah'));
  };
  const pickAyahSurah = () => {
    // Must be read before the popup opens, since the picker overwrites this value. ayahSurahClosed
    // compares the two: the same surah keeps its ayah range, another one resets it to ayah 1.
    const before = v('surahInSelection');
    openSurahPicker(context, state, 'surahInSelection')
      .then(() => state.ayahSurahClosed(before))
      .catch(logged('surah'));
  };
  // Either button of a pair opens the same picker, which edits both ends together.
  const pickTwo = (labelKey: 'pageString2' | 'ayahString') => {
    openTwoUnitsPicker(context, state, labelKey)
      .then(() => state.twoUnitsClosed())
      .catch(logged('range'));
  };
  // setReciter only writes to the map while the wheel turns; saving and telling the player wait
  // for reciterClosed.
  const pickReciter = () => {
    showReciterWheel(context, v('reciterIndex'), (r) => state.setReciter(r))
      .then(() => state.reciterClosed())
      .catch(logged('reciter'));
  };
  // Unlike the other popups, this one reports at each tap, through handleCountsChanged; the player
  // is told the final pair when it closes.
  const pickRepeats = () => {
    showRepeatSettings(context, state.repeatCounts(), (c) => state.handleCountsChanged(c))
      .then(() => state.repeatClosed())
      .catch(logged('repeat'));
  };

  const edge = (key: string, text: string, onClick: () => void) => (
    <button type="button" className="velto-mode-edge" data-edit={key} onClick={onClick} style={{ borderColor: border, color: argbToCss(ext.textColor) }}>
      {text}
    </button>
  );
  // The start comes first in the markup for both directions. The panel's dir attribute sets the
  // reading order, and only the arrow has to be told to turn.
  const pair = (start: ReactNode, end: ReactNode) => (
    <div className="velto-mode-range">
      {start}
      <RangeArrow rtl={rtl} />
      {end}
    </div>
  );
  // Follows the play type of the group shown, not the one stored in the map, so editor and
  // highlighted group cannot differ.
  const rangeEditor = () => {
    switch (group.playType) {
      case AudioPlayTypes.playSurahRange:
        return pair(
          edge('startSurah', surahLabel(t, v('startSurah')), () => pickSurah('startSurah')),
          edge('endSurah', surahLabel(t, v('endSurah')), () => pickSurah('endSurah')),
        );
      case AudioPlayTypes.playPageRange:
        return pair(
          edge('startPage', unitLabel(t, 'pageString2', v('startPage')), () => pickTwo('pageString2')),
          edge('endPage', unitLabel(t, 'pageString2', v('endPage')), () => pickTwo('pageString2')),
        );
      case AudioPlayTypes.playAyahRange:
        return (
          <>
            <button
              type="button"
              className="velto-mode-tonal"
              data-edit="surahInSelection"
              onClick={pickAyahSurah}
              style={{ background: argbToCss(withOpacity(control, 0.15)), color: argbToCss(ext.textColor) }}
            >
              {t.text(`nameSurah${v('surahInSelection')}`)}
            </button>
            {pair(
              edge('selectSurahStartAyah', unitLabel(t, 'ayahString', v('selectSurahStartAyah')), () => pickTwo('ayahString')),
              edge('selectSurahEndAyah', unitLabel(t, 'ayahString', v('selectSurahEndAyah')), () => pickTwo('ayahString')),
            )}
          </>
        );
      // The group for the words of an ayah has no range, so its tile holds only the title and the
      // play button.
      default:
        return null;
    }
  };

  // A tap on the title sets the play type in the map without reporting it; the play button sets it
  // again before handing the map to onPlay.
  return (
    <div className="velto-mode-selector" dir={rtl ? 'rtl' : 'ltr'} data-group={state.modeGroup}>
      <div className="velto-mode-groups" role="radiogroup" aria-label={t.text('reciType')} style={{ borderColor: border }}>
        {RECITATION_MODE_GROUPS.map((g) => (
          <button
            key={g.group}
            type="button"
            role="radio"
            aria-checked={g.group === state.modeGroup}
            className="velto-mode-group"
            data-group={g.group}
            onClick={() => state.updatePlayTypeBasedOnModeGroup(g.group)}
            style={{
              borderColor: border,
              color: argbToCss(ext.textColor),
              background: g.group === state.modeGroup ? argbToCss(withOpacity(control, 0.2)) : 'transparent',
            }}
          >
            {t.text(g.titleKey)}
          </button>
        ))}
      </div>
      <div className="velto-mode-tile" data-selected="true" role="group" aria-label={t.text(group.playType)} style={{ borderColor: argbToCss(control) }}>
        <div className="velto-mode-tile-head">
          <button type="button" className="velto-mode-title" onClick={() => state.selectPlayType()} style={{ color: argbToCss(ext.titleColor) }}>
            {t.text(group.playType)}
          </button>
          <button type="button" className="velto-mode-play" aria-label={t.text('play')} onClick={() => state.play()}>
            <MaterialIcon name="play_circle" variant="round" size={32} color={control} />
          </button>
        </div>
        {rangeEditor()}
      </div>
      <div className="velto-mode-bottom">
        <button type="button" className="velto-mode-reciter" data-edit="reciter" onClick={pickReciter} style={{ color: argbToCss(ext.textColor), borderColor: border }}>
          <span className="velto-mode-reciter-name">{t.text(`reciterName${v('reciterIndex')}`)}</span>
          <MaterialIcon name="arrow_drop_down" color={control} />
        </button>
        <button type="button" className="velto-mode-repeat" aria-label={t.text('repSetting')} title={t.text('repSetting')} onClick={pickRepeats}>
          <MaterialIcon name="repeat" color={control} />
        </button>
      </div>
    </div>
  );
}
