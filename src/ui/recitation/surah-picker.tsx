/*
 * Shows one surah number, held by the state object passed in, through a label, a slider with step
 * buttons and a row of chips. The controls keep no copy of the choice: each calls a method of the
 * state, and the next render reads state.surah again. An effect then scrolls the chosen chip to
 * the start of the row, whichever control made the change.
 */
import { useEffect, useRef } from 'react';
import type { Translations } from '../../i18n';
import { useTranslations } from '../../i18n/views';
import { argbToCss, withOpacity } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';
import { MaterialIcon } from '../icon';
import { useNotifier } from '../use-notifier';
import { SURAH_COUNT, type SurahPickerState } from './picker-states';
import './recitation-mode-selector.css';

/** "1. Al-Fātihah" in the interface language. */
export function surahLabel(t: Translations, surah: number): string {
  // Surah 1 joins the texts of num1 and nameSurah1, so the digits come from the translations too.
  return `${t.text(`num${surah}`)}. ${t.text(`nameSurah${surah}`)}`;
}

/**
 * Index 0 becomes surah 1, so the list runs from 1 to SURAH_COUNT, the same bounds as the slider.
 */
const SURAHS = Array.from({ length: SURAH_COUNT }, (_, i) => i + 1);

/** The surah picker: its label, minus, a slider and plus, and a pager of chips that follows the choice. */
export function SurahPicker({ state }: { state: SurahPickerState }) {
  useNotifier(state);
  const t = useTranslations();
  const ext = useVeltoThemes();
  const pager = useRef<HTMLDivElement>(null);
  // A ref, not state, because setting it must not cause another render.
  const placed = useRef(false);
  const surah = state.surah;

  // Runs after the chips are in the DOM, and again only when the surah changes, so a redraw for
  // another reason leaves the reader's own scrolling of the row alone.
  useEffect(() => {
    const chip = pager.current?.querySelector<HTMLElement>(`[data-surah="${surah}"]`);
    // One test covers both a missing chip and a DOM without scrollIntoView, as in some test
    // environments.
    if (typeof chip?.scrollIntoView !== 'function') return;
    // The first placement is instant; later ones slide.
    chip.scrollIntoView({ behavior: placed.current ? 'smooth' : 'instant', inline: 'start', block: 'nearest' });
    // Set only after a scroll has run, so an early return above still leaves the first real
    // placement instant.
    placed.current = true;
  }, [surah]);

  const label = surahLabel(t, surah);
  const name = t.text('surahString2');
  const control = ext.controlColor;
  return (
    <div className="velto-surah-picker" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <div className="velto-picker-label" data-testid="surah-picker-label" style={{ color: argbToCss(ext.textColor) }}>
        {label}
      </div>
      <div className="velto-picker-row">
        <button type="button" className="velto-picker-step" aria-label={`${name} −`} onClick={() => state.minus()}>
          <MaterialIcon name="remove" color={control} />
        </button>
        <input
          type="range"
          className="velto-picker-slider"
          aria-label={name}
          aria-valuetext={label}
          title={label}
          min={1}
          max={SURAH_COUNT}
          step={1}
          value={surah}
          style={{ accentColor: argbToCss(control) }}
          onChange={(e) => state.choose(Number(e.currentTarget.value))}
        />
        <button type="button" className="velto-picker-step" aria-label={`${name} +`} onClick={() => state.plus()}>
          <MaterialIcon name="add" color={control} />
        </button>
      </div>
      <div ref={pager} className="velto-surah-chips" role="group" aria-label={name}>
        {SURAHS.map((n) => (
          <button
            key={n}
            type="button"
            data-surah={n}
            className="velto-surah-chip"
            aria-pressed={n === surah}
            style={{
              borderColor: argbToCss(ext.deepBorderColor),
              color: argbToCss(ext.textColor),
              background: n === surah ? argbToCss(withOpacity(control, 0.2)) : 'transparent',
            }}
            onClick={() => state.choose(n)}
          >
            {surahLabel(t, n)}
          </button>
        ))}
      </div>
    </div>
  );
}
