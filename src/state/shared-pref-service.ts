/*
 * Gives the app typed getters and setters over two stores: plain preferences in `KeyValuePrefs`,
 * and credentials in an in-memory map backed by `CredentialStore`. `buildInstance` has to finish
 * first, because settings read earlier throw `PrefsNotOpenError`. Plain reads go through `read`,
 * which falls back to the defaults in `PREF_KEYS`, and plain writes go through `write`, which logs
 * failures. Credential changes alter the map at once and then queue their storage step on a single
 * promise chain. A restored backup passes through `RESTORE_RULES` before anything is written.
 */
import {
  ayahContentTypeValues,
  wordContentTypeValues,
  storedContentType,
  type AyahContentType,
  type WordContentType,
} from '../i18n';
import type { Clock } from '../platform/clock';
import type { CredentialStore } from '../platform/credentials';
import { KeyValuePrefs, type PrefKind, type PrefValueOf, type PrefsBackend } from '../platform/prefs';
import { debugLog } from '../base';
import { mergePinnedAyah } from './shared-pref-service/composite-values';
import { formatOtpTime, OTP_VALID_MS, parseOtpTime } from './shared-pref-service/otp-time';
import {
  CONTENT_VERSION,
  CREDENTIAL_KEYS,
  KEYS_TO_BACKUP,
  PREF_KEYS,
  type PrefKey,
} from './shared-pref-service/pref-keys';
import { RESTORE_RULES } from './shared-pref-service/restore-rules';

/**
 * Makes a read that comes too early fail, instead of returning a default that would pass for a
 * stored setting.
 */
export class PrefsNotOpenError extends Error {
  constructor() {
    super('The preference store is used before buildInstance');
    this.name = 'PrefsNotOpenError';
  }
}

/**
 * Returns a handler with the key bound, ready to hand to `catch`. The error's name is logged
 * without its message, and the value being saved is not logged either.
 */
function logWriteFailure(key: string) {
  return (e: unknown) => debugLog('Saving failed for ', key, ': ', e instanceof Error ? e.name : 'unknown');
}

/**
 * The typed front of the preference store. Reads answer from memory at once; writes change memory at
 * once and reach storage on their own. A missing value, or one stored with another kind, reads as
 * the key's default. The sign-in token and the code request key live in the credential store.
 */
export class SharedPrefService {
  /**
   * Null until `buildInstance` succeeds, and never set back; this field alone decides whether the
   * service counts as open.
   */
  private _veltoSharedPrefs: KeyValuePrefs | null = null;
  /**
   * Credential getters answer from this map without waiting for storage. A key that is present
   * with an empty value differs from an absent one: `isLoggedIn` and `hasRequestedForOtp` test
   * presence.
   */
  private secrets = new Map<string, string>();
  // Sealing is asynchronous: without one queue a removal could land before the write it follows.
  private secretChain: Promise<void> = Promise.resolve();
  // Views read settings on every draw; one line per damaged key is enough.
  private readonly wrongKindLogged = new Set<string>();

  /**
   * Does no loading itself. The clock serves the code expiry, both when it is set and when it is
   * checked.
   */
  constructor(
    private readonly backend: PrefsBackend,
    private readonly credentials: CredentialStore,
    private readonly clock: Clock,
  ) {}

  get isOpen(): boolean {
    return this._veltoSharedPrefs !== null;
  }

  /**
   * Resolves to true or rejects, never to false. If either load fails, neither field is assigned,
   * so the service stays closed and a later call can try again.
   */
  async buildInstance(): Promise<boolean> {
    if (this._veltoSharedPrefs) return true;
    const [prefs, secrets] = await Promise.all([KeyValuePrefs.open(this.backend), this.credentials.loadAll()]);
    this.secrets = secrets;
    // Has to be set before the loop below, because `setSecret` throws while the service is closed.
    this._veltoSharedPrefs = prefs;
    // Earlier builds kept the member's address with the plain preferences.
    for (const key of ['userInfo', 'otpEmailAddress'] as const) {
      const plain = prefs.getString(key);
      if (plain === undefined) continue;
      // A value already in the credential store wins over the plain copy, and an empty plain value
      // is not carried over. The plain copy is removed in either case.
      if (!secrets.has(key) && plain !== '') this.setSecret(key, plain);
      // Calls `prefs.remove` directly: `this.remove` would take the credential branch for these
      // two keys and delete the secret that was just set.
      void this.write(key, prefs.remove(key));
    }
    return true;
  }

