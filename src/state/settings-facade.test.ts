/*
 * Checks the settings side of the central state: theme, colours, font scale, stored flags, and who
 * is told of a change. Each state comes from `fakeState`, which encodes the given preferences into
 * a memory backend before opening them, over a fake database with no tables loaded. A test then
 * calls a getter or setter and compares the answer, the stored preference and the listeners or
 * platform fakes that were reached.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../platform/toast/node';
import { FakeWakeLock } from '../platform/wake-lock/node';
import { VeltoToast } from '../platform/toast/velto-toast';
import { setDebugSink } from '../base/debug-log';
import { bool, fakeState, int, text } from './selections-controller/test-fixtures';
import { entryFor, boxFor } from './test-support';
import type { SelectionsController } from './selections-controller';

/** The names of the central state's plain getters that answer a `T`. */
type Getter<T> = { [K in keyof SelectionsController]: SelectionsController[K] extends () => T ? K : never }[keyof SelectionsController];

setDebugSink(() => {});

describe('theme and background', () => {
  it('a theme change stores it and restarts the view tree once; the same theme does nothing', async () => {
    const { selections, prefs } = await fakeState();
    // The stored theme has to be read first, since the change is compared with it; with nothing
    // stored it is light, so `false` below changes nothing.
    await selections.loadSharedPreference();
    let restarts = 0;
    let notified = 0;
    selections.setRestartAppFnc(() => restarts++);
    selections.addListener(() => notified++);
    selections.updateMushafTheme(false);
    expect(restarts).toBe(0);
    selections.updateMushafTheme(true);
    // The listener count stays 0 because the restart rebuilds the views in place of a
    // notification.
    expect([restarts, prefs.getThemeMode(), selections.themeMode, notified]).toEqual([1, true, 'dark', 0]);
  });

  it('in dark mode a background index goes to the dark key only, and restarts', async () => {
    // Both modes keep an index of their own. Starting dark with light index 2 shows that writing 3
    // leaves the light one alone.
    const { selections, prefs } = await fakeState({ darkMode: bool(true), mushafBack: int(2) });
    let restarts = 0;
    selections.setRestartAppFnc(() => restarts++);
    selections.setMushafBackgroundIndex(3);
    expect([prefs.getMushafBackColorIndex(true), prefs.getMushafBackColorIndex(false), restarts]).toEqual([3, 2, 1]);
    expect(selections.getMushafBackgroundIndex()).toBe(3);
  });
});

// Many light colours are one base colour at different opacities: 0x33627536 is 0xff627536 with
// alpha 0x33, or 51/255, which is 20%. An index such as 7, which has no colours of its own, falls
// back to index 0.
describe('colour getters', () => {
  // [getter, dark mode, light index 0, light index 7 (reads as 0), light index 4]
  const table: [Getter<number>, number, number, number, number][] = [
    ['getSurahHeaderBackColor', 0xff424242, 0xffe7dcc5, 0xffe7dcc5, 0xffa9e3fb],
    ['getThemeDeepColor2', 0xff333333, 0xff627536, 0xff627536, 0xff1e4259],
    ['ColoredObjectBackColor', 0x8affffff, 0x80e7dcc5, 0x80e7dcc5, 0x80a9e3fb],
    ['getPrimaryContainerColor', 0x8affffff, 0x33627536, 0x33627536, 0x331e4259],
    ['getSecondaryContainerColor', 0xb3ffffff, 0x66627536, 0x66627536, 0x661e4259],
    ['getTopicShadeColor', 0x40ab8f54, 0x33627536, 0x33627536, 0x331e4259],
    ['getTertiaryContainerColor', 0xff404040, 0x66e7dcc5, 0x66e7dcc5, 0x66a9e3fb],
    ['infoHeaderBackColor', 0xff333333, 0x80e7dcc5, 0x80e7dcc5, 0x80a9e3fb],
    ['getTabHeaderColor', 0xb3ffffff, 0xff627536, 0xff627536, 0xff1e4259],
    ['getSearchContainerColor', 0x3dffffff, 0x1a627536, 0x1a627536, 0x1a1e4259],
    ['getPlaySelectionColor', 0x1affffff, 0x33627536, 0x33627536, 0x331e4259],
    ['mushafPageLRColor', 0x8affffff, 0xff627536, 0xff627536, 0xff1e4259],
    ['getAyahBookmarkColor', 0xffffffff, 0xff800020, 0xff800020, 0xff800020],
  ];

  // Every read builds a new state, so no column can be affected by the preferences of the one
  // before it.
  it.each(table)('%s', async (getter, dark, light0, light7, light4) => {
    const read = async (stored: Parameters<typeof fakeState>[0]) => {
      const { selections } = await fakeState(stored);
      return selections[getter]();
    };
    // Dark index 4 is stored as well, to show that it does not replace the expected dark colour.
    expect(await read({ darkMode: bool(true), backColorDarkInd: int(4) })).toBe(dark);
    expect(await read({})).toBe(light0);
    expect(await read({ mushafBack: int(7) })).toBe(light7);
    expect(await read({ mushafBack: int(4) })).toBe(light4);
  });

  it('ColoredObjectBackColor2 is grey in dark mode and the theme background otherwise', async () => {
    const themes = { backgroundColor: 0xfff1f8f1 };
    expect((await fakeState({ darkMode: bool(true) })).selections.ColoredObjectBackColor2(themes)).toBe(0xff9e9e9e);
    expect((await fakeState({ mushafBack: int(2) })).selections.ColoredObjectBackColor2(themes)).toBe(0xfff1f8f1);
  });
});

