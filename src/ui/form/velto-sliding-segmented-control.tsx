import { useState } from 'react';
import { useTranslations } from '../../i18n/views';
import { debugLog } from '../../base';
import { argbToCss, type Argb } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';
import { useScreenWidth } from '../view-context';

/** What the segmented control reads of the central state. */
export interface SegmentedSelections {
  infoHeaderBackColor(): Argb;
}

/** Width of one segment: (screen width − 30) / count; null (no width of its own) when not positive. */
export function segmentWidth(screenWidth: number, count: number): number | null {
  if (count <= 0) return null;
  const w = (screenWidth - 30) / count;
  return w > 0 ? w : null;
}

export interface VeltoSlidingSegmentedControlProps {
  selections: SegmentedSelections;
  /** Value → text key, shown in iteration order. */
  segments: ReadonlyMap<number, string>;
  onValueChanged: (value: number) => void;
  selectedValue: number;
  label?: string;
}

/** A row of segments with a thumb that slides behind the chosen one. */
export function VeltoSlidingSegmentedControl({ selections, segments, onValueChanged, selectedValue, label }: VeltoSlidingSegmentedControlProps) {
  const t = useTranslations();
  const ext = useVeltoThemes();
  const screenWidth = useScreenWidth();
  const [selected, setSelected] = useState(selectedValue);
  const entries = [...segments.entries()];
  const width = segmentWidth(screenWidth, entries.length);
  const at = Math.max(0, entries.findIndex(([v]) => v === selected));
  const count = Math.max(1, entries.length);
  // The thumb is placed in shares of the row's own width, so a row narrowed by its parent keeps it on its segment.
  const thumbStyle = {
    width: `calc((100% - 4px) / ${count})`,
    insetInlineStart: `calc(2px + (100% - 4px) * ${at / count})`,
    backgroundColor: argbToCss(ext.surfaceColor),
  };
  return (
    <div
      className="velto-segmented"
      role="radiogroup"
      aria-label={label}
      style={{
        backgroundColor: argbToCss(selections.infoHeaderBackColor()),
        width: width !== null ? `${width * entries.length + 4}px` : undefined,
        marginTop: 4,
        marginBottom: 8,
      }}
    >
      {entries.length > 0 && <div className="velto-segmented-thumb" aria-hidden="true" style={thumbStyle} />}
      {entries.map(([value, key]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === selected}
          className="velto-segment"
          style={{ minHeight: 50, color: argbToCss(ext.titleColor) }}
          onClick={() => {
            // Logged on a choice, not per render: a parent's re-render would flood the log.
            debugLog('Current Selected Segment: ', value);
            setSelected(value);
            onValueChanged(value);
          }}
        >
          {t.text(key)}
        </button>
      ))}
    </div>
  );
}
