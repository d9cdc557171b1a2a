// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedbackDialogHost } from '../../account/views/feedback-dialog';
import { isReportModeOn } from '../../account/report-feedback';
import { MainPageController } from '../../main-page/main-page-controller';
import { setDebugSink } from '../../base/debug-log';
import { FontFamilies, textFontStack } from '../../base/theme/fonts';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { getQuickContentText } from '../quick-content-text';
import { AyahIrabView, AyahQeraatView, AyahTajweedView, BriefTafseerView, DetailedTafsirView, PageTranslationView, getAyahContentWidget } from './ayah-tab-views';
import { AyahContentType, WordContentType } from '../../i18n/content-types';
import { entryFor } from '../../state/test-support';
import { ReportDialogProvider } from './report-dialog-context';

// Silences the debug log for the whole module. The tafsir test swaps in its own sink for a single
// click and then puts this one back.
setDebugSink(() => {});
// isReportModeOn is shared module state rather than part of a rendered tree, so unmounting leaves
// it on. Without the reset, a later test would start with report icons showing and its text and
// icon counts would change.
afterEach(() => {
  cleanup();
  isReportModeOn.set(false);
});

const styles = {
  styleNormal: { fontFamily: FontFamilies.lotusLino, fontSize: 22, lineHeight: 1.5 },
  styleAyah: { fontFamily: FontFamilies.kitab, fontSize: 22, lineHeight: 1.5 },
};
const HOSTILE = '<img src=x onerror="window.__hit=true">';

/**
 * Builds a real controller over fake selections and sets its content fields directly, so the views
 * have data at their first render. handleFeedback is replaced by a spy, which lets the tests read
 * the report arguments without sending anything.
 */
async function controller() {
  const { selections } = await fakeState();
  const m = new MainPageController(selections, {} as never, { isPlayOngoing: () => false } as never);
  // The gaps are deliberate: three words but a single irabAyah0 row, and three readings with a
  // blank one in the middle. They drive the empty-analysis and skipped-word cases below.
  m.ayahOverlayContent = {
    surahNo: 2,
    ayahNo: 5,
    ayahTextImlae: 'أولئك على هدى',
    irabAyah0: [{ irabMushakkal: 'اسم إشارة' }],
    irabAyah1: 'نص أول\nنص ثان',
    qeraatAyah: [{ content: 'قراءة أولى طويلة' }, { content: '' }, { content: 'قراءة ثالثة طويلة' }],
    sarfAyah: [],
    nozoolAyah: [],
  } as never;
  // The "<br>" splits tafsir3 into two paragraphs, which is why the tafsir test expects two report
  // icons. The braces mark a quoted part, and the hostile markup sits in the second paragraph, the
  // one that gets reported.
  m.ayahTafsirAll = {
    surahNo: 2,
    ayahNo: 5,
    tafsir3: `فقرة أولى {آية}<br>فقرة ثانية ${HOSTILE}`,
    tafsir0: 'تفسير المصدر الأول',
  } as never;
  const feedback = vi.spyOn(m, 'handleFeedback').mockResolvedValue();
  return { m, selections, feedback };
}

/**
 * Queries the document afresh on each call, so call it again after a click that may redraw; an
 * array taken earlier does not follow the page.
 */
const q = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];

