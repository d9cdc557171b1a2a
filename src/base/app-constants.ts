/**
 * Fixed reference tables read across the app.
 *
 *   AppConstants.reciterInfo[i]        row i: { index, isClassNameOnly, folder, isAvailable, isDownloadable }
 *   AppConstants.reciterDisplayOrder   the 38 row indexes in picker order
 *   AppConstants.noReciter             38
 *   AppConstants.ayahReciterInd1/2     -1: no row has per-ayah audio only
 *   AppConstants.tajweedRuleText       tajweed tag 0..18 -> interface text key
 *   AppConstants.UIRatios, overlayInfoViewSettings
 *   AppConstants.languageCodeString / languageNamesString / languageNames / nextActionList (picker order ar, en, bn, ur)
 *   AppConstants.testNamesAvailable    offered test kinds, by member name
 *
 * The flags are 0 or 1, as the rest of the app stores them.
 */
import { createElement, type ReactElement } from 'react';

export interface ReciterInfo {
  readonly index: number;
  /** 1 for a heading row of a picker: it has no audio. */
  readonly isClassNameOnly: 0 | 1;
  /** Audio folder under both audio hosts and on the device; "" for headings. */
  readonly folder: string;
  readonly isAvailable: 0 | 1;
  readonly isDownloadable: 0 | 1;
}

type Row = readonly [isClassNameOnly: 0 | 1, isAvailable: 0 | 1, isDownloadable: 0 | 1, folder: string];

// One row per reciter index; the comment is the index.
const RECITER_ROWS: readonly Row[] = [
  [0, 1, 1, 'Reciter02'], // 0
  [0, 1, 1, 'Reciter09'], // 1
  [0, 1, 1, 'Reciter11_Mujawwad'], // 2
  [0, 1, 1, 'Reciter11_Murattal'], // 3
  [0, 1, 1, 'Reciter12'], // 4
  [0, 1, 1, 'Reciter23'], // 5
  [0, 0, 0, 'Reciter26'], // 6
  [0, 1, 1, 'Reciter21_Murattal'], // 7
  [0, 0, 0, 'Reciter21_Muallim'], // 8
  [0, 1, 1, 'Reciter01'], // 9
  [0, 1, 1, 'Reciter07'], // 10
  [0, 1, 1, 'Reciter17'], // 11
  [0, 0, 0, 'Reciter19_Mujawwad'], // 12
  [0, 1, 1, 'Reciter19_Murattal'], // 13
  [0, 1, 1, 'Reciter18'], // 14
  [0, 0, 0, 'Reciter27'], // 15
  [0, 1, 1, 'Reciter25'], // 16
  [0, 0, 0, 'Audio_Translations_En1'], // 17
  [0, 1, 1, 'Reciter14'], // 18
  [0, 0, 0, 'Reciter03'], // 19
  [0, 1, 1, 'Audio_Qovint'], // 20
  [1, 1, 0, ''], // 21 heading
  [1, 1, 0, ''], // 22 heading
  [1, 1, 0, ''], // 23 heading
  [0, 0, 0, 'Word_by-Word'], // 24
  [1, 1, 0, ''], // 25 heading
  [0, 1, 1, 'Reciter10'], // 26
  [0, 1, 1, 'Reciter20'], // 27
  [0, 1, 1, 'Reciter22_Mujawwad'], // 28
  [0, 1, 1, 'Reciter22_Qasr'], // 29
  [0, 0, 0, 'Reciter13'], // 30
  [0, 1, 1, 'Reciter08'], // 31
  [0, 1, 1, 'Reciter15'], // 32
  [0, 1, 1, 'Reciter24'], // 33
  [0, 1, 1, 'Reciter04'], // 34
  [0, 1, 1, 'Reciter16'], // 35
  [0, 1, 1, 'Reciter05'], // 36
  [0, 1, 1, 'Reciter06'], // 37
];

function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

const reciterInfo = lazy<readonly ReciterInfo[]>(() =>
  Object.freeze(
    RECITER_ROWS.map(([isClassNameOnly, isAvailable, isDownloadable, folder], index) =>
      Object.freeze({ index, isClassNameOnly, folder, isAvailable, isDownloadable }),
    ),
  ),
);

const LANGUAGE_CODES = Object.freeze(['ar', 'en', 'bn', 'ur'] as const);
const LANGUAGE_NAMES = Object.freeze(['العربية', 'English', 'বাংলা', 'اردو']);

