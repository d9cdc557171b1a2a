import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/node';
import { MemoryCredentialVault, createMemoryCredentialStore } from '../platform/credentials/node';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { encodePrefValue } from '../platform/prefs';
import { SharedPrefService, PrefsNotOpenError } from './shared-pref-service';
import {
  formatAutoPageChange,
  formatPinnedAyah,
  formatRecitationOptions,
  parseAutoPageChange,
  parsePinnedAyah,
  parseRecitationOptions,
} from './shared-pref-service/composite-values';
import { formatOtpTime, parseOtpTime } from './shared-pref-service/otp-time';

/**
 * The defaults are evaluated on each call, so two calls without arguments share no storage.
 * Passing `undefined` for a parameter also picks its default, which lets a test supply only a
 * clock. `buildInstance` has to finish before the service is handed out, because getters throw
 * until the store is open.
 */
async function open(backend = new MemoryPrefsBackend(), vault = new MemoryCredentialVault(), clock = new FakeClock()) {
  const prefs = new SharedPrefService(backend, createMemoryCredentialStore(vault), clock);
  await prefs.buildInstance();
  return { prefs, backend, vault, clock };
}

/** A fresh service over the same storage: what the next start of the app sees. */
async function reopen(backend: MemoryPrefsBackend, vault: MemoryCredentialVault, clock = new FakeClock()) {
  // Nothing is flushed here: a caller awaits `flush` on the earlier service first, or its last
  // writes may be absent from what this one loads.
  return (await open(backend, vault, clock)).prefs;
}

