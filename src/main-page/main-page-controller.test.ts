/*
 * Exercises the main page controller against real selection state, mostly filled from a data pack,
 * and checks which window opens, which record it holds and how often listeners are told. A test
 * usually selects something first, then builds the controller, then asks for content, since the
 * controller reads the selection at the time of the call. Races are staged by replacing one read
 * with a version that waits on a gate, letting a later request overtake it, and then opening the
 * gate. Navigation tests run in both interface directions, because the direction decides whether
 * forward raises or lowers the number.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import type { SelectionsController } from '../state/selections-controller';
import { fakeState, int, packState } from '../state/selections-controller/test-fixtures';
import { MainPageController, OverlayContentType } from './main-page-controller';
import { entryFor } from '../state/test-support';

setDebugSink(() => {});

const ctx = { mounted: true };

function controller(selections: SelectionsController, downloading = false) {
  const m = new MainPageController(selections, { isDownloadRunning: () => downloading } as never, {} as never);
  let notified = 0;
  // Registered after construction, so the count covers just what the test itself triggers.
  m.addListener(() => notified++);
  return { m, notified: () => notified };
}

/**
 * Writes the selection as surah:ayah:word, entries parted by spaces. Word 3 of 2:2 reads 2:2:3,
 * and a whole ayah has word number 0, as in 2:2:0.
 */