describe('content font scale', () => {
  // Reading caps the scale at 1.5, so a stored 2.5 answers 1.5. Text that is no number, the empty
  // string and "NaN" included, answers 1.0.
  it.each([
    ['1.0', 1.0],
    ['1.25', 1.25],
    ['2.5', 1.5],
    ['abc', 1.0],
    ['', 1.0],
    ['NaN', 1.0],
  ])('stored "%s" reads as %s', async (stored, expected) => {
    const { selections } = await fakeState({ fontScale: text(stored) });
    expect(selections.getFontScale()).toBe(expected);
  });

  // The stored value is start times factor, held between 1 and 5: 1.2 × 0.5 = 0.6 is stored as
  // "1.0", and 1.5 × 9 = 13.5 as "5.0". Whole results keep their ".0" and others are not rounded.
  // Writing allows more than reading does: "3.0" is stored here although `getFontScale` answers at
  // most 1.5.
  it.each([
    [1.2, 0.5, '1.0'],
    [1.5, 2.0, '3.0'],
    [1.0, 1.25, '1.25'],
    [1.5, 9, '5.0'],
    [1.1, 1.1, String(1.1 * 1.1)],
  ])('a pinch from %s by %s stores "%s"', async (start, factor, stored) => {
    const { selections, prefs } = await fakeState();
    // The start scale must be set first, because the pinch factor is relative to it and not to the
    // previous step.
    selections.setFontScaleAtStart(start);
    selections.updateContentFontScale(factor);
    expect(prefs.getFontScale()).toBe(stored);
    expect(Number(prefs.getFontScale())).toBe(Number(stored));
  });
});

