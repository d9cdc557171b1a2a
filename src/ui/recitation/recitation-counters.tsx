/*
 * Shows and edits the two repeat counts held in an array that the caller owns. Buttons and the
 * long press meet in `change`, which alters the array in place, redraws and reports that same
 * array. React cannot see such a change, so a counter in a reducer forces the redraw. The
 * long-press recognizer lives as long as the component and reaches the newest callback through a
 * ref.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useTranslations } from '../../i18n/views';
import { LongPressRecognizer, pressHandlers } from '../../mushaf';
import { changeRepeatCount, type RepeatCountChange } from './repeat-counts';
import { argbToCss } from '../../base';
import { legibleOn } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';
import { MaterialIcon } from '../icon';
import { useUiServices } from '../view-context';
import './recitation.css';

export interface RecitationCountersProps {
  /** [ayah repeats, range repeats]; kept and changed in place. */
  initialCounts: number[];
  /**
   * Receives the same array on each call, so a caller that wants to keep a past state must copy
   * it.
   */
  onCountsChanged: (counts: number[]) => void;
}

/**
 * The order matters: a label's index is also the index of its count in the array.
 */
const LABELS = ['repeatAyah', 'repeatRange'] as const;

/** The two repeat counts, each a pill of minus, the number and plus; a long press on the number resets it. */
export function RecitationCounters({ initialCounts, onCountsChanged }: RecitationCountersProps) {
  const t = useTranslations();
  const ext = useVeltoThemes();
  // Only the array of the first render is kept; a different array passed later has no effect while
  // the component stays mounted.
  const [repeatCounts] = useState(() => initialCounts);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The recognizer keeps the `change` of the first render. Reading the callback from a ref lets
  // that old closure still call the latest `onCountsChanged`.
  const report = useRef(onCountsChanged);
  useLayoutEffect(() => {
    report.current = onCountsChanged;
  });
  // When nothing changed, such as minus at 0, this stops before the redraw and the report.
  const change = (i: number, c: RepeatCountChange) => {
    if (!changeRepeatCount(repeatCounts, i, c)) return;
    rebuild();
    report.current(repeatCounts);
  };
  const { timers } = useUiServices().platform;
  // Created once, so a redraw in the middle of a press does not replace the recognizer that is
  // timing it. The value it carries is the index of the pressed count.
  const [press] = useState(() => new LongPressRecognizer<number>(timers, (i) => change(i, 'reset')));
  // Disposes the recognizer on unmount, so a press still being timed does not outlive the
  // component.
  useEffect(() => () => press.dispose(), [press]);
  const color = argbToCss(ext.controlColor);
  return (
    <div className="velto-counters">
      {LABELS.map((label, i) => (
        <div key={label} className="velto-counter">
          <span className="velto-counter-label" style={{ color: argbToCss(legibleOn(ext.accentColor, ext.backgroundColor)) }}>
            {t.text(label)}
          </span>
          <div className="velto-counter-pill" style={{ borderColor: color }}>
            <button type="button" aria-label={`${t.text(label)} −`} onClick={() => change(i, 'minus')}>
              <MaterialIcon name="remove_circle_outline" size={24} color={ext.controlColor} />
            </button>
            <b className="velto-counter-value" data-testid={`repeat-count-${i}`} {...pressHandlers(press, i)}>
              {`  ${t.text(`num${repeatCounts[i]}`)}  `}
            </b>
            <button type="button" aria-label={`${t.text(label)} +`} onClick={() => change(i, 'plus')}>
              <MaterialIcon name="add_circle_outline" size={24} color={ext.controlColor} />
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
