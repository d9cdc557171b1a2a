/*
 * Walks the display order once and fills two lists of translated names, the second a filtered
 * subset in the same order.
 */
import type { Translations } from '../../i18n';
import { AppConstants } from '../../base';

export interface ReciterNameList {
  reciterNames: string[];
  reciterNamesWithClass: string[];
}

/** The reciters' names in display order: every one, and those the wheel offers. */
export function getReciterNameList(translations: Translations): ReciterNameList {
  const reciterNames: string[] = [];
  const reciterNamesWithClass: string[] = [];
  for (let p = 0; p < AppConstants.noReciter; p++) {
    const r = AppConstants.reciterDisplayOrder[p];
    const name = translations.text(`reciterName${r}`);
    reciterNamesWithClass.push(name);
    const row = AppConstants.reciterInfo[r];
    // The wheel maps a position in this list back to a reciter through reciterWheelIndexes, so
    // both must drop the same rows.
    if (row.isAvailable !== 0 && row.isClassNameOnly !== 1) reciterNames.push(name);
  }
  return { reciterNames, reciterNamesWithClass };
}