describe('SharedPrefService defaults', () => {
  // Only the test title uses the first column; the reader function decides which setting is
  // checked. A changed default therefore has to be changed here too, since these values are what a
  // reader with no stored settings gets.
  it.each<[string, (p: SharedPrefService) => unknown, unknown]>([
    ['selectedLang', (p) => p.getSelectedLanguage(), 'unknown'],
    ['startUpHelp', (p) => p.getIsHelpShown(), false],
    ['extractedDataVersion', (p) => p.getExtractedDatabaseVersion(), 0],
    ['darkMode', (p) => p.getThemeMode(), false],
    ['mushafBack', (p) => p.getMushafBackColorIndex(false), 0],
    ['backColorDarkInd', (p) => p.getMushafBackColorIndex(true), 0],
    ['useSystemFontScale', (p) => p.getUseSystemFontScale(), true],
    ['ayahNumEnglish', (p) => p.getAllNumUseLatin(), false],
    ['mushafType', (p) => p.getMushafType(), 0],
    ['lastViewedPage', (p) => p.getLastViewedPage(), 1],
    ['pinnedAyah', (p) => p.getPinnedAyahString(), ';;'],
    ['useVerticalMushaf', (p) => p.getUseVerticalMushaf(), false],
    ['verticalScrollTime', (p) => p.getVerticalMushafScrollTime(), 90],
    ['twoPageLandMode', (p) => p.getTwoPageLandMode(), false],
    ['pageWithContent', (p) => p.getPageWithContent(), false],
    ['isControlRight', (p) => p.getLandscapeControlRight(), false],
    ['mushafContentType', (p) => p.getContentMushafType(), 1],
    ['autoPageChange', (p) => p.getAutoPageChangeSetting(), 'false:60000'],
    ['screenOn', (p) => p.getWakeLockSetting(), true],
    ['shortTouchForContent', (p) => p.getShortTouchForContent(), true],
    ['useTajweedColor', (p) => p.getUseTajweedColor(), true],
    ['isHighlightTopic', (p) => p.getHighlightTopic(), false],
    ['showAudioControls', (p) => p.getShowAudioControls(), true],
    ['hideTasmeeMic', (p) => p.getHideTasmeeMic(), false],
    ['displayScaleFactor', (p) => p.getDisplayScaleFactor(), -1],
    ['fontScale', (p) => p.getFontScale(), '1.0'],
    ['wordContentType', (p) => p.getWordContentType(), 'wScienceMeaning'],
    ['ayahContentType', (p) => p.getAyahContentType(), 'aScienceQovint'],
    ['useRichEditor', (p) => p.getRichEditor(), false],
    ['currentStudent', (p) => p.getCurrentStudent(), 'Myself'],
    ['reciterIndex', (p) => p.getSelectedReciterIndex(), 7],
    ['reciOptionString', (p) => p.getRecitationOptions(), '0-1-1-1-1-1-1-1-0-0'],
    ['searchHistory', (p) => p.getSearchHistory(), []],
    ['loginToken', (p) => p.getLoginToken(), ''],
    ['userInfo', (p) => p.getUserInfo(), {}],
    ['otpTempKey', (p) => p.getOtpTempKey(), ''],
    ['otpEmailAddress', (p) => p.getOtpEmailAddress(), ''],
    ['userDataToSync', (p) => p.getSyncRequiredState(), false],
  ])('%s reads its default on a new installation', async (_key, read, expected) => {
    // Each row opens its own empty storage, so no row can see a value another one left.
    const { prefs } = await open();
    expect(read(prefs)).toEqual(expected);
  });

  // The kind stored beside a value must match the kind the getter expects, with no conversion. The
  // real 3 under `reciterIndex` does not become the integer 3 but yields the default 7. The
  // `fontScale` entry skips the encoder altogether, to cover a record that cannot even be decoded.
  it('a wrong-kind stored value reads as the default and never throws', async () => {
    const backend = new MemoryPrefsBackend();
    backend.raw.set('darkMode', encodePrefValue({ kind: 'text', value: 'yes' }));
    backend.raw.set('reciterIndex', encodePrefValue({ kind: 'real', value: 3 }));
    backend.raw.set('selectedLang', encodePrefValue({ kind: 'int', value: 1 }));
    backend.raw.set('searchHistory', encodePrefValue({ kind: 'text', value: 'a' }));
    backend.raw.set('fontScale', 'not json at all');
    const { prefs } = await open(backend);
    expect(prefs.getThemeMode()).toBe(false);
    expect(prefs.getSelectedReciterIndex()).toBe(7);
    expect(prefs.getSelectedLanguage()).toBe('unknown');
    expect(prefs.getSearchHistory()).toEqual([]);
    expect(prefs.getFontScale()).toBe('1.0');
  });

  // The setters take these values without complaint, and the getters still answer with something
  // usable: 0 and -5 both read as page 1. The `as never` casts get names past the type checker
  // that the type no longer allows, as storage may hold.
  it('clamps a stored last page below 1 and maps unknown content-type names to the default member', async () => {
    const { prefs } = await open();
    for (const page of [0, -5]) {
      prefs.setLastViewedPage(page);
      expect(prefs.getLastViewedPage()).toBe(1);
    }
    prefs.saveWordContentType('wScienceRenamed' as never);
    prefs.saveAyahContentType('aScienceOld' as never);
    expect(prefs.getWordContentType()).toBe('wScienceMeaning');
    expect(prefs.getAyahContentType()).toBe('aScienceQovint');
  });

  // Builds the service by hand because `open` would already have awaited `buildInstance`. The
  // sign-in check is held to the same rule as the plain settings, so an unopened store cannot pass
  // for a signed-out reader.
  it('refuses use before the store is opened', () => {
    const prefs = new SharedPrefService(new MemoryPrefsBackend(), createMemoryCredentialStore(), new FakeClock());
    expect(() => prefs.getThemeMode()).toThrow(PrefsNotOpenError);
    expect(() => prefs.isLoggedIn()).toThrow(PrefsNotOpenError);
  });
});