describe('settings with effects', () => {
  // The part before the colon decides, in upper or lower case; the number after it does not matter
  // here, and an empty text means off.
  it.each([
    ['TRUE:90000', true],
    ['true:60000', true],
    ['false:60000', false],
    ['', false],
  ])('"autoPageChange" %s makes isAutoPageChange %s', async (stored, on) => {
    const { selections } = await fakeState({ autoPageChange: text(stored) });
    expect(selections.isAutoPageChange()).toBe(on);
  });

  // Turning the setting off also clears the selection and the user-selection flag; turning it on
  // leaves both as they were.
  it.each([
    [false, 0],
    [true, 1],
  ])('setShortTouchForContent(%s) leaves %i selected entries', async (on, left) => {
    const { selections, prefs } = await fakeState();
    selections.setSelectedWordInfo([entryFor({ surahNo: 1, ayahNo: 1, wordNo: 1 })]);
    selections.setAllAnnotationInfoInPage([boxFor({ pageNo: 1 })]);
    selections.setIsUserSelection(true);
    selections.setShortTouchForContent(on);
    expect(prefs.getShortTouchForContent()).toBe(on);
    expect(selections.selectedWordInfo).toHaveLength(left);
    expect(selections.isUserSelection).toBe(on);
  });

  it('setWakeLockSetting stores the flag and switches the wake lock', async () => {
    const wakeLock = new FakeWakeLock();
    // The wake lock goes in as the third argument, the platform, and the fake records each switch
    // in order.
    const { selections, prefs } = await fakeState({}, {}, { wakeLock });
    selections.setWakeLockSetting(true);
    selections.setWakeLockSetting(false);
    expect(wakeLock.calls).toEqual([true, false]);
    expect(prefs.getWakeLockSetting()).toBe(false);
  });

  // Arabic and Urdu run right to left; the choice follows the interface language, not the script
  // of the content.
  it.each([
    ['ar', true],
    ['ur', true],
    ['bn', false],
    ['en', false],
  ])('interface %s is right to left: %s', async (lang, rtl) => {
    const { selections } = await fakeState();
    selections.settings.setAppLanguage(lang);
    expect(selections.isUIRightToLeft()).toBe(rtl);
  });

  it.each<[Getter<boolean>, string, boolean]>([
    ['getUseIndoPak', 'useIndoPak', false],
    ['getPageWithContent', 'pageWithContent', false],
    ['getShortTouchForContent', 'shortTouchForContent', true],
    ['getUseTajweedColor', 'useTajweedColor', true],
  ])('%s answers "%s" or its default %s', async (getter, key, def) => {
    const read = (sel: SelectionsController) => sel[getter]();
    expect(read((await fakeState()).selections)).toBe(def);
    // Stores the opposite of the default, which the getter can answer only by really reading this
    // key.
    expect(read((await fakeState({ [key]: bool(!def) })).selections)).toBe(!def);
  });

  it('shows a toast in the warning style or the normal one', async () => {
    const toaster = new RecordingToaster();
    // The toaster is installed for the whole module, so it has to be in place before the first
    // `showToast`.
    VeltoToast.install(toaster);
    const { selections } = await fakeState();
    selections.showToast('saved', false);
    selections.showToast('failed', true);
    expect(toaster.shown).toEqual([
      { message: 'saved', warning: false },
      { message: 'failed', warning: true },
    ]);
    expect(selections.isShowMushafScaleSelector()).toBe(false);
  });

  it('keeps the highlight colour and the text-mushaf switch in memory only', async () => {
    const { selections, backend } = await fakeState();
    selections.updateHighlightColor(-1);
    selections.toggleShowContentMushaf();
    // -1 comes back as 0xffffffff, the same 32 bits read unsigned. A raw size of 0 shows that
    // neither change wrote a preference.
    expect([selections.highlightColorValue, selections.showContentMushaf, backend.raw.size]).toEqual([0xffffffff, true, 0]);
  });
});

// Settings and central state have separate listeners. Of the changes listed, only the language
// reaches both; setting a value it already has tells nobody.
describe('who hears a change', () => {
  type Selections = Awaited<ReturnType<typeof fakeState>>['selections'];
  // [change, times the settings tell, times the central state tells]
  const table: [string, (s: Selections) => void, number, number][] = [
    ['a chosen language', (s) => s.setAppLocale('en'), 1, 1],
    ['the quick help seen', (s) => s.setShowQuickHelp(true), 1, 0],
    ['a stored setting', (s) => s.setAllNumUseLatin(true), 1, 0],
    ['landscape on', (s) => s.setLandscapeMode(true), 1, 0],
    ['landscape off while off', (s) => s.setLandscapeMode(false), 0, 0],
    ['the text mushaf toggled', (s) => s.toggleShowContentMushaf(), 1, 0],
    // The view tree is rebuilt instead.
    ['the dark theme', (s) => s.updateMushafTheme(true), 0, 0],
    // Told often; a subscriber at the root would rebuild everything each time.
    ['a page turned', (s) => s.saveLastViewedPage(5), 0, 0],
    ['a pinch step', (s) => s.updateContentFontScale(1.2), 0, 0],
  ];

  it.each(table)('%s', async (_change, change, bySettings, byState) => {
    const { selections } = await fakeState();
    // Two counters keep the sources apart, so a change told by the wrong one fails even when the
    // total is right.
    const heard = { settings: 0, state: 0 };
    selections.settings.addListener(() => heard.settings++);
    selections.addListener(() => heard.state++);
    change(selections);
    expect(heard).toEqual({ settings: bySettings, state: byState });
  });

  it('start-up reads the theme, language and help flag into the settings, and the page once the tables load', async () => {
    const { selections } = await fakeState({ darkMode: bool(true), selectedLang: text('ur'), startUpHelp: bool(true), lastViewedPage: int(9) });
    await selections.loadSharedPreference();
    const s = selections.settings;
    // The page is still 1 although 9 is stored; the saved page is taken over only by
    // `loadServices`, as the second check shows.
    expect([s.themeMode, s.appLanguage, s.isLanguageChosen, s.isStartupHelpShown, s.currentPageNo]).toEqual(['dark', 'ur', true, true, 1]);
    await selections.loadServices(false);
    expect([s.currentPageNo, selections.currentPageNo, selections.isUIRightToLeft()]).toEqual([9, 9, true]);
  });
});