const key = (s: SelectionsController) => s.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`).join(' ');

describe('content for a selection', () => {
  it('an empty selection gives no window, no query and no notification', async () => {
    let queries = 0;
    // The comma expression counts the query before rejecting, so an unexpected read shows up in
    // the count even if its error were swallowed.
    const { selections } = await fakeState({}, { getWordContent: () => (queries++, Promise.reject(new Error('asked'))) });
    const { m, notified } = controller(selections);
    // Starts from an open window, so the later "none" proves a reset and not just the initial
    // value.
    m.overlayContentType = OverlayContentType.word;
    await m.setOverlayContentTypeUsingSelections(ctx);
    expect(m.overlayContentType).toBe('none');
    expect([queries, notified()]).toEqual([0, 0]);
  });

  it('a word gives its word content, once', async () => {
    const { selections, service } = await packState();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    const { m, notified } = controller(selections);
    let reads = 0;
    // Bound before the method is replaced; looking it up inside the wrapper would make the wrapper
    // call itself.
    const read = service.getWordContent.bind(service);
    service.getWordContent = (s, a, w) => (reads++, read(s, a, w));
    await m.setOverlayContentTypeUsingSelections(ctx);
    expect(m.overlayContentType).toBe('word');
    expect(m.wordContent).toMatchObject({ surahNo: 2, ayahNo: 2, wordNo: 3 });
    expect(m.wordContent.wordWithHaraqah).toBe(selections.selectedWordInfo[0].wordWithHaraqah);
    await m.setOverlayContentTypeUsingSelections(ctx);
    // Told when the read begins (the window shows its circle), when the word is in, and once more for the same word.
    expect([reads, notified()]).toEqual([1, 3]);
  });

  it('while a word is read the window is told at once; a slower read of an earlier word never replaces a later one', async () => {
    const { selections, service } = await packState();
    let release = () => {};
    // Holds back the read of word 3 until release() is called, while reads of other words pass
    // straight through.
    const gate = new Promise<void>((r) => (release = r));
    const read = service.getWordContent.bind(service);
    service.getWordContent = async (s, a, w) => {
      if (w === 3) await gate;
      return read(s, a, w);
    };
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    const { m } = controller(selections);
    const drawn: boolean[] = [];
    m.addListener(() => drawn.push(m.wordContentLoading));
    const slow = m.setOverlayContentTypeUsingSelections(ctx);
    // Checked without awaiting, so the loading flag and its notification must come before the call
    // first gives up control.
    expect(drawn).toEqual([true]);
    await selections.getAllInfoSingleWord(2, 2, 2, 4, 0);
    // Word 4 is requested and finished while word 3 still waits, so the older read ends last.
    await m.setOverlayContentTypeUsingSelections(ctx);
    release();
    // The overtaken build must run to its end before the checks; otherwise they would pass without
    // it ever having had the chance to overwrite word 4.
    await slow;
    expect(m.wordContent).toMatchObject({ surahNo: 2, ayahNo: 2, wordNo: 4 });
    expect(m.wordContentLoading).toBe(false);
  });

  it('an ayah gives its OverlayContent in key order, with the page translations and tafsir; the same ayah is not built again', async () => {
    // The last viewed page decides which translation rows are loaded: page 1 gives the seven ayahs
    // of surah 1 expected below.
    const { selections, service } = await packState({ lastViewedPage: int(1) });
    await selections.selectAnAyah(1, 2);
    const { m } = controller(selections);
    await m.setOverlayContentTypeUsingSelections(ctx);
    expect(m.overlayContentType).toBe('ayah');
    const c = m.ayahOverlayContent as Record<string, unknown>;
    // Comparing the key array makes the order part of the contract, which an object comparison
    // would ignore.
    expect(Object.keys(c)).toEqual(['surahNo', 'ayahNo', 'ayahText', 'ayahTextImlae', 'irabAyah0', 'irabAyah1', 'pageTranslations', 'tafsirShort', 'tafsirLong', 'qeraatAyah', 'sarfAyah', 'nozoolAyah']);
    expect(c).toMatchObject({ surahNo: 1, ayahNo: 2, pageTranslations: [], tafsirShort: [], tafsirLong: [] });
    expect(c.ayahText).toBe(await service.getAyahText(1, 2, false));
    expect(c.ayahTextImlae).toBe(await service.getAyahText(1, 2, true));
    expect(c.irabAyah0).toEqual(await service.getAyahIrabFromWords(1, 2));
    expect(m.pageTranslationRows.map((r) => `${r.pageNo}:${r.surahNo}:${r.ayahNo}`)).toEqual(['1:1:1', '1:1:2', '1:1:3', '1:1:4', '1:1:5', '1:1:6', '1:1:7']);
    expect(m.pageTranslationRows[1].Translationen.length).toBeGreaterThan(0);
    expect(m.ayahTafsirShort).toEqual(await service.getAyahTafseerShort(1, 2));
    expect(m.ayahTafsirAll).toMatchObject({ surahNo: 1, ayahNo: 2 });

    const built = m.ayahOverlayContent;
    await m.setOverlayContentTypeUsingSelections(ctx);
    // Tests identity, since a rebuilt record with equal contents would pass a deep comparison.
    expect(m.ayahOverlayContent).toBe(built);
    await selections.selectAnAyah(1, 3);
    await m.setOverlayContentTypeUsingSelections(ctx);
    expect(m.ayahOverlayContent).not.toBe(built);
    expect((m.ayahOverlayContent as Record<string, unknown>).ayahNo).toBe(3);
  });

  it('a new ayah replaces the shown record only once all its reads are done; a build overtaken meanwhile is dropped', async () => {
    const { selections } = await packState({ lastViewedPage: int(1) });
    await selections.selectAnAyah(1, 2);
    const { m } = controller(selections);
    await m.setOverlayContentTypeUsingSelections(ctx);
    // Both references are kept to show later that neither the record nor the tafsir is swapped
    // early.
    const shown = m.ayahOverlayContent;
    const tafsir = m.ayahTafsirAll;
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const read = selections.getNozoolAyahInfo.bind(selections);
    let waiting = 0;
    // Just the read for ayah 3 is held. The counter tells the test when the build has got that
    // far.
    selections.getNozoolAyahInfo = async (s, a) => {
      if (a === 3) {
        waiting++;
        await gate;
      }
      return read(s, a);
    };
    await selections.selectAnAyah(1, 3);
    // What the window would draw at each notification.
    const drawn: [unknown, boolean][] = [];
    m.addListener(() => drawn.push([(m.ayahOverlayContent as Record<string, unknown>).ayahNo, m.ayahContentLoading]));
    const slow = m.setOverlayContentTypeUsingSelections(ctx);
    // Waits until the build is stuck at the gate. From there the old record, the old tafsir and
    // the raised loading flag can be checked in the middle of the build.
    await vi.waitFor(() => expect(waiting).toBe(1));
    expect([m.ayahOverlayContent, m.ayahTafsirAll, m.ayahContentLoading]).toEqual([shown, tafsir, true]);
    // The window hears of the loading while the old record is still in place: it shows the circle.
    expect(drawn).toEqual([[2, true]]);
    expect(m.ayahOverlayContent).toBe(shown);

    await selections.selectAnAyah(1, 4);
    // This build takes a later number than the waiting one, so when the gate opens the build for
    // ayah 3 finds itself outdated and leaves the record of ayah 4 alone.
    await m.setOverlayContentTypeUsingSelections(ctx);
    release();
    await slow;
    expect(m.ayahOverlayContent).toMatchObject({ surahNo: 1, ayahNo: 4 });
    expect(m.ayahTafsirAll).toMatchObject({ surahNo: 1, ayahNo: 4 });
    expect(m.ayahContentLoading).toBe(false);
  });

  it('a surah title gives the surah window and makes that surah the content surah', async () => {
    const { selections } = await packState();
    await selections.selectASurah(2);
    const { m } = controller(selections);
    await m.setOverlayContentTypeUsingSelections(ctx);
    expect(m.overlayContentType).toBe('surah');
    // The title selection is also carried over to the content surah, which next and previous in
    // the surah window start from.
    expect(selections.contentSurahNo).toBe(2);
    expect(m.surahContent).toMatchObject({ surahNo: 2 });
  });

  it('the ayah window for a word widens the selection to its ayah', async () => {
    const { selections } = await packState();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    const { m } = controller(selections);
    await m.setOverlayInfoType(OverlayContentType.ayah, ctx);
    // The selection was 2:2:3; asking for the ayah window replaces the word number with 0.
    expect(key(selections)).toBe('2:2:0');
  });

  it('setOverlayInfoType with none builds nothing and notifies while mounted', async () => {
    const { selections } = await fakeState();
    const { m, notified } = controller(selections);
    await m.setOverlayInfoType(OverlayContentType.none, ctx);
    // The second call comes from a view that is gone, so two calls add up to one notification.
    await m.setOverlayInfoType(OverlayContentType.none, { mounted: false });
    expect([m.overlayContentType, notified()]).toEqual(['none', 1]);
  });
});

describe('next and previous content', () => {
  // Forward follows the reading direction of the interface. From 1:5 it leads to 1:6 in Arabic but
  // to 1:4 in English, and backward is the mirror image. Words move the same way: from 2:2:3 to
  // 2:2:4 or 2:2:2.
  it.each([
    // Told twice: when the reads begin (the progress circle) and when the record is in place.
    ['ar', true, 'ayah', [1, 5], '1:6:0', 2],
    ['ar', false, 'ayah', [1, 5], '1:4:0', 2],
    ['en', true, 'ayah', [1, 5], '1:4:0', 2],
    ['en', false, 'ayah', [1, 5], '1:6:0', 2],
    ['ar', true, 'word', [2, 2, 3], '2:2:4', 2],
    ['en', true, 'word', [2, 2, 3], '2:2:2', 2],
  ])('%s, forward %s, in the %s window', async (lang, forward, kind, pos, expected, notifications) => {
    const { selections } = await packState();
    selections.settings.setAppLanguage(lang);
    if (kind === 'ayah') await selections.selectAnAyah(pos[0], pos[1]);
    else await selections.getAllInfoSingleWord(2, pos[0], pos[1], pos[2], 0);
    const { m, notified } = controller(selections);
    // Set by hand because the open window decides whether the step moves an ayah or a word.
    m.overlayContentType = kind as OverlayContentType;
    await m.getNextPrevContent(forward);
    expect(key(selections)).toBe(expected);
    expect(notified()).toBe(notifications);
  });

  // There is no wrapping at surah 1 or 114. Which end blocks a forward step depends on the
  // direction: 114 in Arabic, 1 in English.
  it.each([
    ['ar', true, 114],
    ['ar', false, 1],
    ['en', true, 1],
    ['en', false, 114],
  ])('%s: the surah window at its end (forward %s on surah %i) changes nothing and notifies nothing', async (lang, forward, surah) => {
    const { selections } = await packState();
    selections.settings.setAppLanguage(lang);
    selections.setContentSurahNo(surah);
    const { m, notified } = controller(selections);
    m.overlayContentType = OverlayContentType.surah;
    await m.getNextPrevContent(forward);
    expect([selections.contentSurahNo, notified()]).toEqual([surah, 0]);
  });

  it.each([
    ['ar', true, 604],
    ['ar', false, 1],
    ['en', false, 604],
  ])('%s: the page window at its end (forward %s on page %i) changes nothing', async (lang, forward, page) => {
    const { selections, prefs } = await packState({ lastViewedPage: int(page) });
    selections.settings.setAppLanguage(lang);
    const { m, notified } = controller(selections);
    m.overlayContentType = OverlayContentType.page;
    await m.getNextPrevContent(forward);
    // The page is read back from the preferences, so this also shows that nothing was stored.
    expect([prefs.getLastViewedPage(), notified()]).toEqual([page, 0]);
  });

  it('in a left-to-right interface next on surah 10 shows surah 9', async () => {
    const { selections } = await packState();
    selections.settings.setAppLanguage('en');
    selections.setContentSurahNo(10);
    const { m } = controller(selections);
    m.overlayContentType = OverlayContentType.surah;
    await m.getNextPrevContent(true);
    expect(selections.contentSurahNo).toBe(9);
  });

  // The jump applies while no window is open: forward from 1:5 in Arabic lands on 1:7, the last
  // ayah of the surah. With the ayah window open the same call is a single step, to 1:6.
  it.each([
    ['ar', true, false, '1:7:0'],
    ['ar', false, false, '1:1:0'],
    ['ar', true, true, '1:6:0'],
    ['en', true, false, '1:1:0'],
    ['en', false, false, '1:7:0'],
  ])('%s: a jump to the end with forward %s (window open %s) from 1:5', async (lang, forward, open, expected) => {
    const { selections } = await packState();
    selections.settings.setAppLanguage(lang);
    await selections.selectAnAyah(1, 5);
    const { m } = controller(selections);
    if (open) m.overlayContentType = OverlayContentType.ayah;
    await m.getNextPrevContent(forward, true);
    expect(key(selections)).toBe(expected);
  });

  it('a jump to the last word of an ayah and back to its first', async () => {
    const { selections } = await packState();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    const { m } = controller(selections);
    // With a word selected the ends are those of its ayah, so the jump stays within 2:2 and goes
    // to word 7, then back to word 1.
    await m.getNextPrevContent(true, true);
    expect(key(selections)).toBe('2:2:7');
    await m.getNextPrevContent(false, true);
    expect(key(selections)).toBe('2:2:1');
  });

  it('with nothing single selected and no window nothing moves', async () => {
    const { selections } = await fakeState();
    // Two selected words are neither a single word nor a whole ayah, and no window is open to name
    // a kind, so there is nothing to step from.
    selections.setSelectedWordInfo([entryFor({ surahNo: 1, ayahNo: 1, wordNo: 1 }), entryFor({ surahNo: 1, ayahNo: 1, wordNo: 2 })]);
    const { m, notified } = controller(selections);
    await m.getNextPrevContent(true);
    expect(notified()).toBe(0);
  });
});

describe('words viewed in the word window', () => {
  it('going back from B returns A and empties the stack; the same word twice is kept once', async () => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    const a = { surahNo: 1, ayahNo: 1, wordNo: 1 };
    const b = { surahNo: 1, ayahNo: 1, wordNo: 2 };
    m.saveLastViewedWordInfo(a);
    m.saveLastViewedWordInfo(a);
    m.saveLastViewedWordInfo(b);
    // Three saves leave two entries, because a word equal to the top of the stack is not pushed
    // again.
    expect(m.wordInfoStack).toHaveLength(2);
    // The call pops the shown word b, then pops and returns a. That is why the stack is empty
    // afterwards, and why a word shown again has to be saved again.
    expect(m.getLastViewedWordInfo()).toEqual(a);
    expect(m.wordInfoStack).toEqual([]);
  });
});

describe('tabs shown and details language', () => {
  it('the occasions tab hides without occasions, the rasm tab for a rasm of "-"', async () => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    // An empty list hides tab 2 of the ayah window, just as a missing one would. Tab 1 has no such
    // condition and stays visible.
    m.ayahOverlayContent = { nozoolAyah: [] } as never;
    m.wordContent = { rasmInfo: { rasm: '-' } };
    expect([m.isDisplayContent(2, OverlayContentType.ayah), m.isDisplayContent(4, OverlayContentType.word), m.isDisplayContent(1, OverlayContentType.ayah)]).toEqual([false, false, true]);
    m.wordContent = { rasmInfo: { rasm: 'x' } };
    expect(m.isDisplayContent(4, OverlayContentType.word)).toBe(true);
  });

  it('with the content and interface languages both unknown the details are in Arabic', async () => {
    const { selections } = await fakeState();
    // Must come before the controller is built, because the constructor copies the interface
    // language into contentLanguage.
    selections.settings.setAppLanguage('unknown');
    const { m } = controller(selections);
    expect(m.getDetailedLangCode()).toBe('ar');
    // The fallback to Arabic is worked out on each request and not written back, so a known
    // interface language set later would take effect.
    expect(m.contentLanguage).toBe('unknown');
  });

  it('a pinch of exactly 1.0 changes nothing and notifies nothing', async () => {
    const { selections } = await fakeState();
    const { m, notified } = controller(selections);
    // A scale of 1.0 returns before the font scale is touched, so a pinch that has not changed
    // size causes no redraw.
    m.handleFontScaleChange({ scale: 1.0 });
    expect(notified()).toBe(0);
  });
});
