// The content font scale: stored as text, read capped at 1.5, changed by the pinch gesture.
import { debugLog } from '../../base';

const READ_CAP = 1.5;
const GESTURE_MIN = 0.5;
const GESTURE_MAX = 5.0;

/** A real written as the shortest text that reads back the same, whole numbers with ".0". */
export function fontScaleText(v: number): string {
  const t = String(v);
  return Number.isInteger(v) ? `${t}.0` : t;
}

/** A stored text that is no number reads as 1.0 rather than failing every content view. */
export function parseFontScale(stored: string): number {
  const trimmed = stored.trim();
  const v = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(v)) {
    debugLog('Stored font scale is not a number; reading 1.0');
    return 1.0;
  }
  return Math.min(v, READ_CAP);
}

/** The scale a pinch reaches from its start value: kept within 0.5..5, then never below 1. */
export function scaleAfterGesture(atStart: number, factor: number): number {
  const v = Math.min(GESTURE_MAX, Math.max(GESTURE_MIN, atStart * factor));
  return Math.max(1.0, v);
}
