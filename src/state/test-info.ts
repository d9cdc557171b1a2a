// The running memorisation test: its kind, its range level and the map that describes it.

/** The kinds of test; the index names the result's "hifzTest" key (index + 1). */
export const TestTypes = {
  PageTest: 'PageTest',
  AyahOrder: 'AyahOrder',
  FindNextAyah: 'FindNextAyah',
  RecordCheck: 'RecordCheck',
  SurahTest: 'SurahTest',
  WordTest: 'WordTest',
  SpeechRecog: 'SpeechRecog',
  None: 'None',
} as const;
export type TestTypes = (typeof TestTypes)[keyof typeof TestTypes];

export const testTypeIndex = (t: TestTypes): number => Object.values(TestTypes).indexOf(t);

/** The range level of a test. */
export const TestModes = { pageLevel: 'pageLevel', surahLevel: 'surahLevel' } as const;
export type TestModes = (typeof TestModes)[keyof typeof TestModes];

/**
 * The running test's map; empty while none runs. Writers store the object they built, and the
 * find-next-ayah test keeps that same object and may rewrite "pageE" or "surahE" in it.
 */
export interface TestInfo {
  testName?: string;
  testMode?: TestModes;
  pageS?: number;
  pageE?: number;
  surahS?: number;
  surahE?: number;
  ayahS?: number;
  ayahE?: number;
  repCount?: number;
}

export const isTestInfoEmpty = (info: TestInfo): boolean => Object.keys(info).length === 0;
