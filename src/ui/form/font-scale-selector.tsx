/*
 * Draws a slider between a small and a large text icon, with a done button after it. The component
 * is controlled: a move goes out through the change callback, and the thumb follows only when the
 * parent renders again with the new scale. Closing the card is likewise left to the parent's done
 * callback.
 */
import { useTranslations } from '../../i18n/views';
import { argbToCss, withOpacity } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';
import { MaterialIcon } from '../icon';

export interface FontScaleSelectorProps {
  /**
   * Receives the slider's text value parsed to a number. The step is "any", so expect fractions
   * such as 1.35 and round in the caller if needed.
   */
  onChanged: (scale: number) => void;
  onDone: () => void;
  /**
   * Both bounds go straight to the range input, which holds the shown value between them.
   */
  minScale: number;
  maxScale: number;
  /** Shown as is: the selector keeps no value of its own. */
  currentScale: number;
  label?: string;
}

/** A card at the bottom centre with a continuous scale slider and a done button. */
export function FontScaleSelector({ onChanged, onDone, minScale, maxScale, currentScale, label }: FontScaleSelectorProps) {
  const ext = useVeltoThemes();
  const t = useTranslations();
  return (
    <div className="velto-font-scale">
      <div className="velto-font-scale-card" style={{ outline: `1px solid ${argbToCss(withOpacity(ext.controlColor, 0.05))}`, backgroundColor: argbToCss(ext.cardColor) }}>
        <MaterialIcon name="text_fields" size={24} color={ext.controlColor} />
        <input
          type="range"
          className="velto-font-scale-slider"
          min={minScale}
          max={maxScale}
          step="any"
          value={currentScale}
          aria-label={label}
          style={{ accentColor: argbToCss(ext.controlColor) }}
          onChange={(e) => onChanged(Number(e.currentTarget.value))}
        />
        <MaterialIcon name="text_fields" size={36} color={ext.controlColor} />
        <button type="button" className="velto-font-scale-done" aria-label={t.text('cancelString')} onClick={onDone}>
          <MaterialIcon name="check" size={24} color={ext.controlColor} />
        </button>
      </div>
    </div>
  );
}
