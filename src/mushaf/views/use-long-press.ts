import type { LongPressRecognizer } from '../long-press';
import { useLongPressOn } from '../../ui';
import { useMushafTimers } from './mushaf-navigation';

/** A long-press recogniser for a view's lifetime, on the mushaf's timers. */
export function useLongPress<T>(act: (target: T) => void): LongPressRecognizer<T> {
  return useLongPressOn(useMushafTimers(), act);
}
