/*
 * Tests the settings screen's state against a test app with real preferences behind it. A typical
 * case stores some preferences, opens the screen state, calls one action, then checks what was
 * stored and who was told. Three counters carry the second part: app restarts, redraws of this
 * screen, and notifications from the central selections. The remaining cases cover the interval
 * arithmetic and its labels, side effects on the selections, and where the backup entry leads.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../i18n/translations';
import type { SharedPrefService } from '../../state/shared-pref-service';
import { makeTestApp } from '../test-fixtures';
import { SettingsScreenState } from './settings-screen-state';
import { entryFor } from '../../state/test-support';

/**
 * The callback stores preferences before the screen state exists, which matters because the state
 * takes its values when it is made. Calling setup without it leaves the test app's own defaults.
 */
async function setup(prefs: (p: SharedPrefService) => void = () => {}) {
  const app = await makeTestApp(prefs);
  app.state.start();
  let restarts = 0;
  // A counter stands in for the real restart, so a case can tell how often one was asked for.
  app.selections.setRestartAppFnc(() => restarts++);
  const screen = new SettingsScreenState(app.selections);
  let screenRedraws = 0;
  let centralNotes = 0;
  // Both listeners are attached after everything is built, so notifications sent during the setup
  // are not counted.
  screen.addListener(() => screenRedraws++);
  app.selections.addListener(() => centralNotes++);
  return {
    ...app,
    screen,
    // A function, so that the counters are read at the time of the check; a plain object would
    // keep the zeros from setup.
    counts: () => ({ restarts, screenRedraws, centralNotes }),
  };
}

const en = new Translations('en');

describe('SettingsScreenState: automatic page change', () => {
  // The stored text is the on/off flag, a colon and the interval in milliseconds. The buttons move
  // by half a minute, 1170000 + 30000 = 1200000, and stop at 1 and 20 minutes. A long press goes
  // back to 60000 and leaves the flag alone, and the slider gives minutes: 7.5 × 60000 = 450000.
  it.each([
    ['plus at 20 minutes stays', 'true:1200000', (s: SettingsScreenState) => s.increaseInterval(), 'true:1200000'],
    ['plus from 19.5 minutes', 'true:1170000', (s: SettingsScreenState) => s.increaseInterval(), 'true:1200000'],
    ['minus at 1 minute stays', 'true:60000', (s: SettingsScreenState) => s.decreaseInterval(), 'true:60000'],
    ['minus from 1.5 minutes', 'true:90000', (s: SettingsScreenState) => s.decreaseInterval(), 'true:60000'],
    ['long press', 'true:630000', (s: SettingsScreenState) => s.resetInterval(), 'true:60000'],
    ['long press while off', 'false:1200000', (s: SettingsScreenState) => s.resetInterval(), 'false:60000'],
    ['slider let go at 7.5', 'true:60000', (s: SettingsScreenState) => s.releaseInterval(7.5), 'true:450000'],
    ['off keeps the interval', 'true:450000', (s: SettingsScreenState) => s.setAutoPageChange(false), 'false:450000'],
  ])('%s', async (_, stored, act, expected) => {
    const { screen, prefs, counts } = await setup((p) => p.setAutoPageChangeSetting(stored));
    act(screen);
    expect(prefs.getAutoPageChangeSetting()).toBe(expected);
    // One redraw is expected even where the interval is already at its limit and the stored text
    // stays the same.
    expect(counts()).toEqual({ restarts: 0, screenRedraws: 1, centralNotes: 0 });
  });

  it('dragging redraws without storing; turning on again shows the same interval', async () => {
    const { screen, prefs, selections } = await setup((p) => p.setAutoPageChangeSetting('true:60000'));
    // Dragging to 3.5 shows 3.5 × 60000 = 210000 while the stored value is still 60000; only
    // letting go writes it.
    screen.dragInterval(3.5);
    expect(screen.autoPageChangeInterval).toBe(210000);
    expect(prefs.getAutoPageChangeSetting()).toBe('true:60000');
    screen.releaseInterval(3.5);
    screen.setAutoPageChange(false);
    screen.setAutoPageChange(true);
    expect(prefs.getAutoPageChangeSetting()).toBe('true:210000');
    // A second state made from the same selections proves that the interval came from storage and
    // not from the first screen's memory.
    expect(new SettingsScreenState(selections).autoPageChangeInterval).toBe(210000);
  });

  it('truncates the slider value to whole milliseconds', async () => {
    const { screen } = await setup();
    // 1.00001 × 60000 is 60000.6, so rounding would give 60001 where cutting off gives 60000.
    screen.dragInterval(1.00001);
    expect(screen.autoPageChangeInterval).toBe(60000);
  });

  // The singular word is for exactly one minute, and whole minutes show no decimals. Bengali and
  // Arabic use their own digits but keep the point, unless Latin digits are asked for, as in the
  // last row.
  it.each([
    [60000, en, '1 minute'],
    [90000, en, '1.5 minutes'],
    [1200000, en, '20 minutes'],
    [90000, new Translations('bn'), `১.৫ ${new Translations('bn').text('minutes')}`],
    [60000, new Translations('ar'), `١ ${new Translations('ar').text('minute')}`],
    [150000, new Translations('ar'), `٢.٥ ${new Translations('ar').text('minutes')}`],
    [60000, new Translations('ar', { isAllNumUseLatin: true }), `1 ${new Translations('ar').text('minute')}`],
  ])('label at %i ms', async (ms, t, label) => {
    const { screen } = await setup((p) => p.setAutoPageChangeSetting(`true:${ms}`));
    expect(screen.intervalLabel(t)).toBe(label);
  });
});

