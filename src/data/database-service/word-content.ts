// What the content windows show about one word. Every language comes at once; readers pick one
// by the key "Translation" + the lower-case language code.
import type {
  EmptyMap,
  IrabRow,
  LocationRow,
  MeaningRow,
  QeraatRow,
  QuranWordRow,
  RasmRow,
  SarfRow,
  WordContentInfo,
  WordMeaningQuickInfo,
  WordQeraatQuickInfo,
  WordSarfQuickInfo,
  WordStatisticsRow,
} from '../content-records';
import type { DatabaseCore } from './core';

export type WordContentTable =
  | 'word_content_irab'
  | 'word_content_meaning'
  | 'word_content_sarf'
  | 'word_content_rasm'
  | 'word_content_locations'
  | 'word_statistics'
  | 'qeraat_info'
  | 'quranwordinfo';

/** All rows of one table for one word, in the order the database returns them. */
export function wordRows<T extends object>(core: DatabaseCore, table: WordContentTable, surah: number, ayah: number, word: number): Promise<T[]> {
  return core.qzrdb_app.rawQuery<T>(`SELECT * FROM "${table}" WHERE "surahNo" = ? AND "ayahNo" = ? AND "wordNo" = ?`, [surah, ayah, word]);
}

async function firstWordRow<T extends object>(core: DatabaseCore, table: WordContentTable, surah: number, ayah: number, word: number): Promise<T | undefined> {
  return (await wordRows<T>(core, table, surah, ayah, word))[0];
}

type Translations = Pick<WordMeaningQuickInfo, 'Translationen' | 'Translationur' | 'Translationbn'>;

export function translationsOf(row: Pick<QuranWordRow, 'TranslationEn' | 'TranslationUr' | 'TranslationBn'> | undefined): Translations {
  return { Translationen: row?.TranslationEn ?? '', Translationur: row?.TranslationUr ?? '', Translationbn: row?.TranslationBn ?? '' };
}

export function getWordQeraatInfo(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<QeraatRow[]> {
  return wordRows<QeraatRow>(core, 'qeraat_info', surah, ayah, word);
}

/** Missing rows give "" for the texts and an empty map for the row maps. */
export async function getWordContent(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<WordContentInfo> {
  // Sent together: the worker runs them back to back instead of waiting on the page between each.
  const [irab, meaning, wordRow, ayahRow, stat, [qeraat], sarf, rasm] = await Promise.all([
    firstWordRow<IrabRow>(core, 'word_content_irab', surah, ayah, word),
    firstWordRow<MeaningRow>(core, 'word_content_meaning', surah, ayah, word),
    firstWordRow<QuranWordRow>(core, 'quranwordinfo', surah, ayah, word),
    firstWordRow<QuranWordRow>(core, 'quranwordinfo', surah, ayah, 0),
    firstWordRow<WordStatisticsRow>(core, 'word_statistics', surah, ayah, word),
    getWordQeraatInfo(core, surah, ayah, word),
    firstWordRow<SarfRow>(core, 'word_content_sarf', surah, ayah, word),
    firstWordRow<RasmRow>(core, 'word_content_rasm', surah, ayah, word),
  ]);
  const { Translationen, Translationur, Translationbn } = translationsOf(wordRow);
  return {
    surahNo: surah,
    ayahNo: ayah,
    wordNo: word,
    irabMushakkal: irab?.irabMushakkal ?? '',
    meaning: meaning?.meaning ?? '',
    wordWithHaraqah: wordRow?.wordWithHaraqah ?? '',
    ayahText: ayahRow?.wordWithHaraqah ?? '',
    Translationen,
    Translationur,
    Translationbn,
    wordStat: stat ?? ({} as EmptyMap),
    qeraat: qeraat ?? ({} as EmptyMap),
    sarf: sarf?.sarf ?? '',
    rasmInfo: rasm ?? ({} as EmptyMap),
  };
}

export async function getWordContentMeaning(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<WordMeaningQuickInfo> {
  const [meaning, wordRow] = await Promise.all([
    firstWordRow<MeaningRow>(core, 'word_content_meaning', surah, ayah, word),
    firstWordRow<QuranWordRow>(core, 'quranwordinfo', surah, ayah, word),
  ]);
  return { surahNo: surah, ayahNo: ayah, wordNo: word, meaning: meaning?.meaning ?? '', ...translationsOf(wordRow) };
}

/** What `getWordContentMeaning` gives for each word of a page, with the word's own text, in one query. */
export function getPageWordMeanings(core: DatabaseCore, page: number, secondLayout: boolean): Promise<(WordMeaningQuickInfo & { wordWithHaraqah: string | null })[]> {
  const column = secondLayout ? 'pageNoN' : 'pageNo';
  // The first meaning row of each word, as the single word's read takes it.
  return core.qzrdb_app.rawQuery(
    `SELECT q."surahNo", q."ayahNo", q."wordNo", COALESCE((SELECT m."meaning" FROM "word_content_meaning" m WHERE m."surahNo" = q."surahNo" AND m."ayahNo" = q."ayahNo" AND m."wordNo" = q."wordNo" LIMIT 1), '') AS "meaning",
       COALESCE(q."TranslationEn", '') AS "Translationen", COALESCE(q."TranslationUr", '') AS "Translationur", COALESCE(q."TranslationBn", '') AS "Translationbn", q."wordWithHaraqah"
     FROM "quranwordinfo" q WHERE q."${column}" = ? AND q."wordNo" > 0`,
    [page],
  );
}

/** The quick popup reads the i'rab under `meaning`. */
export async function getWordContentIrab(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<WordMeaningQuickInfo> {
  const [irab, wordRow] = await Promise.all([
    firstWordRow<IrabRow>(core, 'word_content_irab', surah, ayah, word),
    firstWordRow<QuranWordRow>(core, 'quranwordinfo', surah, ayah, word),
  ]);
  return { surahNo: surah, ayahNo: ayah, wordNo: word, meaning: irab?.irabMushakkal ?? '', ...translationsOf(wordRow) };
}

export async function getWordContentSarf(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<WordSarfQuickInfo> {
  const sarf = await firstWordRow<SarfRow>(core, 'word_content_sarf', surah, ayah, word);
  return { surahNo: surah, ayahNo: ayah, wordNo: word, sarf: sarf?.sarf ?? '' };
}

export async function getWordContentQeraat(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<WordQeraatQuickInfo> {
  const [qeraat] = await getWordQeraatInfo(core, surah, ayah, word);
  return { surahNo: surah, ayahNo: ayah, wordNo: word, qeraat: qeraat?.content ?? '', note: qeraat?.note ?? null };
}

/** The rasm row a "[id]" reference names; empty for an unknown id. */
export async function getRasmInfo(core: DatabaseCore, id: number): Promise<RasmRow | EmptyMap> {
  const [row] = await core.qzrdb_app.rawQuery<RasmRow>('SELECT * FROM "word_content_rasm" WHERE "id" = ? LIMIT 1', [id]);
  return row ?? {};
}

export function getWordLocation(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<LocationRow[]> {
  return wordRows<LocationRow>(core, 'word_content_locations', surah, ayah, word);
}
