/*
 * Exercises start-up from the stored preferences to the filled tables, and the small pieces of
 * state settled on the way. Tests that count real rows build a controller on the small pack
 * service and clean it up afterwards; those about order, failure or device use fakeState with a
 * few methods or preferences replaced. The stored content version decides the path: 32 loads
 * everything within loadSharedPreference, anything else answers false and leaves loadServices to
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { smallPackService } from '../../data/database-service/content-test-fixtures';
import { setDebugSink } from '../../base/debug-log';
import { SelectionsController } from '../selections-controller';
import { fakeSelectionsDatabase } from '../test-support';
import { fakeState, int, openPrefs, packState, real, text } from './test-fixtures';
import { isLargeScreenModel } from './loading';

setDebugSink(() => {});

describe('loadSharedPreference', () => {
  // With no stored version the comparison with the content version fails, so the function returns
  // before loadServices and neither replaced method is called.
  it('on a first start answers false and loads nothing', async () => {
    const calls: string[] = [];
    const { selections } = await fakeState(
      {},
      {
        prepareDatabases: () => (calls.push('prepare'), Promise.resolve()),
        getAllPageInfo: () => (calls.push('pages'), Promise.resolve([])),
      },
    );
    expect(await selections.loadSharedPreference()).toBe(false);
    expect(calls).toEqual([]);
    expect(selections.appLanguage).toBe('unknown');
    expect(selections.isLanguageChosen).toBe(false);
    expect(selections.themeMode).toBe('light');
  });

  it('with the current content version loads the tables and answers true', async () => {
    const fixture = await smallPackService();
    try {
      // Version 32 equals the current content version, which makes loadSharedPreference run
      // loadServices itself; the tables below are filled without a second call.
      const { prefs } = await openPrefs({ extractedDataVersion: int(32), selectedLang: text('bn'), startUpHelp: { kind: 'bool', value: true } });
      const selections = new SelectionsController(fixture.service, prefs);
      expect(await selections.loadSharedPreference()).toBe(true);
      expect(selections.isLanguageChosen).toBe(true);
      expect(selections.isStartupHelpShown).toBe(true);
      expect(selections.allPageInfo).toHaveLength(610);
      expect(selections.allSurahInfo).toHaveLength(114);
      expect(selections.najmDetails).toHaveLength(240);
    } finally {
      // In a finally block so that the fixture is released even when an expectation throws.
      fixture.cleanup();
    }
  });
});

describe('loadServices', () => {
  it('after a stored version 31 reports 20, 60, 80 in order, stores 32 and fills every table', async () => {
    const progress: number[] = [];
    const fixture = await smallPackService();
    try {
      const { prefs } = await openPrefs({ extractedDataVersion: int(31) });
      const selections = new SelectionsController(fixture.service, prefs);
      // An outdated version leaves the tables empty: the caller has to run loadServices next, as
      // the following step does.
      expect(await selections.loadSharedPreference()).toBe(false);
      expect(selections.allPageInfo).toEqual([]);
      await selections.loadServices(true, (p) => progress.push(p));
      // 20 comes after the version and device reads, 60 once the databases are prepared and the
      // version is stored, 80 when the last table has arrived.
      expect(progress).toEqual([20, 60, 80]);
      expect(prefs.getExtractedDatabaseVersion()).toBe(32);
      // Gathered into one object so that a mismatch shows the sizes together, each under its
      // table's name.
      const sizes = {
        sajdahInfo: selections.sajdahInfo.length,
        ayahCountAllSurahs: selections.ayahCountAllSurahs.length,
        allPageHeaderInfo: selections.allPageHeaderInfo.length,
        najmRecords: selections.najmRecords.length,
        allLinePaddingLR: selections.allLinePaddingLR.length,
        allLinePaddingTB: selections.allLinePaddingTB.length,
        allLineContentTypes: selections.allLineContentTypes.length,
      };
      expect(sizes).toEqual({
        sajdahInfo: 15,
        ayahCountAllSurahs: 114,
        allPageHeaderInfo: 604,
        najmRecords: 240,
        allLinePaddingLR: 610,
        allLinePaddingTB: 9150,
        allLineContentTypes: 610,
      });
    } finally {
      fixture.cleanup();
    }
  });

  it('reads bookmarks and highlights from the user database', async () => {
    // The rows are inserted after the state is built but before loadServices, so they can reach
    // the state only through its reads.
    const first = await packState();
    await first.service.insertPageBookMark(3, 2);
    await first.service.addHighLightInfo([{ pageNo: 1, surahNo: 1, ayahNo: 2, wordNo: 0, lineNo: 3, x1: 1, x2: 2, y1: 3, y2: 4 }], 0xff00ff00);
    await first.selections.loadServices(false);
    expect(first.selections.allBookmarks.map((b) => b.pageNo)).toEqual([3]);
    expect(first.selections.allHighlights.map((h) => [h.surahNo, h.ayahNo, h.color])).toEqual([[1, 2, 0xff00ff00]]);
  });

  // Zero and negative pages open page 1, while 77 is kept as stored.
  it.each([
    [0, 1],
    [-5, 1],
    [77, 77],
  ])('a stored last viewed page %i opens page %i', async (stored, page) => {
    const { selections } = await fakeState({ lastViewedPage: int(stored) });
    // The page is restored within loadServices, before the table reads are sent, so no separate
    // call is needed.
    await selections.loadServices(false);
    expect(selections.currentPageNo).toBe(page);
  });

  it('a failed preparation reaches the caller and records no version', async () => {
    const progress: number[] = [];
    // The stored 31 makes a wrongly recorded version visible, since a success would turn it into
    // 32.
    const { selections, prefs } = await fakeState(
      { extractedDataVersion: int(31) },
      { prepareDatabases: () => Promise.reject(new Error('disk full')) },
    );
    await expect(selections.loadServices(true, (p) => progress.push(p))).rejects.toThrow('disk full');
    // 20 is reported before the preparation starts; its rejection then skips both the version
    // write and the report of 60.
    expect(progress).toEqual([20]);
    expect(prefs.getExtractedDatabaseVersion()).toBe(31);
  });

  // The reads are sent together and each one fills its own table on arrival. The page read's
  // rejection fails the whole call but does not undo the ayah counts already stored.
  it('a failed table read keeps the tables read before it and rejects', async () => {
    const { selections } = await fakeState({}, {
      getAyahCountAllSurahs: () => Promise.resolve([{ totalAyah: 7 }]),
      getAllPageInfo: () => Promise.reject(new Error('broken table')),
    });
    await expect(selections.loadServices(false)).rejects.toThrow('broken table');
    expect(selections.ayahCountAllSurahs).toEqual([{ totalAyah: 7 }]);
    expect(selections.isAppDataPrepared).toBe(false);
  });

  it('takes the version text from the package information', async () => {
    const { selections } = await fakeState({}, {}, { device: { appVersion: '2.4.1', isTabletOrFoldable: () => false } });
    await selections.loadServices(false);
    expect(selections.appVersion).toBe('2.4.1');
  });
});

describe('display scale of the device', () => {
  // The marks are matched as case-sensitive parts of the name: 'iPad' matches through 'Pad' and
  // 'galaxy tab s8' through 'tab', but 'TAB' and 'IPAD' match none.
  it.each([
    ['SM-T500 Tab A7', true],
    ['galaxy tab s8', true],
    ['Pixel Fold', true],
    ['iPad', true],
    ['Lenovo TAB M10', false],
    ['IPAD', false],
    ['Pixel 8', false],
  ])('model %s counts as a large screen: %s', (model, large) => {
    expect(isLargeScreenModel(model)).toBe(large);
  });

  // A scale counts as unset when it reads below zero, so a stored 0.0 is a real value and stays
  // 0.0 even on a tablet. With nothing stored, the model name gives 0.2 or 0.0.
  it.each([
    ['SM-X200 Tab', undefined, 0.2],
    ['Pixel 8', undefined, 0.0],
    ['SM-X200 Tab', 0.0, 0.0],
    ['Pixel 8', 0.35, 0.35],
  ])('model %s with stored %s gives %s, stored', async (modelName, stored, expected) => {
    // The platform's answer is made the opposite of what the name says, so the expected values
    // hold only if the name takes precedence.
    const { selections, prefs } = await fakeState(stored === undefined ? {} : { displayScaleFactor: real(stored) }, {}, {
      device: { appVersion: '1', modelName, isTabletOrFoldable: () => !modelName.includes('Tab') },
    });
    await selections.loadServices(false);
    expect(selections.displayScaleFactor).toBe(expected);
    expect(prefs.getDisplayScaleFactor()).toBe(expected);
  });

  it('without a model name asks the platform whether the screen is large', async () => {
    const { selections } = await fakeState({}, {}, { device: { appVersion: '1', isTabletOrFoldable: () => true } });
    // Called directly, without loadServices: reading the device is enough to settle the scale.
    await selections.getDeviceInfo();
    expect(selections.displayScaleFactor).toBe(0.2);
  });
});

describe('notifications of the start-up state', () => {
  // The argument decides only whether listeners are told; the data is marked prepared in both
  // cases.
  it.each([
    [true, 1],
    [false, 0],
  ])('setAppDataPrepared(%s) marks the data prepared and notifies %i times', async (arg, count) => {
    const selections = new SelectionsController(fakeSelectionsDatabase(), (await openPrefs()).prefs);
    let notified = 0;
    selections.addListener(() => notified++);
    selections.setAppDataPrepared(arg);
    expect(selections.isAppDataPrepared).toBe(true);
    expect(notified).toBe(count);
  });

  // The checks follow without a wait, so this covers a language that can be shown at once. Two
  // setters run but one notification is expected, which shows that the help flag is stored without
  // telling listeners.
  it('setAppLocale stores the language, marks it chosen and notifies; setShowQuickHelp stores silently', async () => {
    const { selections, prefs } = await fakeState();
    let notified = 0;
    selections.addListener(() => notified++);
    selections.setAppLocale('ur');
    selections.setShowQuickHelp(true);
    expect([prefs.getSelectedLanguage(), selections.isLanguageChosen, prefs.getIsHelpShown(), selections.isStartupHelpShown]).toEqual(['ur', true, true, true]);
    expect(notified).toBe(1);
  });
});
