/*
 * Draws the highlight colours as a radio group and reports a click through `onTap`. Which circle
 * is checked follows from the `color` prop alone, so the check moves once the parent passes the
 * new value back. Comparison, key and callback use the list's own colour, while the dot is painted
 * with a swatch colour derived from it for the light or dark theme.
 */
import { argbToCss, type Argb } from '../base';
import { useVeltoTheme } from './theme/theme-provider';
import { VeltoStyles } from '../base';
import { useTranslations } from '../i18n/views';
import { MaterialIcon } from './icon';

export interface HighlightColorsListProps {
  /** The colour to mark; the circle with exactly this 32-bit value carries the check. */
  color: Argb;
  onTap: (color: Argb) => void;
  large?: boolean;
}

/** The ten highlight colours as circles; the view keeps no selection of its own. */
export function HighlightColorsList({ color, onTap, large = false }: HighlightColorsListProps) {
  const t = useTranslations();
  const side = large ? 24 : 20;
  // `>>> 0` turns a signed 32-bit colour into its unsigned form, so -16777216 becomes 4278190080
  // (0xff000000); without it, `===` would miss a list entry written as unsigned.
  const current = color >>> 0;
  const dark = useVeltoTheme().brightness === 'dark';
  const ring = VeltoStyles.getHighlightSwatchRing(dark);
  return (
    <div className={large ? 'velto-highlight-colors velto-highlight-colors-large' : 'velto-highlight-colors'} role="radiogroup" aria-label={t.text('highlight')}>
      {VeltoStyles.getHighlightColorList().map((c, i) => (
        <button
          key={c}
          type="button"
          role="radio"
          aria-checked={c === current}
          aria-label={`${t.text('highlight')} ${t.text(`num${i + 1}`)}`}
          className="velto-highlight-circle"
          data-color={c.toString(16)}
          onClick={() => onTap(c)}
        >
          <span
            className="velto-highlight-dot"
            style={{
              width: side,
              height: side,
              backgroundColor: argbToCss(VeltoStyles.getHighlightSwatchColor(c, dark)),
              border: ring === null ? undefined : `1.5px solid ${argbToCss(ring)}`,
            }}
          >
            {c === current && <MaterialIcon name="check" size={14} color={0x8a000000} />}
          </span>
        </button>
      ))}
    </div>
  );
}
