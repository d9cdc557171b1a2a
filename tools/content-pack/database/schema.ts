// Table definitions of the content database. Column names keep their exact case: the app reads
// row maps keyed by the names SQLite returns, so `NajmEnd` and `najmStart` must stay as they are.

/** '' leaves the column without affinity, so numbers stay numbers and "/"-lists stay text. */
export type ColumnType = 'INTEGER' | 'REAL' | 'TEXT' | '';

export interface TableDef {
  name: string;
  columns: [name: string, type: ColumnType][];
  /** Column lists of the secondary indexes. */
  indexes: string[][];
  /** Column that is the INTEGER PRIMARY KEY (the rowid), if any. */
  primaryKey?: string;
}

const I = 'INTEGER' as const;
const R = 'REAL' as const;
const T = 'TEXT' as const;
const ANY = '' as const;

const geometryColumns: TableDef['columns'] = [
  ['pageNo', I],
  ['surahNo', I],
  ['ayahNo', I],
  ['wordNo', I],
  ['lineNo', I],
  ['wordPos', I],
  ['x1', R],
  ['x2', R],
  ['y1', R],
  ['y2', R],
];
// No (surahNo, ayahNo, wordNo)-only reads rely on order here, but keep the hit test's
// "first stored row" stable: equal (pageNo, lineNo) keys come back in rowid order.
const geometryIndexes = [
  ['pageNo', 'lineNo'],
  ['surahNo', 'ayahNo', 'wordNo'],
];

const wordKey: TableDef['columns'] = [
  ['surahNo', I],
  ['ayahNo', I],
  ['wordNo', I],
];
const wordKeyIndex = [['surahNo', 'ayahNo', 'wordNo']];

const ayahKey: TableDef['columns'] = [
  ['surahNo', I],
  ['ayahNo', I],
];
const ayahKeyIndex = [['surahNo', 'ayahNo']];

const lineKinds: TableDef['columns'] = Array.from(
  { length: 15 },
  (_, i) => [`lineNo${i + 1}`, I] as [string, ColumnType],
);

export const TAFSIR_SOURCE_COUNT = 5;