describe('SharedPrefService round trips through a reload', () => {
  it('keeps every kind, and 1 and 1.0 stay apart', async () => {
    const { prefs, backend, vault } = await open();
    prefs.setSelectedLanguage('bn');
    prefs.setIsHelpShown(true);
    // Takes no argument: the service supplies the version itself, which reads back as 32 below.
    prefs.setExtractedDatabaseVersion();
    // Light and dark keep separate background indexes, chosen by the second argument. Different
    // numbers, 3 and 2, would expose a mix-up of the two keys.
    prefs.setMushafBackColorIndex(3, false);
    prefs.setMushafBackColorIndex(2, true);
    prefs.setLastViewedPage(604);
    prefs.setDisplayScaleFactor(1);
    // The setter keeps this text as given, whereas a restore further down drops an out-of-range
    // '9.0'.
    prefs.setFontScale('2.5');
    prefs.saveSearchHistory(['رحمة', 'light']);
    prefs.setLoginInfo('tok', '{"name":"A"}');
    // A read right after a write sees the new value before storage has it.
    expect(prefs.getSelectedLanguage()).toBe('bn');
    await prefs.flush();

    // A second service has none of the first one's memory, so the values below can only come from
    // the backend and the vault.
    const again = await reopen(backend, vault);
    expect(again.getSelectedLanguage()).toBe('bn');
    expect(again.getIsHelpShown()).toBe(true);
    expect(again.getExtractedDatabaseVersion()).toBe(32);
    expect(again.getMushafBackColorIndex(false)).toBe(3);
    expect(again.getMushafBackColorIndex(true)).toBe(2);
    expect(again.getLastViewedPage()).toBe(604);
    expect(again.getDisplayScaleFactor()).toBe(1);
    expect(again.getFontScale()).toBe('2.5');
    expect(again.getSearchHistory()).toEqual(['رحمة', 'light']);
    expect(again.getLoginToken()).toBe('tok');
    expect(again.getUserInfo()).toEqual({ name: 'A' });
    // The real 1.0 written for the scale factor is stored as a real, the page as an integer.
    expect(JSON.parse(backend.raw.get('displayScaleFactor')!)).toEqual({ k: 'real', v: 1 });
    expect(JSON.parse(backend.raw.get('lastViewedPage')!)).toEqual({ k: 'int', v: 604 });
  });

  it('keeps the sign-in token, the code key and the member\'s e-mail out of plain storage and sealed at rest', async () => {
    const { prefs, backend, vault } = await open();
    prefs.setOtpTempKey('a@b.org', 'request-key-123');
    expect(prefs.getOtpEmailAddress()).toBe('a@b.org');
    await prefs.flush();
    // Joins every plain record instead of looking under one key, so the address would be found
    // wherever it had been written.
    expect([...backend.raw.values()].join('|')).not.toContain('a@b.org');
    prefs.setLoginInfo('secret-token-xyz', '{"email":"reader@mail.test"}');
    await prefs.flush();
    const plain = [...backend.raw.values()].join('|');
    expect(plain).not.toContain('secret-token-xyz');
    expect(plain).not.toContain('reader@mail.test');
    expect((await reopen(backend, vault)).getUserInfo()).toEqual({ email: 'reader@mail.test' });
    const sealed = [...vault.records.values()].map((r) => new TextDecoder().decode(r.data)).join('|');
    // Shows that a sealed record exists; without this, the next check would also pass if the token
    // had never been stored.
    expect(vault.records.has('loginToken')).toBe(true);
    expect(sealed).not.toContain('secret-token-xyz');
    // Web Crypto rejects the export of a key created as non-extractable, so the vault's key can be
    // used but its raw bytes cannot be read out.
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
    expect((await reopen(backend, vault)).getLoginToken()).toBe('secret-token-xyz');
  });

  it('moves a member record that an earlier build kept in plain storage into the sealed store', async () => {
    const backend = new MemoryPrefsBackend();
    backend.raw.set('userInfo', encodePrefValue({ kind: 'text', value: '{"email":"old@mail.test"}' }));
    const vault = new MemoryCredentialVault();
    const first = await reopen(backend, vault);
    expect(first.getUserInfo()).toEqual({ email: 'old@mail.test' });
    // The plain copy is only sure to be gone after the flush. Once it is, the reopened service
    // below has just the vault to read the member from, which proves the record was moved and not
    // merely deleted.
    await first.flush();
    expect(backend.raw.has('userInfo')).toBe(false);
    expect((await reopen(backend, vault)).getUserInfo()).toEqual({ email: 'old@mail.test' });
  });

  it('signs in with an empty token, and signs out', async () => {
    const { prefs, backend, vault } = await open();
    prefs.setLoginInfo('', '');
    expect(prefs.isLoggedIn()).toBe(true);
    expect(prefs.getUserInfo()).toEqual({});
    // The sign-out shows at once in `isLoggedIn`; the flush then carries it to storage, so that
    // the next start does not find the old sign-in.
    prefs.logout();
    expect(prefs.isLoggedIn()).toBe(false);
    await prefs.flush();
    expect((await reopen(backend, vault)).isLoggedIn()).toBe(false);
  });
});

