import { describe, expect, it } from 'vitest';
import { FONT_SOURCES } from '../../ui/theme/font-faces';
import { FontFamilies as F, textFontStack, type TextKind } from './fonts';

/** The code points a unicode-range names. */
function inRange(range: string, cp: number): boolean {
  return range.split(',').some((part) => {
    const [lo, hi] = part.trim().replace(/^U\+/i, '').split('-');
    const a = parseInt(lo, 16);
    return cp >= a && cp <= (hi === undefined ? a : parseInt(hi, 16));
  });
}

/** The family a browser takes a character from: the first in the stack with a face whose range has it. */
function familyFor(stack: string, ch: string): string {
  const cp = ch.codePointAt(0) ?? 0;
  for (const name of stack.split(',').map((n) => n.trim().replace(/"/g, ''))) {
    if (name === 'sans-serif') return 'system';
    if (FONT_SOURCES.some((s) => s.family === name && (s.unicodeRange === undefined || inRange(s.unicodeRange, cp)))) return name;
  }
  return 'system';
}

/** The families each character of a text is drawn in, spaces left out. */
function families(stack: string, text: string): Set<string> {
  return new Set([...text].filter((c) => c.trim() !== '').map((c) => familyFor(stack, c)));
}

// Uthmani marks: superscript alef, the rounded and upright rectangular zeros, small meem, small waw, small yeh, small low meem.
const QURAN = 'وَٰحِدٌ ٱللَّهِ ۟ ۠ ۢ ۥ ۦ ۭ';
const MARKS = ['\u0670', '\u06df', '\u06e0', '\u06e2', '\u06e5', '\u06e6', '\u06ed', '\u0671'];
const PLAIN: Record<string, string> = {
  ar: 'الإعدادات والتلاوة ١٢٣',
  en: 'Settings and recitation, 123.',
  bn: 'সেটিংস এবং তিলাওয়াত ১২৩',
  ur: 'ترتیبات اور تلاوت ۱۲۳',
};
const OWN_FACE: Record<string, string> = { ar: F.lotusLino, en: F.calibri, bn: F.bengali, ur: F.urdu };

describe('textFontStack', () => {
  const langs = ['ar', 'en', 'bn', 'ur'] as const;
  const cases: [string, TextKind, string, (drawn: Set<string>, stack: string) => void][] = langs.flatMap((lang) => [
    [
      lang,
      'quran',
      QURAN,
      (drawn, stack) => {
        // Every letter and mark of the Qur'an in the Uthmani face, whatever the interface language.
        expect(drawn).toEqual(new Set([F.uthmanic]));
        for (const m of MARKS) expect(familyFor(stack, m)).toBe(F.uthmanic);
      },
    ],
    [
      lang,
      'plain',
      PLAIN[lang],
      (drawn) => {
        // The language's own script in its own face; Latin digits and punctuation in the Latin one.
        expect(drawn.has(OWN_FACE[lang])).toBe(true);
        expect([...drawn].every((f) => f === OWN_FACE[lang] || f === F.calibri)).toBe(true);
      },
    ],
    [
      lang,
      'mixed',
      `${PLAIN[lang]} «${QURAN}»`,
      (drawn, stack) => {
        // A Qur'an quote in a paragraph keeps its marks; the paragraph keeps its own face.
        expect(drawn.has(OWN_FACE[lang])).toBe(true);
        for (const m of MARKS) expect(familyFor(stack, m)).not.toBe('system');
        if (lang === 'en' || lang === 'bn') for (const m of MARKS) expect(familyFor(stack, m)).toBe(F.uthmanic);
      },
    ],
  ]);

  it.each(cases)('%s, %s text', (lang, kind, text, check) => {
    const stack = textFontStack(lang, kind);
    const drawn = families(stack, text);
    expect(drawn.has('system')).toBe(false);
    check(drawn, stack);
  });

  it('names no family twice and ends in the generic family', () => {
    for (const lang of langs) {
      for (const kind of ['quran', 'plain', 'mixed'] as const) {
        const names = textFontStack(lang, kind).split(', ');
        expect(new Set(names).size).toBe(names.length);
        expect(names[names.length - 1]).toBe('sans-serif');
      }
    }
  });

  it('keeps a family the view names first', () => {
    expect(textFontStack('en', 'plain', F.kitab).startsWith(`"${F.kitab}"`)).toBe(true);
    expect(textFontStack('ur', 'quran', F.kitab).startsWith(`"${F.uthmanic}"`)).toBe(true);
  });
});

describe('FONT_SOURCES', () => {
  it('gives each weight of a family the same characters', () => {
    // The browser picks a family's faces by weight before range: a bold ā with only a regular
    // Latin Extended face falls through to a system font.
    const ranges = new Map<string, Map<number, string[]>>();
    for (const s of FONT_SOURCES) {
      const byWeight = ranges.get(s.family) ?? new Map<number, string[]>();
      byWeight.set(s.weight, [...(byWeight.get(s.weight) ?? []), s.unicodeRange ?? 'all'].sort());
      ranges.set(s.family, byWeight);
    }
    for (const [family, byWeight] of ranges) {
      const [first, ...rest] = [...byWeight.values()];
      for (const r of rest) expect(r, family).toEqual(first);
    }
  });
});