  /** Resolves when every write made so far has reached storage. */
  async flush(): Promise<void> {
    // A failed credential write does not reject here, since each queued step has its own catch.
    await Promise.all([this.store.flush(), this.secretChain]);
  }

  private queueSecret(key: string, op: () => Promise<void>): void {
    // The catch is part of the stored chain, so a failed step leaves it resolved and the next one
    // still runs. Without it, one rejection would skip every later credential write.
    this.secretChain = this.secretChain.then(op).catch(logWriteFailure(key));
  }

  private get store(): KeyValuePrefs {
    if (!this._veltoSharedPrefs) throw new PrefsNotOpenError();
    return this._veltoSharedPrefs;
  }

  /**
   * For methods that touch just the secrets map. Before opening, that map is empty, and
   * `isLoggedIn` would report false instead of failing.
   */
  private requireOpen(): void {
    if (!this._veltoSharedPrefs) throw new PrefsNotOpenError();
  }

  /**
   * The caller must pass the kind that `PREF_KEYS` gives for the key; the compiler does not
   * compare them, and the cast on the default hides a mismatch. A key without a default would come
   * back as undefined in spite of the return type.
   */
  private read<K extends PrefKind>(key: PrefKey, kind: K): PrefValueOf<K> {
    const spec = PREF_KEYS[key];
    const v = this.store.getOfKind(key, kind);
    if (v !== undefined) return v;
    // An absent key is normal and stays silent. Getting here with the key present means its value
    // was stored under another kind.
    if (this.store.containsKey(key) && !this.wrongKindLogged.has(key)) {
      this.wrongKindLogged.add(key);
      debugLog('Stored preference of another kind read as its default: ', key);
    }
    return spec.default as PrefValueOf<K>;
  }

  private text(key: PrefKey): string {
    return this.read(key, 'text');
  }
  private int(key: PrefKey): number {
    return this.read(key, 'int');
  }
  private bool(key: PrefKey): boolean {
    return this.read(key, 'bool');
  }

  /**
   * Returns the original promise, not the caught one: a caller that awaits it still sees the
   * failure, while one that drops it causes no unhandled rejection.
   */
  private write(key: PrefKey, p: Promise<void>): Promise<void> {
    p.catch(logWriteFailure(key));
    return p;
  }
  private setText(key: PrefKey, v: string): Promise<void> {
    return this.write(key, this.store.setString(key, v));
  }
  private setInt(key: PrefKey, v: number): Promise<void> {
    return this.write(key, this.store.setInt(key, v));
  }
  private setBool(key: PrefKey, v: boolean): Promise<void> {
    return this.write(key, this.store.setBool(key, v));
  }
  /**
   * `CREDENTIAL_KEYS` picks the store, so callers need not know where a key lives. A credential
   * disappears from memory at once, while its stored copy goes after any write already queued.
   */
  private remove(key: PrefKey): void {
    if (CREDENTIAL_KEYS.has(key)) {
      this.secrets.delete(key);
      this.queueSecret(key, () => this.credentials.remove(key));
    } else void this.write(key, this.store.remove(key));
  }
  /**
   * The key type lists the same four names as `CREDENTIAL_KEYS`. Keep them in step, or a key would
   * be written to one store and removed from the other.
   */
  private setSecret(key: 'loginToken' | 'otpTempKey' | 'userInfo' | 'otpEmailAddress', value: string): void {
    this.requireOpen();
    this.secrets.set(key, value);
    this.queueSecret(key, () => this.credentials.write(key, value));
  }

  getSelectedLanguage(): string {
    return this.text('selectedLang');
  }
  setSelectedLanguage(code: string): void {
    void this.setText('selectedLang', code);
  }

