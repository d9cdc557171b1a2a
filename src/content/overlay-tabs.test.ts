/*
 * Exercises the content window's decisions without rendering it: the tabs of each level, the tab
 * it opens on, the title line, the word list and the pinch. The tab cases share one real main page
 * controller and alter its content and remembered tabs, whereas the other groups call pure
 * functions or build their own recogniser. Labels are compared with the English translations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { MainPageController } from '../main-page/main-page-controller';
import { setDebugSink } from '../base/debug-log';
import { packState } from '../state/selections-controller/test-fixtures';
import {
  emphasisedWordOf,
  levelTabs,
  overlayTitleLine,
  PinchRecogniser,
  rememberTappedTab,
  wordListOf,
} from './overlay-tabs';

// Replaces the debug output with a function that does nothing, which keeps the test run quiet.
setDebugSink(() => {});
const en = new Translations('en');

describe('tab memory', () => {
  // Shared by the cases below, so a case that depends on remembered tabs sets all four slots
  // first.
  let m: MainPageController;
  beforeAll(async () => {
    const { selections } = await packState();
    m = new MainPageController(selections, { isDownloadRunning: () => false } as never, {} as never);
  });
  // Every ayah of the pack has occasions of revelation; the fixture's ayah here has none.
  const withOccasions = (has: boolean) => {
    m.ayahOverlayContent = {
      ...(m.ayahOverlayContent as object),
      nozoolAyah: has ? [{ nozoolInfo: 'x' }] : [],
    } as never;
  };

  it('an ayah without occasions: seven tabs under the partial key; a tap on readings opens the next ayah on tajweed', () => {
    // The slots follow `OPEN_LEVELS`: surah, page, ayah, word.
    m.lastTabByOverlayKind = [0, 0, 0, 0];
    withOccasions(false);
    const partial = levelTabs(m, 'ayah', en);
    // Member 2 is hidden, yet the later tabs keep their own member numbers, so position and member
    // differ from here on.
    expect(partial.tabs.map((t) => t.member)).toEqual([0, 1, 3, 4, 5, 6, 7]);
    expect(partial.identityKey).toBe('ayahTabsPartialKey');
    expect(partial.tabs[3].label).toBe(en.text('aScienceQeraat'));
    // Stores position 3, which is member 4 in the partial list. Once all eight tabs are shown,
    // position 3 is member 3, which is why the next ayah opens on another tab.
    rememberTappedTab(m, partial.levelIndex, 3);
    expect(m.lastTabByOverlayKind).toEqual([0, 0, 3, 0]);
    withOccasions(true);
    const full = levelTabs(m, 'ayah', en);
    expect([full.tabs.length, full.identityKey, full.tabs[full.initial].name]).toEqual([
      8,
      'ayahTabsKey',
      'aScienceTajweed',
    ]);
  });

  it('a word without a rasm note after statistics was tapped: six tabs, opening on statistics again', () => {
    // Position 6 is the last of seven tabs. With six shown it is held to min(6, 5) = 5, which is
    // again the last one.
    m.lastTabByOverlayKind = [0, 0, 0, 6];
    m.wordContent = { rasmInfo: { rasm: '-' } };
    const tabs = levelTabs(m, 'word', en);
    expect([tabs.tabs.length, tabs.identityKey, tabs.initial, tabs.tabs[tabs.initial].name]).toEqual([
      6,
      'wordTabsPartialKey',
      5,
      'statistics',
    ]);
    m.wordContent = { rasmInfo: { rasm: 'note' } };
    expect(levelTabs(m, 'word', en).tabs.map((t) => t.name)).toHaveLength(7);
  });

  it.each([
    ['surah', 6, 'surahTabsKey', [false, false, false, false, false, false]],
    ['page', 2, 'pageTabsKey', [false, true]],
  ] as const)('the %s level shows %i tabs under %s', (level, count, key, translatable) => {
    const tabs = levelTabs(m, level, en);
    expect([tabs.tabs.length, tabs.identityKey]).toEqual([count, key]);
    expect(tabs.tabs.map((t) => t.translatable)).toEqual(translatable);
  });

  it('the page translations tab is labelled by "pScienceTranslation"', () => {
    expect(levelTabs(m, 'page', en).tabs[1]).toMatchObject({
      name: 'aScienceTranslations',
      label: en.text('pScienceTranslation'),
    });
  });
});

describe('the title line', () => {
  const entry = { surahNo: 2, ayahNo: 5, wordWithHaraqah: 'هُدًى' };
  it.each([
    ['word', entry, 'Surah  Al-Baqarah : Ayah  5 ( هُدًى )'],
    ['word', { surahNo: 2, ayahNo: 5 }, 'Surah  Al-Baqarah : Ayah  5 (  )'],
    ['ayah', entry, 'Surah  Al-Baqarah : Ayah  5'],
    ['ayah', { surahNo: 2, ayahNo: 0 }, ''],
    ['ayah', undefined, ''],
    ['page', entry, 'Page  22'],
    ['surah', entry, 'Surah  Āl ʼImrān'],
    ['none', entry, ''],
  ] as const)('%s of %j', (level, e, line) => {
    // Page 22 and surah 3 are passed to each row. The surah row therefore names surah 3 although
    // its entry says 2, while the word and ayah rows take their numbers from the entry.
    expect(overlayTitleLine(level, e, 22, 3, en)).toBe(line);
  });
});

describe('the word list', () => {
  it.each([
    ['2:1 always emphasises its first word', 2, 1, 5, 'الٓمٓ', [1]],
    ['another ayah emphasises the selected word', 2, 2, 3, 'ذَٰلِكَ ٱلْكِتَٰبُ لَا رَيْبَ', [3]],
    ['a word past the text emphasises none', 2, 2, 9, 'ذَٰلِكَ ٱلْكِتَٰبُ', []],
  ])('%s', (_name, surah, ayah, word, text, emphasised) => {
    // In 2:1 the selected word 5 is replaced by 1. Word 9 of a two-word text matches no entry, so
    // nothing is marked and no error arises.
    const list = wordListOf(text, emphasisedWordOf(surah, ayah, word));
    expect(list.filter((w) => w.emphasised).map((w) => w.wordNo)).toEqual(emphasised);
    // Joining the pieces must give back the text, which shows that splitting neither drops nor
    // alters a word.
    expect(list.map((w) => w.text).join(' ')).toBe(text);
  });
  it('an empty ayah text lists no word', () => {
    // Needs its own guard, because splitting an empty string would yield one empty word.
    expect(wordListOf('', 1)).toEqual([]);
  });
});

describe('the pinch', () => {
  it('a factor only while two pointers are down, from the distance at the second one', () => {
    const p = new PinchRecogniser();
    expect(p.down(1, 0, 0)).toBe(false);
    // A single pointer gives no factor, but its new position is kept and counts in the distance
    // measured next.
    expect(p.move(1, 5, 0)).toBeNull();
    expect(p.down(2, 100, 0)).toBe(true);
    // The start distance is 100 - 5 = 95, taken when the second pointer came down. Now it is 195 -
    // 5 = 190, and 190 / 95 = 2.
    expect(p.move(2, 195, 0)).toBe(2);
    // Pointer 3 never came down, so its move is ignored and not added to the points.
    expect(p.move(3, 0, 0)).toBeNull();
    p.up(1);
    // Lifting one pointer resets the start distance, so the remaining one moves without giving a
    // factor.
    expect([p.pinching, p.move(2, 300, 0)]).toEqual([false, null]);
  });
});
