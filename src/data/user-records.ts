// Rows of the user tables as the rest of the app sees them: keys are the column names.

export interface AnnotationRecord {
  /**
   * The key is assigned by SQLite on insert, so a record that has not been stored yet leaves it
   * out.
   */
  id?: number;
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  startWordNo: number;
  endWordNo: number;
  markerX: number;
  markerY: number;
  tagId: number;
  wordsWithHaraqah: string | null;
  comment: string | null;
  status: number;
  unresolveTry: number;
  partialResolveTry: number;
  resolveTry: number;
  /**
   * The depSurah, depAyah and tajweedRule columns are all NOT NULL in the table, so an unused slot
   * still needs a number; null would make the insert fail.
   */
  depSurah1: number;
  depSurah2: number;
  depSurah3: number;
  depSurah4: number;
  depAyah1: number;
  depAyah2: number;
  depAyah3: number;
  depAyah4: number;
  tajweedRule1: number;
  tajweedRule2: number;
  tajweedRule3: number;
  tajweedRule4: number;
  tajweedRule5: number;
  tajweedRule6: number;
  /**
   * From here on a field can be absent as well as null, so code that reads these must allow for
   * both undefined and null.
   */
  stdID?: number | null;
  classID?: number | null;
  timeStamp?: string | null;
  mushafType?: number | null;
  lineNo?: number | null;
}

export interface CustomTagRecord {
  customTagID: number;
  tagType: number | null;
  tagTypeDesc: string | null;
  tagDiffLevel: number | null;
  tagLevelDesc: string | null;
  tagText: string | null;
  tagDefaultColor: number | null;
  parentTag: number | null;
  tagGroup: number | null;
  testKind: number | null;
  practiceKind: number | null;
}

export interface BookmarkRecord {
  id: number;
  type: number | null;
  pageNo: number;
  /**
   * SQLite has no boolean column type, so the flag travels as a number.
   */
  isLastViewed: number;
  ayahNo: number | null;
  surahNo: number | null;
  stdID: number | null;
  classID: number | null;
}

/**
 * The table has no key column, so a record carries nothing that singles out its row; two equal
 * highlights look the same.
 */
export interface HighlightRecord {
  pageNo: number | null;
  surahNo: number | null;
  ayahNo: number | null;
  wordNoS: number | null;
  wordNoE: number | null;
  lineNo: number | null;
  x1: number | null;
  x2: number | null;
  y1: number | null;
  y2: number | null;
  stdID: number | null;
  classID: number | null;
  /**
   * The column is declared REAL, so SQLite stores a whole number as floating point; a 32-bit
   * colour value survives that exactly.
   */
  color: number | null;
  type: number | null;
  comment: string | null;
  mushafType: number | null;
}

export interface PlanRecord {
  planID?: number;
  planType: number | null;
  planName: string | null;
  stdID?: number | null;
  classID?: number | null;
  planStart: string | null;
  planDuration: number | null;
  planDivisionType: number | null;
  planDivSpan: number | null;
  planGoal?: number | null;
  planStatus?: number | null;
  unitStatus: string | null;
  isRepeat?: number | null;
  startSurah?: number | null;
  startAyah?: number | null;
  endSurah?: number | null;
  endAyah?: number | null;
  startPage?: number | null;
  endPage?: number | null;
  /**
   * Unlike the surah, ayah and page bounds, the juz bounds must be stated, if only as null.
   */
  startJuz: number | null;
  endJuz: number | null;
  unitDuration?: number | null;
  notificationTime?: string | null;
  notificationFreq?: string | null;
  lastReadDate?: string | null;
}

export interface StudentRecord {
  name: string;
  id: number;
  gender: string | null;
  dob: string | null;
  info: string | null;
}

/**
 * There is at most one record per pair of reciter and surah, since the two numbers form the
 * table's key.
 */
export interface SurahDownloadStatusRecord {
  reciterId: number;
  surahNo: number;
  downloadStatus: number;
  fileSize: number | null;
}

/**
 * The reciter list reads a missing record, or a null size or count, as 0.
 */
export interface ReciterDownloadStatusRecord {
  reciterId: number;
  downloadStatus: number;
  fileSize: number | null;
  surahCount: number | null;
}

/** What a selection entry carries into a highlight: `wordNo` 0 (or none) is a whole ayah. */
export interface HighlightEntry {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo?: number;
  wordNoS?: number;
  lineNo?: number;
  x1?: number;
  x2?: number;
  y1?: number;
  y2?: number;
}

/** The word a lookup of annotations is for (`getAnnotationsforSelectedWord`). */
export interface AnnotatedWordQuery {
  annId: number;
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
}

/** One annotation placed in the text mushaf (`getAnnotationsContentMushaf`). */
export interface ContentMushafAnnotation {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  /**
   * The literal type admits no other word number; the annotation's own word range is found in
   * `annInfo`.
   */
  wordNo: 0;
  annInfo: AnnotationRecord;
  contentLabel: 'annString';
}

/** The tables whose writes the change stream announces, under these names. */
export type UserDbChange = 'annotation' | 'CustomTags' | 'bookmarks' | 'QuranPlan' | 'highlightinfo';