describe('SettingsScreenState: restart versus notification', () => {
  type Act = (s: SettingsScreenState) => void;
  // Each row gives the action, the preference getter to read back, the value expected from it and
  // the three counts. Most settings redraw just this screen. The font scale, the microphone and
  // the language notify the central state instead, and Latin digits do both. Dark mode and the
  // background colour restart the app.
  it.each<[string, Act, string, unknown, { restarts: number; screenRedraws: number; centralNotes: number }]>([
    [
      'two pages in landscape',
      (s) => s.setTwoPageLandscape(true),
      'getTwoPageLandMode',
      true,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'audio controls',
      (s) => s.setAudioControlsShortTap(false),
      'getShowAudioControls',
      false,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'vertical scrolling',
      (s) => s.setVerticalMushaf(true),
      'getUseVerticalMushaf',
      true,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'tajweed colour',
      (s) => s.setTajweedColor(false),
      'getUseTajweedColor',
      false,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'short touch',
      (s) => s.setShortTouchContent(false),
      'getShortTouchForContent',
      false,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'keep screen on',
      (s) => s.setKeepScreenOn(false),
      'getWakeLockSetting',
      false,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'topic highlight',
      (s) => s.setHighlightTopic(true),
      'getHighlightTopic',
      true,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'Latin digits',
      (s) => s.setLatinDigits(true),
      'getAllNumUseLatin',
      true,
      { restarts: 0, screenRedraws: 1, centralNotes: 1 },
    ],
    [
      'system font scale',
      (s) => s.setSystemFontScale(false),
      'getUseSystemFontScale',
      false,
      { restarts: 0, screenRedraws: 0, centralNotes: 1 },
    ],
    [
      'hidden microphone',
      (s) => s.setHideTasmeeMic(true),
      'getHideTasmeeMic',
      true,
      { restarts: 0, screenRedraws: 0, centralNotes: 1 },
    ],
    [
      'rich editor',
      (s) => s.setRichEditor(true),
      'getRichEditor',
      true,
      { restarts: 0, screenRedraws: 1, centralNotes: 0 },
    ],
    [
      'language',
      (s) => s.chooseLanguage('bn'),
      'getSelectedLanguage',
      'bn',
      { restarts: 0, screenRedraws: 0, centralNotes: 1 },
    ],
    ['dark mode', (s) => s.setDarkMode(true), 'getThemeMode', true, { restarts: 1, screenRedraws: 1, centralNotes: 0 }],
    [
      'background colour',
      (s) => s.chooseBackground(3),
      'getMushafBackColorIndex',
      3,
      { restarts: 1, screenRedraws: 0, centralNotes: 0 },
    ],
  ])('%s', async (_, act, reader, value, expected) => {
    const { screen, prefs, counts } = await setup((p) => p.setSelectedLanguage('en'));
    act(screen);
    // The getter is found by its name in the row, so it has to be bound again or it would lose its
    // this.
    const read = (prefs as unknown as Record<string, (arg?: boolean) => unknown>)[reader].bind(prefs);
    // For the background colour, false selects the light mode's key; the dark key has a test of
    // its own below.
    expect(read(false)).toEqual(value);
    expect(counts()).toEqual(expected);
  });

  it('dark mode asked for the mode already shown does not restart', async () => {
    const { screen, counts } = await setup((p) => p.updateThemeMode(true));
    screen.setDarkMode(true);
    expect(counts().restarts).toBe(0);
  });

  it('the background index goes to the dark key in dark mode, and the chosen colour restarts again', async () => {
    const { screen, prefs, counts } = await setup((p) => {
      p.updateThemeMode(true);
      p.setMushafBackColorIndex(2, true);
    });
    expect(screen.backgroundIndex).toBe(2);
    // Choosing the colour already in use still restarts, unlike dark mode above, where asking for
    // the current mode does nothing. The light key keeps its 0, which shows that the two modes are
    // stored apart.
    screen.chooseBackground(2);
    expect(prefs.getMushafBackColorIndex(true)).toBe(2);
    expect(prefs.getMushafBackColorIndex(false)).toBe(0);
    expect(counts().restarts).toBe(1);
    expect(screen.backgroundColors).toEqual([0xff000000, 0xff505050, 0xff171c1f, 0xff1b2935, 0xff173c29]);
  });

  it('the same language again is stored again and notifies', async () => {
    const { screen, counts, prefs } = await setup((p) => p.setSelectedLanguage('ar'));
    screen.chooseLanguage('ar');
    expect(prefs.getSelectedLanguage()).toBe('ar');
    expect(counts().centralNotes).toBe(1);
  });

  it('vertical scrolling on turns the content mushaf off; short touch off clears the selection', async () => {
    const { screen, selections } = await setup();
    selections.setShowContentMushaf(true);
    selections.setSelectedWordInfo([entryFor({ pageNo: 1 })]);
    selections.setIsUserSelection(true);
    // Each setting is first put to the value that must leave things alone. In the other order the
    // mushaf or the selection would already be gone, and the check would prove nothing.
    screen.setVerticalMushaf(false);
    expect(selections.showContentMushaf).toBe(true);
    screen.setVerticalMushaf(true);
    expect(selections.showContentMushaf).toBe(false);
    screen.setShortTouchContent(true);
    expect(selections.selectedWordInfo).toHaveLength(1);
    screen.setShortTouchContent(false);
    expect(selections.selectedWordInfo).toEqual([]);
    // The flag has to go together with the words, or the state would claim a user selection with
    // nothing in it.
    expect(selections.isUserSelection).toBe(false);
  });

  it('reads every setting when it opens', async () => {
    const { screen } = await setup((p) => {
      p.setWakeLockSetting(false);
      p.updateThemeMode(true);
      p.setAllNumUseLatin(true);
      p.setHighlightTopic(true);
      p.setAutoPageChangeSetting('true:150000');
      p.setRichEditor(true);
      p.setUseTajweedColor(false);
      p.setShortTouchForContent(false);
      p.setUseVerticalMushaf(true);
      p.setShowAudioControls(false);
      p.setUseSystemFontScale(false);
      p.setHideTasmeeMic(true);
      p.setTwoPageLandMode(true);
      p.setSelectedLanguage('ur');
    });
    // The spread copies the object's own fields only, so a setting turned into a getter on the
    // class would drop out of the copy and fail here. The selections are blanked because they are
    // not a setting.
    expect({ ...screen, selections: undefined }).toMatchObject({
      keepScreenOn: false,
      darkMode: true,
      latinDigits: true,
      highlightTopic: true,
      autoPageChange: true,
      autoPageChangeInterval: 150000,
      richEditor: true,
      tajweedColor: false,
      shortTouchContent: false,
      verticalMushaf: true,
      audioControlsShortTap: false,
      systemFontScale: false,
      hideTasmeeMic: true,
      twoPageLandscape: true,
    });
    expect(screen.isRtl).toBe(true);
  });
});

describe('SettingsScreenState: backup entry', () => {
  // Signed out, the login page opens with 'UserdataBackup' as its argument; signed in, the profile
  // page opens without one.
  it.each([
    ['signed out', false, ['/user-login', 'UserdataBackup']],
    ['signed in', true, ['/user-profile', undefined]],
  ])('%s', async (_, signedIn, pushed) => {
    const { screen } = await setup((p) => {
      if (signedIn) p.setLoginInfo('', '{}');
    });
    const calls: unknown[][] = [];
    screen.openBackup({ push: (name, arg) => (calls.push([name, arg]), Promise.resolve(undefined)) });
    expect(calls).toEqual([pushed]);
  });
});