  getIsHelpShown(): boolean {
    return this.bool('startUpHelp');
  }
  setIsHelpShown(shown: boolean): void {
    void this.setBool('startUpHelp', shown);
  }

  getExtractedDatabaseVersion(): number {
    return this.int('extractedDataVersion');
  }
  /** Always records the content version shipped with this build. */
  setExtractedDatabaseVersion(): void {
    void this.setInt('extractedDataVersion', CONTENT_VERSION);
  }

  getThemeMode(): boolean {
    return this.bool('darkMode');
  }
  updateThemeMode(dark: boolean): void {
    void this.setBool('darkMode', dark);
  }

  /**
   * Dark and light mode have separate keys, so changing the colour in one leaves the other's
   * choice alone.
   */
  getMushafBackColorIndex(isDarkMode: boolean): number {
    return this.int(isDarkMode ? 'backColorDarkInd' : 'mushafBack');
  }
  setMushafBackColorIndex(index: number, isDarkMode: boolean): void {
    void this.setInt(isDarkMode ? 'backColorDarkInd' : 'mushafBack', index);
  }

  getUseSystemFontScale(): boolean {
    return this.bool('useSystemFontScale');
  }
  setUseSystemFontScale(on: boolean): void {
    void this.setBool('useSystemFontScale', on);
  }

  getAllNumUseLatin(): boolean {
    return this.bool('ayahNumEnglish');
  }
  setAllNumUseLatin(on: boolean): void {
    void this.setBool('ayahNumEnglish', on);
  }

  getMushafType(): number {
    return this.int('mushafType');
  }

  /** A stored page below 1 reads as 1. */
  getLastViewedPage(): number {
    return Math.max(1, this.int('lastViewedPage'));
  }
  setLastViewedPage(page: number): void {
    void this.setInt('lastViewedPage', page);
  }

  getPinnedAyahString(): string {
    return this.text('pinnedAyah');
  }
  /** The one writer whose storage task goes back to the caller. */
  setPinnedAyahString(value: string): Promise<void> {
    return this.setText('pinnedAyah', value);
  }

  getUseVerticalMushaf(): boolean {
    return this.bool('useVerticalMushaf');
  }
  setUseVerticalMushaf(on: boolean): void {
    void this.setBool('useVerticalMushaf', on);
  }

  getVerticalMushafScrollTime(): number {
    return this.int('verticalScrollTime');
  }
  setVerticalMushafScrollTime(seconds: number): void {
    void this.setInt('verticalScrollTime', seconds);
  }

  getTwoPageLandMode(): boolean {
    return this.bool('twoPageLandMode');
  }
  setTwoPageLandMode(on: boolean): void {
    void this.setBool('twoPageLandMode', on);
  }

  getPageWithContent(): boolean {
    return this.bool('pageWithContent');
  }
  setPageWithContent(on: boolean): void {
    void this.setBool('pageWithContent', on);
  }

  getLandscapeControlRight(): boolean {
    return this.bool('isControlRight');
  }
  setLandscapeControlRight(on: boolean): void {
    void this.setBool('isControlRight', on);
  }

  getIsUseIndoPak(): boolean {
    return this.bool('useIndoPak');
  }

  getContentMushafType(): number {
    return this.int('mushafContentType');
  }
  setContentMushafType(type: number): void {
    void this.setInt('mushafContentType', type);
  }

  getAutoPageChangeSetting(): string {
    return this.text('autoPageChange');
  }
  setAutoPageChangeSetting(value: string): void {
    void this.setText('autoPageChange', value);
  }

  getWakeLockSetting(): boolean {
    return this.bool('screenOn');
  }
  setWakeLockSetting(on: boolean): void {
    void this.setBool('screenOn', on);
  }

  getShortTouchForContent(): boolean {
    return this.bool('shortTouchForContent');
  }
  setShortTouchForContent(on: boolean): void {
    void this.setBool('shortTouchForContent', on);
  }

  getUseTajweedColor(): boolean {
    return this.bool('useTajweedColor');
  }
  setUseTajweedColor(on: boolean): void {
    void this.setBool('useTajweedColor', on);
  }

