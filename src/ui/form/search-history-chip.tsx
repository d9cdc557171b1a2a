/*
 * Draws a chip with two buttons inside one clickable box. A click on the main button bubbles to
 * the box and runs the tap callback, while the remove button stops its click on the way up, so one
 * click never runs both. Colours, radius and spacing come from the caller, and the chip keeps no
 * state.
 */
import type { MouseEvent } from 'react';
import { argbToCss, blendOver, withOpacity, type Argb } from '../../base';
import { MaterialIcon } from '../icon';

export interface SearchHistoryChipProps {
  text: string;
  /**
   * Bound to the outer box, so a click on the padding counts as a tap too, and so does a key press
   * that activates the main button.
   */
  onTap: () => void;
  onRemove: () => void;
  backgroundColor: Argb;
  borderColor: Argb;
  textColor: Argb;
  accentColor: Argb;
  iconColor: Argb;
  borderRadius: number;
  padding: { horizontal: number; vertical: number };
  /** Space before the remove button. */
  gap: number;
}

/** A past search: tap to search again, the small button to forget it. */
export function SearchHistoryChip(p: SearchHistoryChipProps) {
  const from = argbToCss(p.backgroundColor);
  // The gradient runs from the plain background to the same background under a 6 percent wash of
  // the accent colour.
  const to = argbToCss(blendOver(withOpacity(p.accentColor, 0.06), p.backgroundColor));
  const remove = (e: MouseEvent) => {
    // The chip's own tap must not fire too.
    e.stopPropagation();
    // The chip does not hide itself; it goes away when the caller stops rendering it.
    p.onRemove();
  };
  return (
    <div
      className="velto-history-chip"
      onClick={p.onTap}
      style={{
        borderRadius: p.borderRadius,
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        border: `1px solid ${argbToCss(withOpacity(p.borderColor, 0.6))}`,
        boxShadow: `0 2px 8px 0 ${argbToCss(withOpacity(0xff000000, 0.08))}`,
        padding: `${p.padding.vertical}px ${p.padding.horizontal}px`,
      }}
    >
      <button type="button" className="velto-history-chip-main">
        <MaterialIcon name="history" size={18} color={withOpacity(p.iconColor, 0.9)} />
        <span className="velto-history-chip-text" style={{ color: argbToCss(p.textColor), marginInlineStart: 6 }}>
          {p.text}
        </span>
      </button>
      <button
        type="button"
        className="velto-history-chip-remove"
        title="Remove"
        aria-label="Remove"
        onClick={remove}
        style={{
          marginInlineStart: p.gap,
          backgroundColor: argbToCss(withOpacity(p.accentColor, 0.12)),
          border: `1px solid ${argbToCss(withOpacity(p.accentColor, 0.4))}`,
        }}
      >
        <MaterialIcon name="close" size={14} color={p.accentColor} />
      </button>
    </div>
  );
}
