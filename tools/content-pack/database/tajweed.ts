// Heuristic tajweed colouring of the Uthmani text: a few rules that the script itself shows
// (alef wasla, sun-letter lam, madd sign, qalqalah with sukun, doubled nun and mim). The marked
// form is "<N>segment</N>" inside a word; text outside segments is uncoloured.

import { isStrippedMark } from '../../../src/data/text/arabic-fold';

const SUN_LETTERS = new Set([...'تثدذرزسشصضطظلن']);
const QALQALAH = new Set([...'قطبجد']);
const SUKUN = new Set(['\u0652', '\u06E1']);
const SHADDA = '\u0651';
const MADD = '\u0653';

export const TAJWEED_TAGS = {
  hamzatulWasl: 1,
  laamShamsiyah: 2,
  maddaObligatoryMuttasil: 6,
  ghunnah: 7,
  qalaqah: 8,
} as const;

export const TAJWEED_RULE_NAMES_AR: Record<number, string> = {
  1: 'همزة الوصل',
  2: 'اللام الشمسية',
  6: 'المد',
  7: 'الغنة',
  8: 'القلقلة',
};

/** A letter with the marks that follow it. */
function clusters(word: string): string[] {
  const out: string[] = [];
  for (const ch of word) {
    if (isStrippedMark(ch) && out.length > 0) out[out.length - 1] += ch;
    else out.push(ch);
  }
  return out;
}

function tagOf(cl: string[], i: number): number {
  const c = cl[i];
  const base = c[0];
  const marks = c.slice(1);
  if (base === '\u0671') return TAJWEED_TAGS.hamzatulWasl;
  if (base === 'ل' && marks === '' && i > 0 && cl[i - 1][0] === '\u0671' && cl[i + 1]) {
    const next = cl[i + 1];
    if (SUN_LETTERS.has(next[0]) && next.includes(SHADDA)) return TAJWEED_TAGS.laamShamsiyah;
  }
  if (marks.includes(MADD)) return TAJWEED_TAGS.maddaObligatoryMuttasil;
  if ((base === 'ن' || base === 'م') && marks.includes(SHADDA)) return TAJWEED_TAGS.ghunnah;
  if (QALQALAH.has(base) && [...marks].some((m) => SUKUN.has(m))) return TAJWEED_TAGS.qalaqah;
  return 0;
}

/** The word with its coloured segments, and the tags it used. */
export function tajweedWord(word: string, used?: Set<number>): string {
  const cl = clusters(word);
  let out = '';
  let i = 0;
  while (i < cl.length) {
    const tag = tagOf(cl, i);
    if (tag === 0) {
      out += cl[i++];
      continue;
    }
    let seg = '';
    while (i < cl.length && tagOf(cl, i) === tag) seg += cl[i++];
    out += `<${tag}>${seg}</${tag}>`;
    used?.add(tag);
  }
  return out;
}

export function tajweedAyah(words: string[]): { text: string; tags: number[] } {
  const used = new Set<number>();
  const text = words.map((w) => tajweedWord(w, used)).join(' ');
  return { text, tags: [...used].sort((a, b) => a - b) };
}
