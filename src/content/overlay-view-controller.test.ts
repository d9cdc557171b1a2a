/*
 * Checks how a content window turns its open tab and chosen source into the arguments of a share,
 * and which changes reach its listeners. Apart from the plain sub-type table, the cases build a
 * main page controller over fixture state, put a recorder in place of its share method, act
 * through the window's controller and compare what was recorded. The share is awaited before the
 * record is read, because the content is built asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { MushafController } from '../mushaf/mushaf-controller';
import { setDebugSink } from '../base/debug-log';
import { packState } from '../state/selections-controller/test-fixtures';
import { MainPageController, OverlayContentType } from '../main-page/main-page-controller';
import { getContentSubtype, OverlayViewController } from './overlay-view-controller';
import { SharingContents } from '../sharing/sharing-content';

// The failed share below writes through debugLog; the empty sink swallows that line.
setDebugSink(() => {});

describe('sub-type of a tab', () => {
  // A tab index means something only together with its kind: 6 is grammar for an ayah but gives no
  // sub-type for a word. The empty string answers both for a tab without a choice of sources and
  // for an index out of range.
  it.each([
    ['ayah grammar, first source', OverlayContentType.ayah, 0, 6, 'i3rabSurah'],
    ['ayah grammar, second source', OverlayContentType.ayah, 1, 6, 'i3rabNahjQauim'],
    ['ayah tafsir, source 3', OverlayContentType.ayah, 3, 1, 'tafsirSource3'],
    ['ayah tafsir, source 4', OverlayContentType.ayah, 4, 1, 'tafsirSource4'],
    ['another ayah tab', OverlayContentType.ayah, 1, 7, ''],
    ['surah ayah count, second book', OverlayContentType.surah, 1, 4, 'sScienceAyahCountbook1'],
    ['another surah tab', OverlayContentType.surah, 1, 3, ''],
    ['a page tab', OverlayContentType.page, 0, 0, ''],
    ['a word tab', OverlayContentType.word, 1, 6, ''],
    ['no window', OverlayContentType.none, 0, 0, ''],
    ['a negative tab', OverlayContentType.ayah, 0, -1, ''],
    ['a source past the list', OverlayContentType.ayah, 5, 6, ''],
  ])('%s', (_name, kind, source, tab, expected) => {
    expect(getContentSubtype(kind, source, tab)).toBe(expected);
  });
});

/**
 * Builds everything anew on each call, so a choice, a listener or a recorded share of one test
 * cannot reach the next. The name hides the global window inside this module.
 */
async function window() {
  const { selections } = await packState();
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, {} as never);
  const shared: unknown[][] = [];
  // Each call adds one row of eight values. The context (index 3) and the mushaf controller (index
  // 5) are kept only as their typeof, and the sharing contents come last.
  m.shareContentOptions = (...args) => (
    shared.push(
      args
        .slice(0, 7)
        .map((a, i) => (i === 3 || i === 5 ? typeof a : a))
        .concat([args[7]]),
    ),
    Promise.resolve()
  );
  // Empty is enough, since a share only hands this object on and no test here taps the overlay
  // background.
  const mushaf = {} as MushafController;
  return { selections, m, ovc: new OverlayViewController(m, mushaf), shared };
}

