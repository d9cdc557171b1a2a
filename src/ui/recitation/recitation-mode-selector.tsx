import { useState } from 'react';
import { useTranslations } from '../../i18n/translations-provider';
import { parseRecitationOptions } from '../../shell/shared-pref-service/composite-values';
import { argbToCss } from '../../shell/theme/argb';
import { useVeltoThemes } from '../../shell/theme/theme-provider';
import { MaterialIcon } from '../icon';
import { useViewContext } from '../view-context';
import { showReciterWheel } from './reciter-picker';

import { RecitationModeGroup, type PlayParams } from '../../recitation/recitation-mode-group';

export { RecitationModeGroup, type PlayParams };
export type RecitationModeGroupValue = RecitationModeGroup;

/** What the selector reads of the main page controller and the central state behind it. */
export interface RecitationModesController {
  playSelectionOptions(params: PlayParams): Promise<void>;
  savePlayParams(params: PlayParams): void;
  readonly selections: {
    readonly appLanguage: string;
    getSelectedReciterIndex(): number;
    readonly sharedPrefService: { getLastViewedPage(): number; getRecitationOptions(): string };
  };
}

const LAST_PAGE = 604;

/** The starting play map: the last viewed page, the given surah, the stored reciter and repeats. */
export function initialPlayParams(controller: RecitationModesController, startSurah: number): PlayParams {
  const prefs = controller.selections.sharedPrefService;
  const page = prefs.getLastViewedPage();
  const stored = parseRecitationOptions(prefs.getRecitationOptions());
  return {
    initialized: true,
    playType: 'playPageRange',
    reciterIndex: controller.selections.getSelectedReciterIndex(),
    repAyah: stored.ayahRepeat,
    repRange: stored.rangeRepeat,
    startPage: page,
    endPage: page,
    startSurah,
    endSurah: startSurah,
    surahInSelection: startSurah,
    selectSurahStartAyah: 1,
  };
}

function clampPage(n: number): number {
  return Number.isFinite(n) ? Math.min(LAST_PAGE, Math.max(1, Math.round(n))) : 1;
}

export interface RecitationModeSelectorProps {
  startSurah: number;
  modeGroup: RecitationModeGroupValue;
  mainPageController: RecitationModesController;
  onPlay: (params: PlayParams) => void;
  onOptionsChanged: (params: PlayParams) => void;
}

/**
 * The play-mode selector in its first form: a range of pages and the reciter. The other groups
 * (words of an ayah, ayah and surah ranges, repeats) arrive with the recitation views.
 */
export function RecitationModeSelector({ startSurah, mainPageController, onPlay, onOptionsChanged }: RecitationModeSelectorProps) {
  const t = useTranslations();
  const ext = useVeltoThemes();
  const context = useViewContext();
  const [params, setParams] = useState(() => initialPlayParams(mainPageController, startSurah));
  const update = (next: PlayParams) => {
    setParams(next);
    return next;
  };
  const startPage = params.startPage as number;
  const endPage = params.endPage as number;
  const reciter = params.reciterIndex as number;

  const chooseReciter = () => {
    let current = params;
    void showReciterWheel(context, reciter, (r) => {
      current = update({ ...current, reciterIndex: r });
      onOptionsChanged(current);
    });
  };

  const setPages = (from: number, to: number) => {
    const s = clampPage(from);
    const e = Math.max(s, clampPage(to));
    update({ ...params, startPage: s, endPage: e });
  };

  return (
    <div className="velto-mode-selector">
      <div className="velto-mode-tile" style={{ borderColor: argbToCss(ext.deepBorderColor) }}>
        <div className="velto-mode-tile-head">
          <span className="velto-mode-title" style={{ color: argbToCss(ext.titleColor) }}>
            {t.text('playPageRange')}
          </span>
          <button
            type="button"
            className="velto-mode-play"
            aria-label={t.text('play')}
            onClick={() => onPlay({ ...params, playType: 'playPageRange' })}
          >
            <MaterialIcon name="play_circle" variant="round" size={32} color={ext.controlColor} />
          </button>
        </div>
        <div className="velto-mode-range">
          <label>
            <span>{t.text('startPage')}</span>
            <input type="number" inputMode="numeric" min={1} max={LAST_PAGE} value={startPage} onChange={(e) => setPages(Number(e.currentTarget.value), endPage)} />
          </label>
          <label>
            <span>{t.text('endPage')}</span>
            <input type="number" inputMode="numeric" min={1} max={LAST_PAGE} value={endPage} onChange={(e) => setPages(startPage, Number(e.currentTarget.value))} />
          </label>
        </div>
      </div>
      <button type="button" className="velto-mode-reciter" onClick={chooseReciter} style={{ color: argbToCss(ext.textColor), borderColor: argbToCss(ext.deepBorderColor) }}>
        <span style={{ color: argbToCss(ext.secondaryTextColor) }}>{t.text('reciter')}</span>
        <span className="velto-mode-reciter-name">{t.text(`reciterName${reciter}`)}</span>
      </button>
    </div>
  );
}
