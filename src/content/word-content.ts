// What the word tabs show, worked out apart from the views.
import type { Translations } from '../i18n';

/** The word statistics rows, in order: label key and record field. */
export const WORD_STAT_ROWS: readonly (readonly [label: string, field: string])[] = [
  ['wordString', 'wordText'],
  ['wordStatRep', 'repeatitionCount'],
  ['wordStatRepInSurah', 'surahCountWithWord'],
  ['wordStatRepInAyah', 'ayahCountWithWord'],
  ['wordStatOrderWord', 'sequenceInSimilarWords'],
  ['wordStatRoot', 'root'],
  ['wordStatRootRep', 'rootRepeatitionCount'],
  ['wordStatRootInSurah', 'surahCountWithRoot'],
  ['wordStatRootInAyah', 'ayahCountWithRoot'],
  ['wordStatRootOrder', 'sequenceInSimilarRoots'],
];

export interface RasmPiece {
  /** The text shown, followed by one space. */
  readonly label: string;
  /** The rasm row a link opens; null for plain text and for a link without digits. */
  readonly target: number | null;
  readonly isLink: boolean;
}

/** The rasm text cut at single spaces; links are renumbered 1, 2, … in the interface's digits. */
export function rasmPieces(text: string, t: Pick<Translations, 'text'>): RasmPiece[] {
  let links = 0;
  return text.split(' ').map((piece) => {
    if (!piece.includes(']')) return { label: piece, target: null, isLink: false };
    const digits = piece.replace(/\D/g, '');
    const bare = piece.replace(/\d+/g, '');
    links += 1;
    const open = bare.indexOf('[');
    const close = bare.indexOf(']');
    const label = `${bare.substring(0, open + 1)}${t.text(`num${links}`)}${bare.substring(close)}`;
    return { label, target: digits === '' ? null : Number(digits), isLink: true };
  });
}

/** The grammar text with each Arabic comma ending its line. */
export function grammarText(text: string): string {
  return text.split('،').join('،\n').trim();
}

/** The readings text: "@" stands for a line break. */
export function readingsText(text: string): string {
  return text.replaceAll('@', '\n').trim();
}

/** The meaning; a stored "0" means there is none. */
export function meaningText(text: unknown): string {
  const s = typeof text === 'string' ? text.trim() : '';
  return s === '0' ? '' : s;
}

/** A word's meaning in a language: the Arabic meaning in Arabic, the word's translation in any other. */
export function wordMeaningIn(d: Readonly<Record<string, unknown>>, lang: string): { text: string; arabic: boolean } {
  return lang === 'ar'
    ? { text: meaningText(d.meaning), arabic: true }
    : { text: textOf(d[`Translation${lang}`]).trim(), arabic: false };
}

/** The word translation's language: Arabic has none, so it reads English. */
export function wordTranslationLang(contentLang: string): string {
  return contentLang === 'ar' ? 'en' : contentLang;
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export interface RasmLinkHost {
  saveLastViewedWordInfo(info: { surahNo?: unknown; ayahNo?: unknown; wordNo?: unknown }): void;
  getRasmInfo(id: number): Promise<{ surahNo?: unknown; ayahNo?: unknown; wordNo?: unknown }>;
  prepareDataForAWord(page: number, surah: number, ayah: number, word: number): Promise<void>;
}

/**
 * A tap on a rasm link: the current word goes on the word history at once, then the linked word
 * is prepared. A link to a missing row shows no other word (rather than a word without numbers).
 */
export async function followRasmLink(
  m: RasmLinkHost,
  page: number,
  rasmInfo: { surahNo?: unknown; ayahNo?: unknown; wordNo?: unknown },
  target: number | null,
): Promise<boolean> {
  m.saveLastViewedWordInfo(rasmInfo);
  if (target === null) return false;
  const row = await m.getRasmInfo(target);
  const [surah, ayah, word] = [row.surahNo, row.ayahNo, row.wordNo].map(Number);
  if (![surah, ayah, word].every((n) => Number.isInteger(n) && n > 0)) return false;
  await m.prepareDataForAWord(page, surah, ayah, word);
  return true;
}
