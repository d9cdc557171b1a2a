// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualAnimationFrames } from '../../platform/animation/node';
import { argbToCss } from '../../base/argb';
import type { ContentMushafPage, ContentMushafRow } from '../../state/selections-controller/types';
import { makeRig } from '../../ui/test-support';
import { makeMushaf, settle } from '../test-support';
import { ContentMushaf } from './content-mushaf';
import { MushafNavigationContext, type MushafServices } from './mushaf-navigation';
import { entryFor } from '../../state/test-support';

// The dialog is searched for in the whole document, so each test has to leave it empty for the
// next one.
afterEach(cleanup);

/**
 * Ayah 1 brings the surah banner, ayah 2 is an ordinary one, and ayah 100 has three digits, which
 * need a smaller number in the marker.
 */
const AYAHS = [1, 2, 100];

/**
 * The text, number and content arrays are parallel: index i describes the same ayah in all of
 * them, so a new ayah needs an entry in each. The callback builds the content row for one ayah.
 */
function pageData(content: (ayah: number, i: number) => ContentMushafRow): ContentMushafPage {
  return {
    pageNo: 2,
    startSurahNo: 2,
    startAyahNo: 1,
    endSurahNo: 2,
    endAyahNo: 100,
    ayahTextInPage: ['الم', 'ذلك الكتاب', 'قال ربي'],
    // A tag-7 letter, then an untagged one.
    ayahTajweedTextInPage: ['<7>ن</7>ا', 'ذلك الكتاب', 'قال ربي'],
    surahNumAllAyah: AYAHS.map(() => 2),
    ayahNumAllAyah: AYAHS,
    content: AYAHS.map(content),
  };
}

/**
 * Each language has its own distinct text, so an assertion shows which column was picked. There is
 * no Arabic column, and the tests expect English under both interface languages.
 */
const translation = (ayah: number): ContentMushafRow => ({
  pageNo: 2,
  surahNo: 2,
  ayahNo: ayah,
  wordNo: 0,
  Translationen: `english ${ayah}`,
  Translationur: `اردو ${ayah}`,
  Translationbn: `bangla ${ayah}`,
  contentLabel: 'aScienceTranslations',
});

async function mount({ lang = 'en', type = 2, side = false, data = pageData(translation) } = {}) {
  const m = await makeMushaf();
  const s = m.selections;
  s.settings.setAppLanguage(lang);
  s.setContentMushafType(type);
  // Stored before rendering and under the same page number as the prop, so the first render
  // already finds its rows.
  s.pageCache.setContentMushafPage(2, data);
  // The fake clock serves as the timer source, so advancing it drives the long press and the
  // delayed scroll; the animation frames are manual as well.
  const services: MushafServices = { openNamedScreen: () => {}, timers: m.clock, frames: new ManualAnimationFrames() };
  const rig = makeRig({ lang });
  const view = render(
    rig.tree(
      <MushafNavigationContext.Provider value={services}>
        <ContentMushaf pageNo={2} mushafController={m.controller} isSideView={side} />
      </MushafNavigationContext.Provider>,
    ),
  );
  return {
    ...m,
    rig,
    view,
    // Both helpers search the rendered container; the tajweed dialog is looked up through the
    // document instead.
    q: (sel: string) => view.container.querySelector(sel),
    all: (sel: string) => [...view.container.querySelectorAll(sel)],
  };
}