const languageNames = lazy<readonly ReactElement[]>(() =>
  Object.freeze(
    LANGUAGE_NAMES.map((name, i) => createElement('span', { key: LANGUAGE_CODES[i], lang: LANGUAGE_CODES[i] }, name)),
  ),
);

export const AppConstants = {
  get reciterInfo(): readonly ReciterInfo[] {
    return reciterInfo();
  },

  reciterDisplayOrder: Object.freeze([
    21, 9, 0, 19, 34, 36, 37, 10, 31, 1, 26, 3, 4, 30, 18, 32, 35, 11, 14, 13, 27, 7, 29, 8, 5, 33, 16, 6, 15, 24, 25,
    22, 12, 2, 28, 23, 20, 17,
  ]) as readonly number[],

  get noReciter(): number {
    return reciterInfo().length;
  },

  ayahReciterInd1: -1,
  ayahReciterInd2: -1,

  tajweedRuleText: Object.freeze({
    0: 'noTajweedColorTag',
    1: 'hamzatulWasl',
    2: 'laamShamsiyah',
    3: 'maddaNormal',
    4: 'maddaPermissible',
    5: 'maddaNecessary',
    6: 'maddaObligatoryMuttasil',
    7: 'ghunnah',
    8: 'qalaqah',
    9: 'idghamWithGhunnah',
    10: 'ikhafa',
    11: 'idghamWithoutGhunnah',
    12: 'ikhafaShafawi',
    13: 'silent',
    14: 'iqlab',
    15: 'idghamShafawi',
    16: 'idghamMutajanisayn',
    17: 'idghamMutaqaribayn',
    18: 'maddaObligatoryMunfasil',
  }) as Readonly<Record<number, string>>,

  UIRatios: Object.freeze({
    upperOptionHeightL: 0.4,
    upperOptionHeightP: 0.16,
    bottomBarHeightL: 0.15,
    bottomBarHeightP: 0.08,
    quickViewWidthL: 0.9,
    quickViewWidthP: 0.9,
    quickViewBotPadL: 0.225,
    quickViewLeftPadL: 0.1,
    quickViewAyahMaxHeightL: 0.3,
    quickViewWordMaxHeightL: 0.3,
    quickViewAyahMaxHeightP: 0.5,
    quickViewWordMaxHeightP: 0.4,
    ayahContainerHScale: 0.4,
  }) as Readonly<Record<string, number>>,

  overlayInfoViewSettings: Object.freeze({
    heightRatioNormal: 0.75,
    heightRatioExpanded: 1.0,
    borderRadius: 15.0,
    segmentFlexValNormalPort: Object.freeze([3, 24, 3]),
    segmentFlexValExpandPort: Object.freeze([3, 19, 2]),
    segmentFlexValLand: Object.freeze([5, 18, 6]),
    secondaryFooterHeight: 48.0,
  }) as Readonly<Record<string, number | readonly number[]>>,

  languageCodeString: LANGUAGE_CODES as readonly string[],
  languageNamesString: LANGUAGE_NAMES as readonly string[],
  get languageNames(): readonly ReactElement[] {
    return languageNames();
  },
  nextActionList: Object.freeze(['التالى', 'Next', 'পরবর্তী', 'اگلے']) as readonly string[],

  testNamesAvailable: Object.freeze([
    'PageTest',
    'AyahOrder',
    'FindNextAyah',
    'SurahTest',
    'SpeechRecog',
  ]) as readonly string[],
};

/**
 * Rows in display order for a reciter picker: unavailable rows dropped, headings kept as group titles
 * or dropped too.
 */
export function pickerReciterRows(keepHeadings: boolean): ReciterInfo[] {
  return AppConstants.reciterDisplayOrder
    .map((i) => AppConstants.reciterInfo[i])
    .filter((r) => r.isAvailable !== 0 && (keepHeadings || r.isClassNameOnly !== 1));
}

/** Rows offered for whole-surah download, in index order. */
export function downloadableReciterRows(): ReciterInfo[] {
  return AppConstants.reciterInfo.filter((r) => r.isDownloadable !== 0);
}

/** The interface text key of a tajweed tag's rule, or undefined outside 0..18. */
export function tajweedRuleKey(tag: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(AppConstants.tajweedRuleText, tag)
    ? AppConstants.tajweedRuleText[tag]
    : undefined;
}