describe('sharing from the window', () => {
  it.each([
    [
      'the grammar tab after the second source is chosen',
      OverlayContentType.ayah,
      6,
      (o: OverlayViewController) => o.updateIrabBookInd(1),
      ['ar', 'i3rabNahjQauim', 'aScienceGrammar'],
    ],
    ['the grammar tab before any choice', OverlayContentType.ayah, 6, () => {}, ['ar', 'i3rabSurah', 'aScienceGrammar']],
    ['the tafsir tab without a choice', OverlayContentType.ayah, 1, () => {}, ['ar', 'tafsirSource3', 'aScienceTafsir']],
    [
      'the ayah count tab of a surah',
      OverlayContentType.surah,
      4,
      (o: OverlayViewController) => o.updateAyahCountSourceType(1),
      ['ar', 'sScienceAyahCountbook1', 'sScienceAyahCountSurah'],
    ],
    // The translation tabs are in the content language.
    ['a page tab', OverlayContentType.page, 1, () => {}, ['bn', '', 'aScienceTranslations']],
    ['a word tab', OverlayContentType.word, 5, () => {}, ['bn', '', 'wScienceTranslations']],
  ])('%s', async (_name, kind, tab, choose, [lang, subType, typeKey]) => {
    const { ovc, shared, m } = await window();
    // Differs from Arabic on purpose of the comparison: only the translation tabs may carry it
    // into the first column.
    m.contentLanguage = 'bn';
    ovc.shownContentType = kind;
    // The choice has to come first, because newShareContent reads the source index before it
    // builds anything. With updateIrabBookInd(1), tab 6 resolves to source 1 and so to
    // i3rabNahjQauim.
    choose(ovc);
    await ovc.newShareContent(tab, { mounted: true }, 'pdf');
    expect(shared).toEqual([[lang, subType, typeKey, 'object', false, 'object', 'pdf', expect.any(SharingContents)]]);
  });

  it('a tajweed read that fails shares nothing and says the content cannot be prepared', async () => {
    const { ovc, shared, m, selections } = await window();
    const toasts: [string, boolean][] = [];
    selections.showToast = (text, warning) => void toasts.push([text, warning]);
    // The rejection surfaces while the content is being built, so newShareContent returns from its
    // catch before it reaches shareContentOptions.
    m.getAyahTajweed = () => Promise.reject(new Error('disk'));
    ovc.shownContentType = OverlayContentType.ayah;
    await ovc.newShareContent(3, { mounted: true }, 'text');
    expect([shared, toasts]).toEqual([[], [[selections.uiText('sharingNotPrepared'), true]]]);
    expect(toasts[0][0]).not.toMatch(/^\*\* /);
  });

  it('a window that has not built its action bar shares as a word, with source −1', async () => {
    const { ovc } = await window();
    // Tab 1 would read the selected tafsir index for an ayah, but sourceIndexOf has no branch for
    // a word and falls through to −1.
    expect([ovc.shownContentType, ovc.sourceIndexOf(1), ovc.getContentType(ovc.shownContentType, 1)]).toEqual([
      'word',
      -1,
      'aScienceQeraat',
    ]);
  });

  it.each([
    [
      'a surah title shares ayah 1 of its surah',
      async (s: Awaited<ReturnType<typeof window>>['selections']) => s.selectASurah(2),
      ['1', '2'],
    ],
    [
      'an ayah shares itself',
      async (s: Awaited<ReturnType<typeof window>>['selections']) => s.selectAnAyah(2, 7),
      ['7', '2'],
    ],
    [
      'nothing selected: the first ayah of the current page in the content surah',
      async (s: Awaited<ReturnType<typeof window>>['selections']) => {
        // Without a selection the two numbers have separate origins: the ayah is the start of the
        // current page's first entry, the surah is the content surah. Both must be set to get 6
        // and 2.
        s.saveLastViewedPage(3);
        s.setContentSurahNo(2);
      },
      ['6', '2'],
    ],
  ])('ayah image: %s', async (_name, setUp, [ayah, surah]) => {
    const { ovc, shared, selections } = await window();
    await setUp(selections);
    await ovc.shareCurrentAyahAsImage({ mounted: true });
    // For an image the two texts are the ayah and the surah, and the language is fixed to Arabic.
    // toEqual ignores the class, so a plain object matches the empty SharingContents.
    expect(shared).toEqual([['ar', ayah, surah, 'object', false, 'object', 'image', { contents: [] }]]);
  });
});

describe('window questions', () => {
  it('height follows the expanded flag; corners are 15; the count source change notifies, the grammar one does not', async () => {
    const { ovc, m } = await window();
    let notified = 0;
    ovc.addListener(() => notified++);
    expect([ovc.getUIHeightFraction(), ovc.getBorderRadius()]).toEqual([0.75, 15]);
    m.resizeInfoUI();
    expect(ovc.getUIHeightFraction()).toBe(1.0);
    ovc.updateIrabBookInd(1);
    ovc.updateAyahCountSourceType(1);
    // The one notification comes from updateAyahCountSourceType; resizing through the main page
    // controller does not reach this controller's listeners.
    expect([ovc.irabBookIndex, ovc.ayahCountSourceIndex, notified]).toEqual([1, 1, 1]);
  });
});