describe.each(['en', 'ar'] as const)('ayah tab views in %s', (lang) => {
  it('tafsir: source 3 first, buttons 4 3 1 2 0, a switch kept on the controller, markup never live', async () => {
    // Nothing here sets selectedTafsirIndex, so the source shown first is the controller's own
    // default, 3.
    const { m, feedback } = await controller();
    render(
      makeRig({ lang }).tree(
        <ReportDialogProvider value={feedbackDialogHost}>
          <DetailedTafsirView mainPageController={m} styles={styles} />
        </ReportDialogProvider>,
      ),
    );
    const buttons = q('.velto-source-buttons button');
    expect(buttons.map((b) => b.dataset.source)).toEqual(['4', '3', '1', '2', '0']);
    expect(q('[aria-pressed="true"]')[0].dataset.source).toBe('3');
    expect(q('.velto-rich-text')[0].textContent).toContain('فقرة ثانية');
    // The hostile string has to come out as text. An img element here would mean the tafsir had
    // been inserted as live HTML, along with its onerror handler.
    expect(document.querySelectorAll('.velto-detailed-tafsir img')).toHaveLength(0);
    act(() => isReportModeOn.set(true));
    const icons = q('.velto-report-icon');
    expect(icons.length).toBe(2);
    const logged: string[] = [];
    // setDebugSink hands back the sink it replaces, and that one is restored right after the
    // click, so only the lines of this one report are collected.
    const before = setDebugSink((line) => logged.push(line));
    fireEvent.click(icons[1]);
    setDebugSink(before);
    // The report names the source as its button does.
    expect(logged).toContain(`contentSubtype: ${buttons[1].textContent}`);
    // Slicing from 1 to 6 leaves out argument 0, the object carrying the dialog, which is checked
    // separately below. The second value stays "ar" in both runs because it is the language of the
    // content; only the tafsir's display name follows the interface language.
    expect(feedback.mock.calls[0].slice(1, 6)).toEqual([
      expect.stringContaining('فقرة ثانية'),
      'ar',
      'tafsirSource3',
      lang === 'en' ? 'Tafsir' : expect.stringMatching(/[\u0600-\u06FF]/),
      'tafseer',
    ]);
    // The report goes on to the dialog, not to "not available".
    expect(feedback.mock.calls[0][0].dialog).toBeDefined();
    // Buttons stand in the order 4 3 1 2 0, so position 4 is source 0. The choice must reach the
    // controller as well as the screen, since a remounted view starts from the controller's index.
    fireEvent.click(buttons[4]);
    expect(m.selectedTafsirIndex).toBe(0);
    expect(q('.velto-rich-text')[0].textContent).toContain('تفسير المصدر الأول');
  });

  it('grammar: starts from the chosen book, one entry per word with an empty analysis for a missing row', async () => {
    const { m, feedback } = await controller();
    const changed = vi.fn();
    render(makeRig({ lang }).tree(<AyahIrabView mainPageController={m} initialSource={1} onSourceChanged={changed} />));
    expect(q('.velto-ayah-irab')[0].dataset.source).toBe('1');
    expect(q('.velto-ayah-irab')[0].textContent).toContain('نص ثان');
    fireEvent.click(q('.velto-source-buttons button')[0]);
    // The callback receives the source index, not an event, so the owner of the view can remember
    // the book.
    expect(changed).toHaveBeenCalledWith(0);
    const entries = q('[data-word]');
    // Words 2 and 3 have no row and still keep their heading with an empty analysis. Dropping them
    // would shift the numbers of the words after them.
    expect(entries.map((e) => e.textContent)).toEqual(['\n﴿أولئك﴾ : اسم إشارة\n', '\n﴿على﴾ : \n', '\n﴿هدى﴾ : \n']);
    act(() => isReportModeOn.set(true));
    fireEvent.click(q('.velto-report-icon')[2]);
    // The analysis of the third word is empty, so the reported text is the word prefix alone. The
    // number passed along counts from 1, hence 3 for the icon at position 2.
    expect(feedback.mock.calls[0][1]).toBe('﴿هدى﴾: ');
    expect(feedback.mock.calls[0][7]).toBe(3);
  });

  it('readings: the first word with an entry is emphasised; a heading tap moves it', async () => {
    const { m } = await controller();
    render(makeRig({ lang }).tree(<AyahQeraatView mainPageController={m} />));
    // Returns a list, so the checks also prove that exactly one word is emphasised at a time.
    const current = () => q('.velto-word-strip [aria-current="true"]').map((e) => e.dataset.word);
    expect(current()).toEqual(['1']);
    expect(q('[data-entry]').map((e) => e.dataset.entry)).toEqual(['1', '3']);
    // The second heading belongs to word 3, because word 2 has a blank reading and therefore no
    // entry. Tapping word 2 in the strip afterwards changes nothing: the strip only displays.
    fireEvent.click(q('.velto-word-heading')[1]);
    expect(current()).toEqual(['3']);
    fireEvent.click(q('.velto-word-strip [data-word="2"]')[0]);
    expect(current()).toEqual(['3']);
  });

  it('tajweed: one request for many notifies, shown text kept, lines broken at "<br>" only', async () => {
    const { m } = await controller();
    let calls = 0;
    vi.spyOn(m, 'getAyahTajweed').mockImplementation(() => {
      calls++;
      // Holds both kinds of break: the raw newline must turn into a space, while "<br>" starts a
      // new line. Two lines are expected, not three.
      return Promise.resolve({ tajweed: 'سطر\nواحد<br>سطر ثان' } as never);
    });
    const { rerender } = render(makeRig({ lang }).tree(<AyahTajweedView mainPageController={m} styles={styles} />));
    // Lets the resolved promise settle inside act, so the loader's answer is drawn before the text
    // is read.
    await act(async () => {});
    const text = () => q('.velto-ayah-tajweed .velto-rich-text')[0]?.textContent?.split(/\n+/).filter(Boolean);
    expect(text()).toEqual(['سطر واحد', 'سطر ثان']);
    // Each round both notifies and renders again. The text is checked inside the loop so that a
    // passing blank would be caught, not just a wrong final state.
    for (let i = 0; i < 50; i++) {
      act(() => m.notifyListeners());
      rerender(makeRig({ lang }).tree(<AyahTajweedView mainPageController={m} styles={styles} />));
      expect(text()).toEqual(['سطر واحد', 'سطر ثان']);
    }
    expect(calls).toBe(1);
  });

  it('tajweed: a new ayah is drawn without the previous ayah\'s text, before its own request goes out', async () => {
    const { m } = await controller();
    vi.spyOn(m, 'getAyahTajweed').mockResolvedValue({ tajweed: 'شرح الآية الخامسة' } as never);
    render(makeRig({ lang }).tree(<AyahTajweedView mainPageController={m} styles={styles} />));
    await act(async () => {});
    expect(q('.velto-ayah-tajweed')[0].textContent).toContain('الخامسة');
    // The same controller is kept on purpose: its loader still holds the text of 2:5 while the
    // view now asks for 2:6.
    m.ayahOverlayContent = { ...(m.ayahOverlayContent as object), ayahNo: 6, ayahTextImlae: 'آية سادسة' } as never;
    // A server render runs no effect: it is the first frame of the new ayah, before its request.
    const frame = renderToString(makeRig({ lang }).tree(<AyahTajweedView mainPageController={m} styles={styles} />));
    expect(frame).not.toContain('الخامسة');
  });

  it('translation: an ayah off the loaded page is looked up on its own page', async () => {
    const { m, selections } = await controller();
    // The loaded page holds only 2:1, while the selection is 2:6 on page 3, so the tab has to
    // query page 3 by itself.
    m.pageTranslationRows = [{ pageNo: 2, surahNo: 2, ayahNo: 1, Translationen: 'first', Translationur: '', Translationbn: '' }];
    selections.setSelectedWordInfo([entryFor({ pageNo: 3, surahNo: 2, ayahNo: 6, wordNo: 1 })]);
    // These rows spell the column TranslationEn where the view reads Translationen, so the
    // expected text also depends on the names being mapped on the way.
    vi.spyOn(selections, 'getAyahInfoInPages').mockResolvedValue([
      { surahNo: 2, ayahNo: 6, TranslationEn: 'sixth', TranslationUr: 'چھٹی', TranslationBn: '' },
    ] as never);
    const placeholder = <p className="velto-overlay-placeholder">-</p>;
    render(
      makeRig({ lang }).tree(
        <>{getAyahContentWidget(m.ayahOverlayContent, 7, m, { styles, irabBookIndex: 0, onIrabSourceChanged: () => {}, placeholder })}</>,
      ),
    );
    await act(async () => {});
    // "ar" reads the English translation.
    expect(q('.velto-translations')[0].textContent).toContain('sixth');
  });
});