export const TABLES: TableDef[] = [
  { name: 'wordcoordinates2', columns: geometryColumns, indexes: geometryIndexes },
  { name: 'indopakseg', columns: geometryColumns, indexes: geometryIndexes },
  {
    name: 'sajdah_info',
    columns: [
      ['pageNo', I],
      ['lineNo', I],
      ['isWithNajm', I],
      ['surahNo', I],
      ['ayahNo', I],
    ],
    indexes: [],
  },
  {
    name: 'surahmatrix',
    columns: [
      ['surahNo', I],
      ['totalAyah', I],
      ['startPageNo', I],
      ['endPageNo', I],
      ['startPageNoN', I],
      ['endPageNoN', I],
      ['startAyahNo', I],
    ],
    indexes: [],
  },
  {
    name: 'pagematrix',
    columns: [
      ['pageNo', I],
      ['startSurahNo', I],
      ['startAyahNo', I],
      ['endSurahNo', I],
      ['endAyahNo', I],
      ['startSurahNoN', I],
      ['startAyahNoN', I],
      ['endSurahNoN', I],
      ['endAyahNoN', I],
    ],
    indexes: [],
  },
  {
    name: 'qurannajm',
    columns: [
      ['najmNo', I],
      ['juz', I],
      ['hijbNo', I],
      ['Rub3NoInHijb', I],
      ['najmStart', T],
      ['NajmEnd', T],
      ['PartOfStartingAyah', T],
      ['pageNo', I],
      ['lineNo', I],
    ],
    indexes: [],
  },
  {
    name: 'page_header_matrix',
    columns: [
      ['pageNo', I],
      ['juzNo', I],
      ['startSurahNo', I],
      ['startSurahAyahCount', I],
      ['najmNo', I],
      ['juzLeftPage', I],
      ['juzRightPage', I],
      ['shadeRight', I],
    ],
    indexes: [],
  },
  {
    name: 'linePaddingLR',
    columns: [
      ['pageNo', I],
      ['lPad', R],
      ['rPad', R],
    ],
    indexes: [],
  },
  {
    name: 'linePaddingTB',
    columns: [
      ['pageNo', I],
      ['lineNo', I],
      ['tPad', I],
      ['bPad', I],
      ['mid', I],
    ],
    indexes: [],
  },
  { name: 'pageLineInfo', columns: [['pageNo', I], ...lineKinds], indexes: [] },
  {
    name: 'pagesizes',
    columns: [
      ['pageNo', I],
      ['width', I],
      ['height', I],
    ],
    indexes: [],
  },
  {
    name: 'quranwordinfo',
    primaryKey: 'id',
    columns: [
      ['id', I],
      ['surahNo', I],
      ['ayahNo', I],
      ['wordNo', I],
      ['pageNo', I],
      ['pageNoN', I],
      ['wordWithHaraqah', T],
      ['wordWithOutHaraqah', T],
      ['imlaee', T],
      ['TranslationEn', T],
      ['TranslationUr', T],
      ['TranslationBn', T],
      ['Root', T],
      ['id_w_a', I],
      ['VerbID', T],
      ['prevVerbs', T],
      ['nextVerbs', T],
      ['prefix', T],
      ['refined', T],
      ['suffix', T],
      ['WordGender', T],
      ['WordSP', T],
    ],
    // Deliberately no (surahNo, ayahNo, wordNo) index: it would return word 0 first for ayah reads.
    // The search ones let a LIKE scan an index instead of the wide rows: the whole-ayah rows in
    // Qur'an order with both spellings and all a hit shows, read together from a few pages even on
    // the first search, and each translation with its ayah.
    indexes: [
      ['surahNo', 'ayahNo'],
      ['pageNo'],
      ['pageNoN'],
      ['Root'],
      ['wordNo', 'surahNo', 'ayahNo', 'wordWithOutHaraqah', 'imlaee', 'id', 'pageNo', 'wordWithHaraqah'],
      ['TranslationEn', 'surahNo', 'ayahNo'],
      ['TranslationBn', 'surahNo', 'ayahNo'],
    ],
  },
  {
    // The text search's own copy of each ayah's two spellings, hamza and madda alefs and alef
    // maqsura folded as typed text is, so a search is a plain substring test over a few hundred
    // pages instead of class patterns over the word table's wide index. Keyed surah × 1000 + ayah,
    // in Qur'an order, so a range of surahs is a range of keys. `standard` is NULL where it
    // would repeat `plain`.
    name: 'quransearch',
    primaryKey: 'ayahKey',
    columns: [
      ['ayahKey', I],
      ['id', I],
      ['surahNo', I],
      ['ayahNo', I],
      ['pageNo', I],
      ['plain', T],
      ['standard', T],
    ],
    indexes: [],
  },
  { name: 'word_content_irab', columns: [...wordKey, ['irabMushakkal', T]], indexes: wordKeyIndex },
  { name: 'word_content_meaning', columns: [...wordKey, ['meaning', T]], indexes: wordKeyIndex },
  { name: 'word_content_sarf', columns: [...wordKey, ['sarf', T]], indexes: wordKeyIndex },
  {
    name: 'word_content_rasm',
    primaryKey: 'id',
    columns: [['id', I], ...wordKey, ['rasm', T]],
    indexes: wordKeyIndex,
  },
  { name: 'word_content_locations', columns: [...wordKey, ['location', T]], indexes: wordKeyIndex },
  {
    name: 'word_statistics',
    columns: [
      ...wordKey,
      ['wordText', T],
      ['repeatitionCount', ANY],
      ['surahCountWithWord', ANY],
      ['ayahCountWithWord', ANY],
      ['sequenceInSimilarWords', ANY],
      ['root', T],
      ['rootRepeatitionCount', ANY],
      ['surahCountWithRoot', ANY],
      ['ayahCountWithRoot', ANY],
      ['sequenceInSimilarRoots', ANY],
    ],
    indexes: wordKeyIndex,
  },
  {
    name: 'qeraat_info',
    columns: [...wordKey, ['content', T], ['note', T]],
    indexes: wordKeyIndex,
  },
  { name: 'ayah_content_nozool', columns: [...ayahKey, ['nozoolInfo', T]], indexes: ayahKeyIndex },
  { name: 'ayah_content_irab', columns: [...ayahKey, ['irabAyah1', T]], indexes: ayahKeyIndex },
  { name: 'ayah_content_tajweed', columns: [...ayahKey, ['tajweed', T]], indexes: ayahKeyIndex },
  {
    name: 'qurantafseer',
    columns: [...ayahKey, ['Qovintar', T], ['Qovinten', T], ['Qovintbn', T], ['Qovintur', T]],
    indexes: ayahKeyIndex,
  },
  ...Array.from({ length: TAFSIR_SOURCE_COUNT }, (_, i): TableDef => ({
    name: `tafsir_source${i}`,
    columns: [
      ['sura', I],
      ['aya', I],
      ['tafsir', T],
    ],
    indexes: [['sura', 'aya']],
  })),
  {
    name: 'surah_Content',
    columns: [
      ['surahNo', I],
      ['surahGoals', T],
      ['surahNameInfo', T],
      ['surahNujoolInfo', T],
      ['surahFadael', T],
      ['surahAyahCount0', T],
      ['surahAyahCount1', T],
    ],
    indexes: [['surahNo']],
  },
  {
    name: 'surah_stats',
    columns: [
      ['surahName', T],
      ['surahNo', I],
      ['revelationSeq', I],
      ['makkiMadani', T],
      ['surahClass', T],
      ['beginType', T],
      ['ayahCount', ANY],
      ['uniqueAyahCount', ANY],
      ['repeatedAyahs', ANY],
      ['wordCount', ANY],
      ['longestWord', ANY],
      ['mostFreqWord', ANY],
      ['charCount', ANY],
      ['charNotOccured', ANY],
      ['charOccuredInEveryAyah', ANY],
      ['mostFreqChar', ANY],
      ['haraqaCount', ANY],
      ['haraqaNotOccurred', ANY],
      ['haraqaOccuredInEveryAyah', ANY],
    ],
    indexes: [['surahNo']],
  },
  {
    name: 'qovint_fawaed',
    columns: [
      ['page', I],
      ['content', T],
    ],
    indexes: [['page']],
  },
  {
    name: 'quran_text_with_tajweed',
    columns: [
      ['pageNo', I],
      ['surahNo', I],
      ['ayahNo', I],
      ['tajweedText', T],
    ],
    indexes: [['pageNo']],
  },
  {
    name: 'quran_word_summary',
    primaryKey: 'id',
    columns: [
      ['id', I],
      ['surah_no', I],
      ['ayah_no', I],
      ['word_no', I],
      ['word_with_haraqah', T],
      ['word_without_haraqah', T],
    ],
    indexes: [['surah_no', 'ayah_no', 'word_no']],
  },
  {
    name: 'ayah_summary',
    primaryKey: 'id',
    columns: [
      ['id', I],
      ['surah_no', I],
      ['ayah_no', I],
      ['start_word_id', I],
      ['end_word_id', I],
      ['total_word', I],
    ],
    indexes: [['surah_no', 'ayah_no']],
  },
  {
    name: 'ayah_timing_info',
    columns: [
      ['reciterId', I],
      ['surahNo', I],
      ['ayahNo', I],
      ['startTime', I],
      ['endTime', I],
    ],
    indexes: [['reciterId', 'surahNo', 'ayahNo']],
  },
  {
    name: 'quranpointers',
    columns: [
      ['surahNo', I],
      ['startAyah', I],
      ['endAyah', I],
      ['startWord', I],
      ['endWord', I],
      ['pointerNo', I],
      ['pointerTextAr', T],
      ['colorCode', I],
    ],
    indexes: [['surahNo']],
  },
];

export function tableDef(name: string): TableDef {
  const def = TABLES.find((t) => t.name === name);
  if (!def) throw new Error(`unknown content table ${name}`);
  return def;
}

export function createTableSql(def: TableDef): string {
  const cols = def.columns.map(([name, type]) => {
    const decl = `"${name}"${type ? ' ' + type : ''}`;
    return name === def.primaryKey ? `${decl} PRIMARY KEY` : decl;
  });
  return `CREATE TABLE "${def.name}" (${cols.join(', ')})`;
}

export function createIndexSql(def: TableDef): string[] {
  return def.indexes.map(
    (cols) =>
      `CREATE INDEX "idx_${def.name}_${cols.join('_')}" ON "${def.name}" (${cols.map((c) => `"${c}"`).join(', ')})`,
  );
}
