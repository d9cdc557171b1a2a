import type { PrefKind, PrefValueOf } from '../../platform/prefs';

/** The content version shipped with this build; "extractedDataVersion" equal to it means the data is prepared. */
export const CONTENT_VERSION = 32;

interface KeySpec<K extends PrefKind = PrefKind> {
  kind: K;
  /** Undefined where the key has no default (read as absent). */
  default: PrefValueOf<K> | undefined;
}

function spec<K extends PrefKind>(kind: K, def: PrefValueOf<K> | undefined): KeySpec<K> {
  return { kind, default: def };
}

/** Every preference key with its kind and default. These names are what installed copies have stored. */
export const PREF_KEYS = {
  selectedLang: spec('text', 'unknown'),
  startUpHelp: spec('bool', false),
  extractedDataVersion: spec('int', 0),
  darkMode: spec('bool', false),
  mushafBack: spec('int', 0),
  backColorDarkInd: spec('int', 0),
  useSystemFontScale: spec('bool', true),
  ayahNumEnglish: spec('bool', false),
  mushafType: spec('int', 0),
  lastViewedPage: spec('int', 1),
  pinnedAyah: spec('text', ';;'),
  useVerticalMushaf: spec('bool', false),
  verticalScrollTime: spec('int', 90),
  twoPageLandMode: spec('bool', false),
  pageWithContent: spec('bool', false),
  isControlRight: spec('bool', false),
  useIndoPak: spec('bool', false),
  mushafContentType: spec('int', 1),
  autoPageChange: spec('text', 'false:60000'),
  screenOn: spec('bool', true),
  shortTouchForContent: spec('bool', true),
  useTajweedColor: spec('bool', true),
  isHighlightTopic: spec('bool', false),
  showAudioControls: spec('bool', true),
  hideTasmeeMic: spec('bool', false),
  displayScaleFactor: spec('real', -1),
  fontScale: spec('text', '1.0'),
  wordContentType: spec('text', 'wScienceMeaning'),
  ayahContentType: spec('text', 'aScienceQovint'),
  useRichEditor: spec('bool', false),
  currentStudent: spec('text', 'Myself'),
  reciterIndex: spec('int', 7),
  reciOptionString: spec('text', '0-1-1-1-1-1-1-1-0-0'),
  searchHistory: spec('textList', [] as readonly string[]),
  loginToken: spec('text', ''),
  userInfo: spec('text', ''),
  otpTempKey: spec('text', ''),
  otpEmailAddress: spec('text', ''),
  otpTempKeyTimeoutAt: spec('text', undefined),
  userDataToSync: spec('bool', false),
} as const;

export type PrefKey = keyof typeof PREF_KEYS;

/** Kept in the protected credential store instead of the plain preferences. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['loginToken', 'otpTempKey', 'userInfo', 'otpEmailAddress']);

/** What a backup carries. */
export const KEYS_TO_BACKUP: readonly string[] = ['pinnedAyah'];