describe('pending e-mailed code', () => {
  it('expires ten minutes after the request', async () => {
    // Months count from 0, so this is 3 May 2026, 09:58:30.250, and the code runs out at
    // 10:08:30.250, across a change of hour.
    const clock = new FakeClock(new Date(2026, 4, 3, 9, 58, 30, 250));
    const { prefs } = await open(undefined, undefined, clock);
    prefs.setOtpTempKey('me@example.org', 'k1');
    expect(prefs.hasRequestedForOtp()).toBe(true);
    // One millisecond short of the limit, so the request must still stand.
    clock.advance(10 * 60 * 1000 - 1);
    expect(prefs.isOTPRequestExpired()).toBe(false);
    expect(prefs.getOtpTempKey()).toBe('k1');
    // Adds to the earlier advance: 599,999 ms plus 600,000 ms puts the clock 1,199,999 ms after
    // the request, well past the limit.
    clock.advance(10 * 60 * 1000);
    expect(prefs.isOTPRequestExpired()).toBe(true);
    expect(prefs.hasRequestedForOtp()).toBe(false);
    expect(prefs.getOtpEmailAddress()).toBe('');
  });

  it('with no pending key answers expired and removes nothing', async () => {
    const { prefs } = await open();
    prefs.setOtpTempKey('me@example.org', 'k');
    prefs.unsetOtpTempKey();
    // An unrelated setting serves as a witness: asking about expiry with no key pending must not
    // take other stored values away.
    prefs.setSelectedLanguage('en');
    expect(prefs.isOTPRequestExpired()).toBe(true);
    expect(prefs.getSelectedLanguage()).toBe('en');
  });

  it('an empty address keeps the stored one; a damaged expiry counts as passed', async () => {
    const { prefs } = await open();
    prefs.setOtpTempKey('first@example.org', 'k1');
    // A second request replaces the key but, lacking an address, leaves the first one in place.
    prefs.setOtpTempKey('', 'k2');
    expect(prefs.getOtpEmailAddress()).toBe('first@example.org');
    expect(prefs.getOtpTempKey()).toBe('k2');

    const damaged = await open();
    damaged.prefs.setOtpTempKey('x@example.org', 'k');
    await damaged.prefs.flush();
    // Written after the flush, so no waiting write can replace the damaged text, and before the
    // reopen, so the new service loads it. An expiry that cannot be parsed ends the request
    // instead of leaving a code valid for good.
    damaged.backend.raw.set('otpTempKeyTimeoutAt', encodePrefValue({ kind: 'text', value: 'soon' }));
    const reloaded = await reopen(damaged.backend, damaged.vault);
    expect(reloaded.isOTPRequestExpired()).toBe(true);
    expect(reloaded.hasRequestedForOtp()).toBe(false);
  });

  it('writes and reads the expiry format, microseconds included', () => {
    // Month 0 is January. The single-digit parts check the zero padding, and 45 ms must come out
    // as `.045`.
    const d = new Date(2026, 0, 9, 7, 5, 3, 45);
    expect(formatOtpTime(d)).toBe('2026-01-09 07:05:03.045');
    expect(parseOtpTime('2026-01-09 07:05:03.045')?.getTime()).toBe(d.getTime());
    // Digits beyond the milliseconds are accepted and dropped, so `.045123` gives the same instant
    // as `.045`.
    expect(parseOtpTime('2026-01-09 07:05:03.045123')?.getTime()).toBe(d.getTime());
    // A JavaScript `Date` would roll 30 February 2026 over to 2 March; the parser has to refuse it
    // instead.
    expect(parseOtpTime('2026-02-30 07:05:03.000')).toBeNull();
    expect(parseOtpTime('')).toBeNull();
  });
});

