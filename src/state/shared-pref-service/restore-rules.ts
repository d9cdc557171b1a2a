/*
 * Decides which backup values may reach the preference store. Each rule turns an unknown value
 * into one tagged with its kind, or into null to refuse it. Small builders cover the common kinds,
 * and the checks for packed texts come from `composite-values`. `restorePreferencesFromData` looks
 * the rules up by key and skips keys without one.
 */
import { ayahContentTypeValues, wordContentTypeValues } from '../../i18n';
import type { PrefValue } from '../../platform/prefs';
import { isValidAutoPageChange, isValidPinnedAyah, isValidRecitationOptions } from './composite-values';

type Rule = (value: unknown) => PrefValue | null;

const bool: Rule = (v) => (typeof v === 'boolean' ? { kind: 'bool', value: v } : null);

/**
 * Both ends are included: `int(0, 4)` takes 0 and 4 but refuses 5, 2.5 and "3".
 */
const int =
  (min: number, max: number): Rule =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? { kind: 'int', value: v } : null;

/**
 * The check `ok` runs on strings alone, so it needs no type test of its own.
 */
const text =
  (ok: (s: string) => boolean): Rule =>
  (v) =>
    typeof v === 'string' && ok(v) ? { kind: 'text', value: v } : null;

const oneOf = (values: readonly string[]) => text((s) => values.includes(s));

/**
 * The values a downloaded backup may set, each with its kind and range. Sign-in state, the data
 * version and the pending-backup flag belong to this device and are never taken from a backup.
 */
export const RESTORE_RULES: Readonly<Record<string, Rule>> = {
  pinnedAyah: text(isValidPinnedAyah),
  selectedLang: oneOf(['ar', 'en', 'bn', 'ur']),
  startUpHelp: bool,
  darkMode: bool,
  mushafBack: int(0, 4),
  backColorDarkInd: int(0, 4),
  useSystemFontScale: bool,
  ayahNumEnglish: bool,
  mushafType: int(0, 1),
  lastViewedPage: int(1, 610),
  useVerticalMushaf: bool,
  verticalScrollTime: int(30, 2400),
  twoPageLandMode: bool,
  pageWithContent: bool,
  isControlRight: bool,
  mushafContentType: int(0, 20),
  autoPageChange: text(isValidAutoPageChange),
  screenOn: bool,
  shortTouchForContent: bool,
  useTajweedColor: bool,
  isHighlightTopic: bool,
  showAudioControls: bool,
  hideTasmeeMic: bool,
  // Admits -1 separately because it is the key's default.
  displayScaleFactor: (v) =>
    typeof v === 'number' && (v === -1 || (v >= 0 && v <= 1)) ? { kind: 'real', value: v } : null,
  fontScale: text((s) => /^\d+(\.\d+)?$/.test(s) && Number(s) >= 1 && Number(s) <= 5),
  wordContentType: oneOf(wordContentTypeValues),
  ayahContentType: oneOf(ayahContentTypeValues),
  useRichEditor: bool,
  currentStudent: text((s) => s.length > 0 && s.length <= 200),
  reciterIndex: int(0, 37),
  reciOptionString: text(isValidRecitationOptions),
  // A list of six entries is refused whole, not cut to five.
  searchHistory: (v) =>
    Array.isArray(v) && v.length <= 5 && v.every((s) => typeof s === 'string' && s.length <= 500)
      ? { kind: 'textList', value: [...(v as string[])] }
      : null,
};
