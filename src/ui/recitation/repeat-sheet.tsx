import { showRoundedBottomPopup } from '../bottom-popup';
import type { ViewContext } from '../view-context';
import { RecitationCounters } from './recitation-counters';

/**
 * The repeat counts in a bottom popup a fifth of the screen high; every change is reported at once,
 * and the promise settles when the popup closes.
 */
export function showRepeatSettings(context: ViewContext, counts: number[], onCountsChanged: (counts: number[]) => void): Promise<void> {
  const t = context.translations;
  const height = Math.max(120, Math.round(context.viewport.height / 5));
  return showRoundedBottomPopup(
    context,
    context.veltoThemes,
    <div className="velto-repeat-sheet" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <RecitationCounters initialCounts={counts} onCountsChanged={onCountsChanged} />
    </div>,
    height,
    t.text('repSetting'),
  );
}
