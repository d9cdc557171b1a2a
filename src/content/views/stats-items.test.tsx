/*
 * Checks how a stored statistic turns into its on-screen text and its report text, then how a
 * range of rows and the numbered method text are put together. The rows are inspected as
 * unrendered React elements, so no DOM is needed here.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Translations } from '../../i18n/translations';
import { NOTHING_FOUND, StatsItems, statValueOf, statisticsMethodText } from './stats-items';

const en = new Translations('en');
const ar = new Translations('ar');

describe('statistics values', () => {
  // Columns after the name: interface, stored value, text on screen, text in the report. Type
  // matters for zero: in Arabic the number 0 keeps its digit, while the text "0" reads as nothing
  // found.
  it.each([
    ['several numbers', en, '5/12', '5\n12', '5,12'],
    ['several numbers, Arabic digits', ar, '5/12', `${ar.text('num5')}\n${ar.text('num12')}`, `${ar.text('num5')},${ar.text('num12')}`],
    ['numbers and words', en, 'قال/7', 'قال\n7', 'قال,7'],
    ['a number', ar, 12, ar.text('num12'), ar.text('num12')],
    ['the text "0"', ar, '0', NOTHING_FOUND, NOTHING_FOUND],
    ['the text "0" in English', en, '0', NOTHING_FOUND, NOTHING_FOUND],
    ['a Latin zero in Arabic keeps the Arabic zero', ar, 0, ar.text('num0'), ar.text('num0')],
    ['absent', en, undefined, '-', '-'],
    ['null', ar, null, '-', '-'],
    ['a root', ar, 'ق و ل', 'ق و ل', 'ق و ل'],
  ])('%s', (_name, t, value, shown, report) => {
    expect(statValueOf(value, t)).toEqual({ shown, report });
  });
});

/**
 * Reads the `shown` prop straight off the row elements. Dividers have no such prop, so they drop
 * out of the list.
 */
function shownTexts(rows: ReactNode[]): string[] {
  return rows.flatMap((r) =>
    isValidElement<{ shown?: string }>(r) && r.props.shown !== undefined ? [r.props.shown] : [],
  );
}

describe('statistics rows', () => {
  const items = new StatsItems();
  items.statLabels = ['A', 'B', 'C', 'D'];
  items.statFields = ['a', 'b', 'c', 'd'];

  it('builds the rows asked for, with dividers between them, and their report text', () => {
    const rows: ReactNode[] = [];
    // Rows 1 to 3 are B, C and D; `a` lies outside the range and must not appear, and `d` is
    // absent from the record.
    const report = items._setStatsItemWidgets(null, rows, 1, 3, { translations: en }, { a: 1, b: 0, c: '5/12' });
    // A Latin zero in a Latin interface reads as nothing found too.
    expect(shownTexts(rows)).toEqual([NOTHING_FOUND, '5\n12', '-']);
    // Three rows and the two dividers between them.
    expect(rows).toHaveLength(5);
    // The report keeps the zero that the screen replaces, and joins 5/12 with a comma so that each
    // statistic stays on one line.
    expect(report).toBe('B: 0\nC: 5,12\nD: -\n');
  });
});

describe('the counting method', () => {
  it('has fourteen points numbered in Arabic-Indic digits', () => {
    const { heading, points } = statisticsMethodText(en);
    expect(heading).toBe('منهج إحصائيات الكلمة:');
    expect(points).toHaveLength(14);
    // The text was built with the English translations, so Arabic digits here prove that the
    // numbering ignores the interface language.
    expect(points[13].startsWith(`${ar.text('num14')}.`)).toBe(true);
  });
});
