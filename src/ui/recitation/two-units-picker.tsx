/*
 * Edits a start and an end held by the state object passed in, by step buttons or by two range
 * inputs. Each control hands its request to the state and draws back whatever the state then
 * holds, so the order of the two ends is kept there and not in this markup. The label key decides
 * which unit the texts name, so one component serves several kinds of range.
 */
import { useTranslations } from '../../i18n/views';
import type { Translations } from '../../i18n';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';
import { MaterialIcon } from '../icon';
import { useNotifier } from '../use-notifier';
import type { TwoUnitsPickerState, TwoUnitsStep } from './picker-states';
import './recitation-mode-selector.css';

/** "Page 3", "Ayah 7": the label key's text and the number in the interface digits. */
export function unitLabel(t: Translations, labelKey: string, n: number): string {
  // For n = 7 the number is the text of num7, so n needs a matching num entry in the translations.
  return `${t.text(labelKey)} ${t.text(`num${n}`)}`;
}

/** The arrow from a start to an end, pointing the way the interface reads. */
export function RangeArrow({ rtl }: { rtl: boolean }) {
  const ext = useVeltoThemes();
  return <MaterialIcon name={rtl ? 'arrow_back' : 'arrow_forward'} size={20} color={ext.controlColor} className="velto-range-arrow" />;
}

/** A start and an end with plus and minus each and a two-thumb slider between; start ≤ end always. */
export function TwoUnitsPicker({ state, labelKey }: { state: TwoUnitsPickerState; labelKey: string }) {
  useNotifier(state);
  const t = useTranslations();
  const ext = useVeltoThemes();
  const control = ext.controlColor;
  // Each text is used three times: in the label on top, as the thumb's spoken value and as its
  // tooltip.
  const startText = unitLabel(t, labelKey, state.start);
  const endText = unitLabel(t, labelKey, state.end);
  // Builds the buttons for one end. The edge and the sign join into the step name, so start with
  // Plus gives startPlus. The cast hides a mismatch from the compiler, so renaming a step in
  // TwoUnitsStep means changing these parts as well.
  const box = (edge: 'start' | 'end', text: string) => (
    <div className="velto-two-units-box" style={{ borderColor: argbToCss(ext.deepBorderColor) }}>
      {(['Plus', 'Minus'] as const).map((k) => (
        <button
          key={k}
          type="button"
          className="velto-picker-step"
          data-step={`${edge}${k}`}
          aria-label={`${text} ${k === 'Plus' ? '+' : '−'}`}
          onClick={() => state.step(`${edge}${k}` as TwoUnitsStep)}
        >
          <MaterialIcon name={k === 'Plus' ? 'add' : 'remove'} size={20} color={control} />
        </button>
      ))}
    </div>
  );
  // Both inputs span 1 to the maximum, so neither stops at the other by itself; slideStart and
  // slideEnd receive the raw value. The value is controlled, so the thumb shows what the state
  // accepted, not where it was dragged.
  const thumb = (edge: 'start' | 'end') => (
    <input
      type="range"
      className="velto-two-units-thumb"
      data-edge={edge}
      aria-label={t.text(edge === 'start' ? 'from' : 'to')}
      aria-valuetext={edge === 'start' ? startText : endText}
      title={edge === 'start' ? startText : endText}
      min={1}
      max={state.maximum}
      step={1}
      value={edge === 'start' ? state.start : state.end}
      style={{ accentColor: argbToCss(control) }}
      onChange={(e) => (edge === 'start' ? state.slideStart(Number(e.currentTarget.value)) : state.slideEnd(Number(e.currentTarget.value)))}
    />
  );
  // The start box comes first in the markup for both directions; dir is set from the language, and
  // only the arrow is chosen by hand.
  return (
    <div className="velto-two-units-picker" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <div className="velto-picker-label" style={{ color: argbToCss(ext.textColor) }}>
        <span data-testid="two-units-start">{startText}</span>
        <RangeArrow rtl={t.isRtl} />
        <span data-testid="two-units-end">{endText}</span>
      </div>
      <div className="velto-picker-row">
        {box('start', t.text('from'))}
        <div className="velto-two-units-slider">
          {thumb('start')}
          {thumb('end')}
        </div>
        {box('end', t.text('to'))}
      </div>
    </div>
  );
}