describe('composite values', () => {
  // Slots are split by semicolons and hold page, surah, ayah and word in that order. An empty slot
  // keeps its place as null, so the third pin stays third when the second is missing.
  it('pinnedAyah parses and formats its three slots', () => {
    expect(parsePinnedAyah(';;')).toEqual([null, null, null]);
    expect(parsePinnedAyah('3:2:10:4;;50:3:1:0')).toEqual([
      { pageNo: 3, surahNo: 2, ayahNo: 10, wordNo: 4 },
      null,
      { pageNo: 50, surahNo: 3, ayahNo: 1, wordNo: 0 },
    ]);
    // Neither slot has four fields and the third is absent, yet the result still has three
    // entries.
    expect(parsePinnedAyah('junk;1:1:1')).toEqual([null, null, null]);
    // A surah title (ayah −1) is written as ayah 1.
    expect(formatPinnedAyah([null, { pageNo: 2, surahNo: 2, ayahNo: -1, wordNo: 0 }, null])).toBe(';2:2:1:0;');
  });

  // The flag ignores case. An interval that is no number falls back to 60000 by itself and leaves
  // the flag as written, so `true:abc` stays enabled.
  it.each([
    ['false:60000', { enabled: false, intervalMs: 60000 }],
    ['true:90000', { enabled: true, intervalMs: 90000 }],
    ['TRUE:1200000', { enabled: true, intervalMs: 1200000 }],
    ['true:abc', { enabled: true, intervalMs: 60000 }],
  ])('autoPageChange %s', (text, parsed) => {
    expect(parseAutoPageChange(text)).toEqual(parsed);
  });

  it('autoPageChange formats what it parses', () => {
    expect(formatAutoPageChange({ enabled: true, intervalMs: 150000 })).toBe('true:150000');
  });

  // The second of the ten fields is skipped on reading and written back as 1. In
  // `12-1-3-4-2-5-2-9-1-2` that leaves reciter 12, pages 3 to 4, surah 2 ayah 5 to surah 2 ayah 9,
  // and repeats 1 and 2.
  it('reciOptionString keeps fields 3 to 10 and writes the constant 1', () => {
    const o = parseRecitationOptions('12-1-3-4-2-5-2-9-1-2');
    expect(o).toEqual({
      reciterIndex: 12,
      startPage: 3,
      endPage: 4,
      startSurah: 2,
      startAyah: 5,
      endSurah: 2,
      endAyah: 9,
      ayahRepeat: 1,
      rangeRepeat: 2,
    });
    expect(formatRecitationOptions(o)).toBe('12-1-3-4-2-5-2-9-1-2');
    expect(formatRecitationOptions(parseRecitationOptions('0-1-1-1-1-1-1-1-0-0'))).toBe('0-1-1-1-1-1-1-1-0-0');
    // A text with too few fields is given up as a whole: its leading 1 is not kept as the reciter.
    expect(parseRecitationOptions('1-2-3')).toEqual(parseRecitationOptions('0-1-1-1-1-1-1-1-0-0'));
  });
});

