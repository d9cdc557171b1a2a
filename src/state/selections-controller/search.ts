// Which surahs a typed text names, which ayahs hold a text or a root, and the stored search history.
import type { SearchHit } from '../../data';
import type { SearchOptions } from '../../data';
import { foldAlefForms } from '../../data';
import { VeltoAlgorithms } from '../../data';
import { Translations } from '../../i18n';
import { SearchTypes } from '../../data';
import type { SelectionsCore } from './core';

const SURAH_COUNT = 114;
/** Numbers typed into the index's search box may name a page of the second layout. */
const PAGE_LIMIT = 610;

/** Latin letters lose their diacritics; other scripts are left exactly as the name table writes them. */
function foldLatin(text: string): string {
  return text.replace(/[\u00c0-\u024f\u1e00-\u1eff]/g, (ch) => ch.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
}

export function searchForm(name: string, english: boolean): string {
  const folded = foldLatin(name.toLowerCase());
  // A hyphenated or apostrophised transliteration reads as its letters alone.
  return english ? folded.replace(/[^\w\s]+/g, '') : folded;
}

export function buildAllSurahNames(s: SelectionsCore, language: string): void {
  const code = language === 'ar' || language === 'ur' ? 'ar_norm' : language;
  const names: string[] = [];
  for (let n = 1; n <= SURAH_COUNT; n++) names.push(Translations.getText(`nameSurah${n}`, code));
  s.tables.setSurahNames(
    names,
    names.map((name) => searchForm(name, code === 'en')),
  );
}

export function _isNumeric(text: string): boolean {
  return VeltoAlgorithms.isOnlyNumber(text);
}

/** Typed hamza and madda alefs meet the bare alef of the search forms, alef maqsura meets yeh. */
function normaliseTyped(text: string): string {
  return foldAlefForms(text.toLowerCase());
}

/**
 * Zero-based surah indexes in surah order. A number names one surah (`surahOnly`) or one page of
 * up to 610 and is not matched against names.
 */
export function getMatchingSurahIndices(
  s: SelectionsCore,
  text: string,
  language: string,
  surahOnly: boolean,
): number[] {
  buildAllSurahNames(s, language);
  const typed = Translations.ArabicToLatinNumber(text);
  if (typed === '') return [];
  if (_isNumeric(typed)) {
    const n = Number(typed);
    return n >= 1 && n <= (surahOnly ? SURAH_COUNT : PAGE_LIMIT) ? [n - 1] : [];
  }
  const needle = normaliseTyped(typed);
  const found: number[] = [];
  s.tables.allSurahSearchNames.forEach((form, i) => {
    if (form.includes(needle)) found.push(i);
  });
  return found;
}

/** Ayah rows holding the text (Arabic, or the English or Bengali translation) or, for a root, one row per word. */
export async function searchQuran(
  s: SelectionsCore,
  text: string,
  language: string,
  type: SearchTypes,
  options?: SearchOptions,
): Promise<SearchHit[]> {
  if (text === '') return [];
  const db = s.databaseService;
  if (type === SearchTypes.root) return db.searchQuranByRoot(text, options);
  if (type !== SearchTypes.text || VeltoAlgorithms.isOnlyNumber(text)) return [];
  switch (language) {
    case 'ar':
      return db.searchQuran(text, options);
    case 'en':
      return db.searchQuranEn(text, options);
    case 'bn':
      return db.searchQuranBn(text, options);
    default:
      return [];
  }
}
