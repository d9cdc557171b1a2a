/*
 * Runs the list builder on the real English translations and the real reciter table, then checks
 * that the full list matches the display order key for key and that the shorter one leaves names
 * out.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../base/app-constants';
import { Translations } from '../../i18n/translations';
import { getReciterNameList } from './reciter-names';

describe('getReciterNameList', () => {
  it('lists every name in display order and only the pickable reciters apart', () => {
    const t = new Translations('en');
    const { reciterNames, reciterNamesWithClass } = getReciterNameList(t);
    expect(reciterNamesWithClass).toEqual(AppConstants.reciterDisplayOrder.map((r) => t.text(`reciterName${r}`)));
    expect(reciterNames).toHaveLength(26);
    expect(reciterNames).not.toContain(t.text('reciterName21'));
    expect(reciterNames).not.toContain(t.text('reciterName24'));
    // Filtering keeps the order, so the last reciter in display order that passes the filter ends
    // the shorter list.
    expect(reciterNames.at(-1)).toBe(t.text('reciterName20'));
  });
});