describe('backup values', () => {
  // The stored language stays out of the backup. The pin getter would answer `;;` here, but a
  // default that was never stored is not exported.
  it('carry only the pin, and nothing before a pin was stored', async () => {
    const { prefs } = await open();
    prefs.setSelectedLanguage('ar');
    expect(prefs.getAllBackupableStoredValues()).toEqual({});
    await prefs.setPinnedAyahString('1:1:1:1;;');
    expect(prefs.getAllBackupableStoredValues()).toEqual({ pinnedAyah: '1:1:1:1;;' });
  });

  // Merging goes slot by slot and the local pin wins. In the second row slot 1 keeps `1:1:1:1`
  // over the backup's `5:2:3:1`, while the empty slot 2 takes `6:2:20:0`. The third row shows a
  // backup text without separators being written out with all three slots.
  it.each([
    [';;', '5:2:3:1;;', '5:2:3:1;;'],
    ['1:1:1:1;;', '5:2:3:1;6:2:20:0;', '1:1:1:1;6:2:20:0;'],
    [';;', '5:2:3:1', '5:2:3:1;;'],
  ])('merge local %s with backup %s', async (local, restored, expected) => {
    const { prefs } = await open();
    await prefs.setPinnedAyahString(local);
    await prefs.restorePreferencesFromData({ pinnedAyah: restored }, true);
    expect(prefs.getPinnedAyahString()).toBe(expected);
  });

  // The record mixes keys a restore must ignore, such as the sign-in and the data version, with
  // permitted keys holding good values and permitted keys holding bad ones. A refused entry must
  // not stop the rest: reciter 99 is dropped and stays 7, while page 300 is taken.
  it('restore takes only the keys a backup may set, each checked for kind and range', async () => {
    const { prefs, backend, vault } = await open();
    // Signing in first gives the backup's token and member something to overwrite, so the checks
    // below can tell that they were ignored.
    prefs.setLoginInfo('mine', '{"id":1}');
    await prefs.restorePreferencesFromData(
      {
        loginToken: 'from-backup',
        otpTempKey: 'k',
        extractedDataVersion: 32,
        userInfo: '{"id":2}',
        somethingNew: 'x',
        mushafType: 1,
        currentStudent: 'Zaid',
        darkMode: 'true',
        reciterIndex: 99,
        lastViewedPage: 300,
        fontScale: '9.0',
        searchHistory: ['a', 'b'],
        displayScaleFactor: 0.2,
        pinnedAyah: 'x:y',
      },
      false,
    );
    expect(prefs.getLoginToken()).toBe('mine');
    expect(prefs.hasRequestedForOtp()).toBe(false);
    // 32 is the number the service itself records for extracted data; taking it from a backup
    // would mark this installation as having data it may not hold.
    expect(prefs.getExtractedDatabaseVersion()).toBe(0);
    expect(prefs.getUserInfo()).toEqual({ id: 1 });
    expect(prefs.getMushafType()).toBe(1);
    expect(prefs.getCurrentStudent()).toBe('Zaid');
    expect(prefs.getThemeMode()).toBe(false);
    expect(prefs.getSelectedReciterIndex()).toBe(7);
    expect(prefs.getLastViewedPage()).toBe(300);
    expect(prefs.getFontScale()).toBe('1.0');
    expect(prefs.getSearchHistory()).toEqual(['a', 'b']);
    expect(prefs.getDisplayScaleFactor()).toBe(0.2);
    expect(prefs.getPinnedAyahString()).toBe(';;');
    // An unknown key could still be waiting to be written, so its absence from storage only means
    // something after the flush.
    await prefs.flush();
    expect(backend.raw.has('somethingNew')).toBe(false);
    expect((await reopen(backend, vault)).getMushafType()).toBe(1);
  });
});