  getHighlightTopic(): boolean {
    return this.bool('isHighlightTopic');
  }
  setHighlightTopic(on: boolean): void {
    void this.setBool('isHighlightTopic', on);
  }

  getShowAudioControls(): boolean {
    return this.bool('showAudioControls');
  }
  setShowAudioControls(on: boolean): void {
    void this.setBool('showAudioControls', on);
  }

  getHideTasmeeMic(): boolean {
    return this.bool('hideTasmeeMic');
  }
  setHideTasmeeMic(on: boolean): void {
    void this.setBool('hideTasmeeMic', on);
  }

  /**
   * The default is -1, outside the 0 to 1 range that a restore otherwise accepts, so callers must
   * handle it as a special value.
   */
  getDisplayScaleFactor(): number {
    return this.read('displayScaleFactor', 'real');
  }
  setDisplayScaleFactor(factor: number): void {
    void this.write('displayScaleFactor', this.store.setReal('displayScaleFactor', factor));
  }

  getFontScale(): string {
    return this.text('fontScale');
  }
  setFontScale(value: string): void {
    void this.setText('fontScale', value);
  }

  /** A stored name that is no member (after a rename, say) reads as the default member. */
  getWordContentType(): WordContentType {
    return storedContentType(wordContentTypeValues, this.text('wordContentType'), PREF_KEYS.wordContentType.default as WordContentType);
  }
  saveWordContentType(type: WordContentType): void {
    void this.setText('wordContentType', type);
  }

  getAyahContentType(): AyahContentType {
    return storedContentType(ayahContentTypeValues, this.text('ayahContentType'), PREF_KEYS.ayahContentType.default as AyahContentType);
  }
  saveAyahContentType(type: AyahContentType): void {
    void this.setText('ayahContentType', type);
  }

  getRichEditor(): boolean {
    return this.bool('useRichEditor');
  }
  setRichEditor(on: boolean): void {
    void this.setBool('useRichEditor', on);
  }

  getCurrentStudent(): string {
    return this.text('currentStudent');
  }

  getSelectedReciterIndex(): number {
    return this.int('reciterIndex');
  }
  setSelectedReciterIndex(index: number): void {
    void this.setInt('reciterIndex', index);
  }

  getRecitationOptions(): string {
    return this.text('reciOptionString');
  }
  setRecitationOptions(value: string): void {
    void this.setText('reciOptionString', value);
  }

  getSearchHistory(): string[] {
    // Copied so that a caller may change the result without altering the default array shared
    // through `PREF_KEYS`.
    return [...this.read('searchHistory', 'textList')];
  }
  saveSearchHistory(list: readonly string[]): void {
    void this.write('searchHistory', this.store.setStringList('searchHistory', list));
  }

  /**
   * An absent token and an empty one both read as ''; use `isLoggedIn` to tell them apart.
   */
  getLoginToken(): string {
    this.requireOpen();
    return this.secrets.get('loginToken') ?? '';
  }
  /** Signed in whenever a token is stored, even an empty one. */
  isLoggedIn(): boolean {
    this.requireOpen();
    return this.secrets.has('loginToken');
  }
  /**
   * Signing in also ends a pending code request, so `hasRequestedForOtp` turns false afterwards.
   */
  setLoginInfo(token: string, userInfoJson: string): void {
    this.setSecret('loginToken', token);
    this.setSecret('userInfo', userInfoJson);
    this.unsetOtpTempKey();
  }
  /**
   * Removes the token and the user record; a pending code request and the plain settings stay.
   */
  logout(): void {
    this.remove('loginToken');
    this.remove('userInfo');
  }

  /** The signed-in user's record; empty when absent, empty or unreadable. */
  getUserInfo(): Record<string, unknown> {
    this.requireOpen();
    const raw = this.secrets.get('userInfo') ?? '';
    if (raw === '') return {};
    try {
      const v: unknown = JSON.parse(raw);
      // Valid JSON can still be null, a number or a list. Null and arrays both have typeof
      // 'object', hence the two extra tests.
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      // fall through
    }
    debugLog('Stored user record is unreadable');
    return {};
  }