/** The DOM gives the family list back without its quotes. */
const unquoted = (stack: string) => stack.replace(/"/g, '');

describe('fonts of the brief tafsir and the translations', () => {
  it.each([
    // [content language, the language the text is in]
    ['en', 'en'],
    ['bn', 'bn'],
    ['ur', 'en'],
    ['ar', 'ar'],
  ])('brief tafsir in %s: the ayah in the Qur\'an stack, the text in its language\'s stack', async (code, shown) => {
    // The "ur" row of the table expects English, because there is no Urdu brief tafsir column to
    // show.
    const { m } = await controller();
    const row = { surahNo: 2, ayahNo: 5, Qovinten: 'They are on guidance «ٱللَّهِ»', Qovintbn: 'তারা হেদায়েতের উপর', Qovintar: 'هم على _هُدًى_ من ربهم' };
    render(makeRig({ lang: 'en' }).tree(<BriefTafseerView mainPageController={m} rows={[row]} langCode={code} ayahLine="﴿ أُولَٰٓئِكَ ﴾" styles={styles} />));
    const ayah = q('.velto-brief-tafseer [lang="ar"] , .velto-brief-tafseer p[lang="ar"]').find((e) => e.textContent?.includes('أُولَٰٓئِكَ'));
    // The Arabic layout puts the font on a span inside its block, the other layout on the
    // paragraph itself, so either place is accepted.
    const quran = ayah?.style.fontFamily ? ayah : ayah?.querySelector<HTMLElement>('span');
    expect(quran?.style.fontFamily).toBe(unquoted(textFontStack('ar', 'quran')));
    // Arabic text is drawn from styled segments instead of a paragraph of its own, so only the
    // other languages have one to inspect.
    if (shown !== 'ar') {
      const text = q(`.velto-brief-tafseer p[lang="${shown}"]`)[0];
      expect(text.style.fontFamily).toBe(unquoted(textFontStack(shown, 'mixed', FontFamilies.calibri)));
    }
  });

  it.each(['en', 'bn', 'ur'])('translation in %s: its language\'s stack, never a bare family', async (code) => {
    const { m } = await controller();
    const entry = { pageNo: 2, surahNo: 2, ayahNo: 5, Translationen: 'guidance', Translationbn: 'হেদায়েত', Translationur: 'ہدایت' };
    render(makeRig({ lang: 'en' }).tree(<PageTranslationView mainPageController={m} entries={[entry]} langCode={code} />));
    const p = q(`.velto-translations p[lang="${code}"]`)[0];
    expect(p.style.fontFamily).toBe(unquoted(textFontStack(code, 'mixed', FontFamilies.calibri)));
    // Guards the line above: if textFontStack gave back the family alone, that comparison would
    // still pass with no fallback fonts.
    expect(p.style.fontFamily).not.toBe(FontFamilies.calibri);
  });
});

describe('brief tafsir outside Arabic', () => {
  const row = { surahNo: 2, ayahNo: 5, Qovinten: 'On _هُدًى_: guidance _مِّن رَّبِّهِمْ_.', Qovintbn: 'টীকা _هُدًى_ পথ' };
  it.each(['en', 'bn', 'ur'])('in %s the text loses its quote marks, as the quick popup shows it', async (lang) => {
    const { m } = await controller();
    render(makeRig({ lang: 'en' }).tree(<BriefTafseerView mainPageController={m} rows={[row]} langCode={lang} ayahLine="" styles={styles} />));
    // Takes the quick popup's text for the same row as the reference, so the two places cannot
    // drift apart in how they strip the marks.
    const quick = getQuickContentText({
      selection: [{ surahNo: 2, ayahNo: 5 }],
      wordData: {},
      ayahData: row,
      lang,
      wordContentType: WordContentType.wScienceMeaning,
      ayahContentType: AyahContentType.aScienceQovint,
      text: (k) => k,
    }).contentText;
    expect(quick).not.toContain('_');
    const shown = q('.velto-brief-tafseer p[dir="ltr"]')[0].textContent ?? '';
    // Containment rather than equality, because the paragraph also holds the surah and ayah
    // heading.
    expect(shown).toContain(quick);
    expect(shown).not.toContain('_');
  });
});