describe.each([
  ['en', 'ltr', 'Page'],
  ['ar', 'rtl', 'الصفحة'],
])('ContentMushaf in %s', (lang, dir, pageWord) => {
  it('shows the header in the interface direction, the chooser with the stored type, and the English translation', async () => {
    const { q, all, selections } = await mount({ lang });
    expect(q('.velto-content-mushaf-header')?.getAttribute('dir')).toBe(dir);
    expect(q('.velto-content-header-page')?.textContent).toContain(pageWord);
    // The full view offers six content types; the side view leaves out type 0, as a later test
    // checks.
    expect(all('.velto-content-type')).toHaveLength(6);
    expect(all('.velto-content-type[aria-checked="true"]').map((b) => b.getAttribute('data-type'))).toEqual(['2']);
    const sections = all('.velto-content-section p');
    expect(sections.map((p) => [p.getAttribute('lang'), p.getAttribute('dir'), p.textContent])).toEqual(
      AYAHS.map((a) => ['en', 'ltr', `english ${a}`]),
    );
    // A tag-7 letter in its rule's colour, the untagged one after it in the text colour.
    const runs = all('.velto-content-ayah[data-ayah="2:1"] [data-tag]').map((e) => [
      e.getAttribute('data-tag'),
      e.textContent,
      (e as HTMLElement).style.color,
    ]);
    // Text outside a tag is reported as tag 0 and drawn in opaque black, so the rule colour ends
    // with its closing tag.
    expect(runs).toEqual([
      ['7', 'ن', argbToCss(selections.getTajweedTagColor(7))],
      ['0', 'ا', argbToCss(0xff000000)],
    ]);
    // Only the banner of ayah 1; ayah 100 takes the smaller number.
    expect(all('.velto-surah-banner')).toHaveLength(1);
    // One and two digits use size 148, the three digits of 100 use 116.
    expect(all('.velto-content-marker').map((e) => e.getAttribute('data-number-size'))).toEqual(['148', '148', '116']);
  });

  it('Urdu from the language menu is right to left; the tafsir in Urdu falls back to English', async () => {
    // The Urdu column is filled, so the English result below comes from the choice of language and
    // not from an empty text.
    const tafsir = (ayah: number): ContentMushafRow => ({
      surahNo: 2,
      ayahNo: ayah,
      wordNo: 0,
      contentLabel: 'aScienceQovint',
      qovintInfo: [
        { surahNo: 2, ayahNo: ayah, Qovintar: 'عربي', Qovinten: 'tafsir _quoted_', Qovintbn: 'bn', Qovintur: 'ur' },
      ],
    });
    const { q, all, controller, selections } = await mount({ lang });
    // Opening the menu has its own act, because the items must be rendered before the next line
    // can look for them.
    act(() => (q('.velto-content-language > button') as HTMLElement).click());
    act(() => (all('[role="menuitem"]').find((b) => b.textContent === 'اردو') as HTMLElement).click());
    expect(
      all('.velto-content-section p').map((p) => [p.getAttribute('lang'), p.getAttribute('dir'), p.textContent]),
    ).toEqual(AYAHS.map((a) => ['ur', 'rtl', `اردو ${a}`]));
    // Type and rows change within one act, so that the component does not end up showing tafsir
    // with the translation rows of the previous type.
    act(() => {
      selections.setContentMushafType(1);
      selections.pageCache.setContentMushafPage(2, pageData(tafsir));
      controller.notifyListeners();
    });
    const first = q('.velto-content-section[data-kind="tafsir"] p')!;
    expect([first.getAttribute('lang'), first.getAttribute('dir')]).toEqual(['en', 'ltr']);
    // The underscores mark a quotation and are not shown. The quoted part is a separate span, so
    // whitespace is collapsed before comparing.
    expect(first.textContent?.replace(/\s+/g, ' ').trim()).toBe('tafsir quoted');
    const quoted = [...first.querySelectorAll('span')].find((e) => e.textContent?.includes('quoted')) as HTMLElement;
    expect(quoted.style.color).toBe(argbToCss(0xff800020));
  });

  it('word-by-word content: fewer rows than words and a row without text show as empty, a page of short rows as "-"', async () => {
    // Ayah 1 has a three-letter text, ayah 2 a row whose text is null, and ayah 100 one row for
    // two words. The first two come out as "-"; the last shows its first word with the text and
    // nothing for the second word.
    const rows = (ayah: number): ContentMushafRow =>
      ({
        surahNo: 2,
        ayahNo: ayah,
        wordNo: 0,
        contentLabel: 'wScienceSarf',
        sarfInfo: ayah === 2 ? [{ sarf: null }] : ayah === 100 ? [{ sarf: 'long morphology' }] : [{ sarf: 'abc' }],
      }) as unknown as ContentMushafRow;
    const { all } = await mount({ lang, type: 3, data: pageData(rows) });
    expect(all('.velto-word-content').map((p) => p.textContent)).toEqual([
      '-',
      '-',
      '\uFD3Fقال\uFD3E : long morphology',
    ]);
  });

  it('a long press of 500 ms on a word opens the tajweed dialog; its click selects nothing', async () => {
    const { q, clock, controller } = await mount({ lang });
    const tap = vi.spyOn(controller, 'handleTapOnAyahInContentMushaf');
    const word = q('.velto-content-ayah[data-ayah="2:1"] .velto-tajweed-word') as HTMLElement;
    fireEvent.pointerDown(word, { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch' });
    // One millisecond short of the limit, so the step after it proves that the threshold is
    // exactly 500 and not lower.
    act(() => clock.advance(499));
    expect(document.querySelector('.velto-tajweed-dialog')).toBeNull();
    act(() => clock.advance(1));
    // The dialog appears only after pending promises have run, so the clock alone is not enough.
    await act(settle);
    expect(document.querySelector('.velto-tajweed-dialog')).not.toBeNull();
    // Releasing a long press makes a browser send a click as well. The test sends both, and that
    // click must not select the ayah.
    fireEvent.pointerUp(word, { pointerId: 1 });
    fireEvent.click(word);
    expect(tap).not.toHaveBeenCalled();
    // A plain click on another ayah still selects it, so the suppression does not outlast the long
    // press it belongs to.
    fireEvent.click(q('.velto-content-ayah[data-ayah="2:2"]')!);
    expect(tap).toHaveBeenCalledWith(2, 2);
  });
});

describe('ContentMushaf texts', () => {
  it('markup in content and tajweed texts stays text: no element is made from it', async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>bold</b>';
    const data = pageData((ayah) => ({ ...(translation(ayah) as object), Translationen: markup }) as ContentMushafRow);
    data.ayahTajweedTextInPage = [`<7>ن</7>${markup}`, 'a', 'b'];
    const { all } = await mount({ data });
    // The selector names the source "x" so that images the page draws for itself do not count.
    expect(all('img[src="x"], b')).toHaveLength(0);
    // The text must be equal to the markup, which shows that it is displayed in full and not
    // stripped.
    expect(all('.velto-content-section p')[0].textContent).toBe(markup);
    // Numbered tags are read as tajweed marks, while other tags in the same string remain visible
    // characters.
    expect(all('.velto-content-ayah[data-ayah="2:1"] .velto-ayah-text')[0].textContent).toContain('<b>bold</b>');
  });
});

describe('ContentMushaf side view', () => {
  it('switches a stored type 0 to 1 in an effect, once, with no render loop; the chooser has no text-only button', async () => {
    const quranText = (ayah: number): ContentMushafRow => ({ surahNo: 2, ayahNo: ayah, contentLabel: 'quranText' });
    // React reports update loops and state changes made during rendering through console.error, so
    // the later check for no calls covers both.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = await makeMushaf();
    // Spied on the real controller, so calls made through the proxy below are recorded too.
    const setType = vi.spyOn(m.controller, 'setContentMushafType');
    m.selections.setContentMushafType(0);
    m.selections.pageCache.setContentMushafPage(2, pageData(quranText));
    const services: MushafServices = {
      openNamedScreen: () => {},
      timers: m.clock,
      frames: new ManualAnimationFrames(),
    };
    let renders = 0;
    const view = render(
      makeRig().tree(
        <MushafNavigationContext.Provider value={services}>
          <ContentMushaf
            pageNo={2}
            mushafController={
              new Proxy(m.controller, {
                // Functions are bound to the real controller, so their "this" is not the proxy and
                // calls made inside them do not add to the count.
                get(target, key, receiver) {
                  // The component reads this property while rendering, so the number of reads
                  // stands in for the number of renders.
                  if (key === 'getContentMushafPageData') renders++;
                  const v = Reflect.get(target, key, receiver) as unknown;
                  return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
                },
              })
            }
            isSideView
          />
        </MushafNavigationContext.Provider>,
      ),
    );
    // The first render asked for nothing: the switch waits for the effect.
    expect(view.container.querySelectorAll('.velto-content-type[data-type="0"]')).toHaveLength(0);
    expect(view.container.querySelectorAll('.velto-content-ayah .velto-ayah-text-box')).toHaveLength(0);
    await act(settle);
    // Exactly one call: after the switch the stored type is 1, and the effect has no reason to run
    // the change again.
    expect(setType.mock.calls).toEqual([[1]]);
    expect(m.selections.getContentMushafType()).toBe(1);
    // A loose upper bound: it catches a loop without fixing how many renders a normal mount takes.
    expect(renders).toBeLessThan(10);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The columns are the side view flag, whether audio plays, and the number of scrolls expected.
  it.each([
    ['the side view follows the selection on the image', true, false, 1],
    ['the content-only mode follows the ayah being recited', false, true, 1],
    ['the content-only mode stays put while nothing plays', false, false, 0],
  ])('%s, 400 ms after the rebuild', async (_name, side, playing, expected) => {
    const scrolls = vi.fn();
    // Replaces scrolling for all elements with a counter. It has to be configurable, because each
    // case defines it again and a fixed property would throw the second time.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrolls });
    const { clock, controller, selections, main, view } = await mount({ side });
    // Set after mounting, yet effective, because the notification below makes the view ask again.
    main.isAudioBeingPlayed = () => playing;
    // Index 1 is the second selected entry, 2:100, which differs from the first one and so tells
    // the two rules apart.
    main.getCurrentPlayIndex = () => 1;
    act(() => {
      selections.setSelectedWordInfo([
        entryFor({ surahNo: 2, ayahNo: 2, wordNo: 0 }),
        entryFor({ surahNo: 2, ayahNo: 100, wordNo: 0 }),
      ]);
      controller.notifyListeners();
    });
    // While audio plays the recited entry is the selected one, else the first.
    expect(view.container.querySelector('.velto-content-ayah[data-selected="true"]')?.getAttribute('data-ayah')).toBe(
      playing ? '2:100' : '2:2',
    );
    // At 399 ms nothing may have scrolled; one more millisecond reaches the delay of 400.
    act(() => clock.advance(399));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(scrolls).toHaveBeenCalledTimes(expected);
  });
});