  getOtpTempKey(): string {
    this.requireOpen();
    return this.secrets.get('otpTempKey') ?? '';
  }
  getOtpEmailAddress(): string {
    this.requireOpen();
    return this.secrets.get('otpEmailAddress') ?? '';
  }
  hasRequestedForOtp(): boolean {
    this.requireOpen();
    return this.secrets.has('otpTempKey');
  }
  /**
   * The expiry is now plus 600,000 ms: a request at 14:55:00.000 stores a local time of
   * 15:05:00.000. It goes to the plain preferences, while the key goes to the credential store.
   */
  setOtpTempKey(emailAddress: string, requestKey: string): void {
    this.setSecret('otpTempKey', requestKey);
    if (emailAddress !== '') this.setSecret('otpEmailAddress', emailAddress);
    void this.setText('otpTempKeyTimeoutAt', formatOtpTime(new Date(this.clock.now().getTime() + OTP_VALID_MS)));
  }
  unsetOtpTempKey(): void {
    this.remove('otpTempKey');
    this.remove('otpTempKeyTimeoutAt');
    this.remove('otpEmailAddress');
  }

  /**
   * A pending code is valid until its stored expiry. An expiry that cannot be read counts as passed,
   * so a damaged value cannot keep a code alive.
   */
  isOTPRequestExpired(): boolean {
    // With no request pending the answer is also true, so true does not prove that a code ever
    // existed.
    if (!this.hasRequestedForOtp()) return true;
    // Read straight from the store because this key has no default for `text` to return.
    const at = this.store.getString('otpTempKeyTimeoutAt') ?? '';
    if (at !== '') {
      const expiry = parseOtpTime(at);
      // The expiry instant itself still counts as valid; one millisecond later does not.
      if (expiry && this.clock.now().getTime() <= expiry.getTime()) return false;
    }
    // The check has a side effect: it forgets the key, the expiry and the address. Read the
    // address beforehand if it is still needed.
    this.unsetOtpTempKey();
    return true;
  }

  getSyncRequiredState(): boolean {
    return this.bool('userDataToSync');
  }
  setSyncRequired(required: boolean): void {
    void this.setBool('userDataToSync', required);
  }

  getAllBackupableStoredValues(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Walks the stored keys, so a pin that was never set is left out and not exported as its
    // default.
    for (const key of this.store.keys()) {
      if (KEYS_TO_BACKUP.includes(key)) out[key] = this.store.get(key)?.value;
    }
    return out;
  }

  /**
   * Writes back the values of a downloaded backup. Only keys a backup may set are taken, each checked
   * for kind and range; anything else (sign-in state, the data version, unknown keys, bad values) is
   * left out with a log line. With `merge`, pins set on this device win over the backup's.
   */
  async restorePreferencesFromData(values: Record<string, unknown>, merge: boolean): Promise<void> {
    const writes: Promise<void>[] = [];
    for (const [key, raw] of Object.entries(values)) {
      // The own-property test matters because the keys come from the backup: a name such as
      // "constructor" would otherwise find an inherited function and run it as a rule.
      const rule = Object.prototype.hasOwnProperty.call(RESTORE_RULES, key) ? RESTORE_RULES[key] : undefined;
      if (!rule) {
        debugLog('Restore ignored a key it does not take: ', key);
        continue;
      }
      const value = rule(raw);
      // Accepted values arrive wrapped in an object, so false, 0 and '' pass this test and just
      // null is refused.
      if (!value) {
        debugLog('Restore ignored a value out of kind or range for ', key);
        continue;
      }
      // Local "5:2:6:1;;" merged with "9:3:1:1;7:2:20:3;" gives "5:2:6:1;7:2:20:3;": the first
      // slot stays local and the empty second one is filled.
      if (key === 'pinnedAyah' && merge && value.kind === 'text') {
        writes.push(this.setPinnedAyahString(mergePinnedAyah(this.getPinnedAyahString(), value.value)));
      } else {
        // Goes straight to the plain store, which holds because no rule names a credential key.
        writes.push(this.write(key as PrefKey, this.store.set(key, value)));
      }
    }
    // Rejects on the first failed write, but the others have already been started and are not
    // undone.
    await Promise.all(writes);
  }
}
