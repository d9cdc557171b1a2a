/*
 * Pins the reference tables whose entries are found by position or by number, where a moved or
 * mistyped row would silently give the wrong result. The reciter tests fix the row count, folders
 * and flags, then the lists the two row functions derive from them. The remaining tests tie rule
 * tags, languages and test names to interface texts. The tables are frozen and shared, so the
 * tests copy before sorting.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { AppConstants, downloadableReciterRows, pickerReciterRows, tajweedRuleKey } from './app-constants';

const rows = AppConstants.reciterInfo;
/**
 * Kept in index order, since it is compared directly with rows filtered from the table.
 */
const headings = [21, 22, 23, 25];

describe('reciter table', () => {
  it('has 38 rows whose index is their position, and a display order that is a permutation', () => {
    expect(AppConstants.noReciter).toBe(38);
    expect(rows.map((r) => r.index)).toEqual([...Array(38).keys()]);
    // The spread makes a copy, because sorting the frozen array would throw. The numeric
    // comparison is needed too: by default 10 would sort before 2.
    expect([...AppConstants.reciterDisplayOrder].sort((a, b) => a - b)).toEqual([...Array(38).keys()]);
  });

  it('gives every audio row a folder of its own and headings none', () => {
    const folders = rows.filter((r) => r.isClassNameOnly === 0).map((r) => r.folder);
    expect(folders.every((f) => f.length > 0)).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two audio rows share a folder.
    expect(new Set(folders).size).toBe(folders.length);
    expect(rows.filter((r) => r.folder === '').map((r) => r.index)).toEqual(headings);
    expect([rows[17].folder, rows[20].folder, rows[24].folder]).toEqual([
      'Audio_Translations_En1',
      'Audio_Qovint',
      'Word_by-Word',
    ]);
  });

  it('flags 26 rows available and downloadable, 8 neither, and the headings available only', () => {
    // Joins the three flags in the order heading, available, downloadable: row 0 gives '011', row
    // 6 '000' and row 21 '110'. The three groups below have 26, 8 and 4 rows, which makes all 38.
    const kind = (r: (typeof rows)[number]) => `${r.isClassNameOnly}${r.isAvailable}${r.isDownloadable}`;
    const byKind = (k: string) => rows.filter((r) => kind(r) === k).map((r) => r.index);
    expect(byKind('011')).toEqual([
      0, 1, 2, 3, 4, 5, 7, 9, 10, 11, 13, 14, 16, 18, 20, 26, 27, 28, 29, 31, 32, 33, 34, 35, 36, 37,
    ]);
    expect(byKind('000')).toEqual([6, 8, 12, 15, 17, 19, 24, 30]);
    expect(byKind('110')).toEqual(headings);
    expect(downloadableReciterRows().map((r) => r.index)).toEqual(byKind('011'));
    expect(rows[7]).toMatchObject({ isAvailable: 1, isDownloadable: 1 });
  });

  it('lists the picker rows in display order: 23 murattal, then 2 and 28, then 20', () => {
    const picker = pickerReciterRows(false).map((r) => r.index);
    expect(picker).toHaveLength(26);
    // The display order ends 12, 2, 28, 23, 20, 17. Rows 12 and 17 are unavailable and 23 is a
    // heading, which leaves 2, 28, 20.
    expect(picker.slice(23)).toEqual([2, 28, 20]);
    const withHeadings = pickerReciterRows(true).map((r) => r.index);
    // Headings come in display order, not index order, so 25 stands before 22 and 23.
    expect(withHeadings.filter((i) => headings.includes(i))).toEqual([21, 25, 22, 23]);
    expect(withHeadings.slice(withHeadings.indexOf(25), withHeadings.indexOf(25) + 2)).toEqual([25, 22]);
    expect(withHeadings.slice(-2)).toEqual([23, 20]);
  });
});

describe('tajweed rule keys', () => {
  it('maps the tags 0 to 18 to keys that have texts, and nothing else', () => {
    for (let tag = 0; tag <= 18; tag++) {
      const key = tajweedRuleKey(tag);
      expect(key, String(tag)).toBeDefined();
      // A leading "** " is taken as the mark of a key that has no text.
      expect(Translations.getText(key!, 'en')).not.toMatch(/^\*\* /);
    }
    // These are the nearest tags outside the range on either side, and both must give undefined.
    expect([tajweedRuleKey(-1), tajweedRuleKey(19)]).toEqual([undefined, undefined]);
    expect(tajweedRuleKey(18)).toBe('maddaObligatoryMunfasil');
  });
});

describe('ratios and lists', () => {
  it('keeps the quick popup at 0.9 of the width in both orientations', () => {
    expect(AppConstants.UIRatios.quickViewWidthL).toBe(0.9);
    expect(AppConstants.UIRatios.quickViewWidthP).toBe(0.9);
    expect(AppConstants.overlayInfoViewSettings.segmentFlexValLand).toEqual([5, 18, 6]);
  });

  it('holds the four languages in picker order, each with its own continue label', () => {
    expect(AppConstants.languageCodeString).toEqual(['ar', 'en', 'bn', 'ur']);
    // The lists run parallel to the language codes, so index 1 is English in each of them.
    expect(AppConstants.nextActionList[1]).toBe('Next');
    // Each name is an element whose only child is the plain name, so `children` can be compared
    // with the string list.
    expect(AppConstants.languageNames.map((e) => (e.props as { children: string }).children)).toEqual(
      AppConstants.languageNamesString,
    );
  });

  it('names each offered test with an existing text', () => {
    // The table holds member names and not text keys, so the keys are written out here. Only the
    // number of entries links the two lists: a new test kind needs a key here as well.
    const keys = ['hifzTest1', 'hifzTest2', 'hifzTest3', 'hifzTest5', 'tasmeeTitle'];
    expect(AppConstants.testNamesAvailable).toHaveLength(keys.length);
    for (const k of keys) expect(Translations.getText(k, 'ar')).not.toMatch(/^\*\* /);
  });
});
