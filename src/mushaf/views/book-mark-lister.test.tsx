// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BookmarkRecord, HighlightRecord } from '../../data/user-records';
import { localizedValuesAr } from '../../i18n/localized-values-ar';
import { localizedValuesEn } from '../../i18n/localized-values-en';
import { VeltoStyles } from '../../base/theme/velto-styles';
import { fakeState, text } from '../../state/selections-controller/test-fixtures';
import { routedScreen } from '../../ui/test-support';
import { BookMarkLister } from './book-mark-lister';

// Unmounts each screen, because the popup is looked up in the whole document and one left over
// from an earlier test would be found too.
afterEach(() => cleanup());

/**
 * The first two highlight colours; the filter test needs them to differ.
 */
const [COLOR_A, COLOR_B] = VeltoStyles.getHighlightColorList();
const TEXTS = { en: localizedValuesEn, ar: localizedValuesAr };

const bookmark = (id: number, pageNo: number, surahNo = 2): BookmarkRecord => ({ id, type: 0, pageNo, isLastViewed: 0, ayahNo: 1, surahNo, stdID: 0, classID: 0 });
/**
 * Covers a single word, since the start and end word are the same. The overrides are spread last
 * and win over the defaults.
 */
const highlight = (wordNoS: number, color: number, over: Partial<HighlightRecord> = {}) =>
  ({ pageNo: 3, surahNo: 2, ayahNo: 6, wordNoS, wordNoE: wordNoS, lineNo: 1, x1: 0, x2: 9, y1: 0, y2: 99, stdID: 0, classID: 0, color, type: 0, comment: null, mushafType: 0, ...over }) as HighlightRecord;

/** The list over an in-memory user table store. */
async function openList(lang: 'en' | 'ar', pinned: string, rows: { bookmarks?: BookmarkRecord[]; highlights?: HighlightRecord[] } = {}) {
  // The fake database functions below close over these two variables, so a read after a deletion
  // returns the shortened list.
  let bookmarks = rows.bookmarks ?? [];
  let highlights = rows.highlights ?? [];
  const { selections, prefs } = await fakeState({ pinnedAyah: text(pinned) }, {
    getBookMarksFromDB: () => Promise.resolve(bookmarks),
    // Filtering builds a new array and leaves the one given to the central state untouched, so a
    // row disappears from the screen only when the state itself is updated.
    deleteBookMarkByID: (id) => Promise.resolve(void (bookmarks = bookmarks.filter((b) => b.id !== id))),
    getAllHighLightInfo: () => Promise.resolve(highlights),
    deleteHighLightEntry: (keys) => {
      // A highlight is identified by page, surah, ayah and first word. Colour plays no part, so
      // two test rows in the same ayah need different word numbers.
      highlights = highlights.filter((h) => !keys.some((k) => k.pageNo === h.pageNo && k.surahNo === h.surahNo && k.ayahNo === h.ayahNo && k.wordNoS === h.wordNoS));
      return Promise.resolve();
    },
  });
  selections.settings.setAppLanguage(lang);
  // The screen renders from the central state, not from the database, so the rows are put there
  // before the first render and can be asserted without waiting.
  selections.setAllBookmarks(bookmarks);
  selections.tables.fill({ allHighlights: highlights });
  const toasts = vi.spyOn(selections, 'showToast').mockImplementation(() => {});
  const { navigator, tree } = routedScreen('/bookmark_lister', lang, <BookMarkLister selections={selections} />);
  const view = render(tree);
  const body = () => view.container;
  return { selections, prefs, navigator, body, toasts, t: TEXTS[lang] };
}

describe('BookMarkLister', () => {
  it.each(['en', 'ar'] as const)('%s: a fresh profile shows the two empty texts', async (lang) => {
    const { body, t } = await openList(lang, ';;');
    expect(body().querySelector('.velto-bookmarks-ins')!.textContent).toBe(t.bookmarkIns);
    expect(body().querySelector('.velto-bookmarks-ins2')!.textContent).toBe(t.bookmarkIns2);
    expect(within(body()).getByRole('heading', { level: 1 }).textContent).toBe(t.myBookmarks);
  });

  it.each(['en', 'ar'] as const)('%s: ";;" with one bookmark shows no pins and the singular title', async (lang) => {
    const { body, t } = await openList(lang, ';;', { bookmarks: [bookmark(1, 22)] });
    expect(body().querySelector('.velto-bookmarks-empty')).toBeNull();
    expect(body().querySelector('.velto-pin')).toBeNull();
    expect(body().querySelector('.velto-bookmarks-title')!.textContent).toBe(t.pageBookMark);
    expect(body().querySelectorAll('.velto-page-bookmark')).toHaveLength(1);
  });

  // Slots are separated by semicolons and counted from 0, and the first field of a slot is its
  // page. In the Arabic case slot 0 has a page that is no number and slot 2 has three fields
  // instead of four, so neither gives a pin. The expected page uses U+06F0 for zero, next to
  // U+0661 and U+0666.
  it.each([
    ['en', ';106:4:1:0;', 'Memorising', '106'],
    ['ar', 'x:1:1:0;106:4:1:0;1:2:3', 'الحفظ', '\u0661\u06F0\u0666'],
  ] as const)('%s: only slot 1 readable shows one memorisation chip in its colour', async (lang, pinned, label, page) => {
    const { body, selections, navigator } = await openList(lang, pinned);
    const pins = body().querySelectorAll<HTMLElement>('.velto-pin');
    expect(pins).toHaveLength(1);
    const chip = pins[0].querySelector<HTMLElement>('.velto-pin-chip')!;
    expect(chip.textContent).toBe(label);
    // Accepts the same colour as rgb, as rgba with full alpha or as hex, since DOM implementations
    // serialise it differently: 245, 127, 23 is f5, 7f, 17.
    expect(chip.style.backgroundColor.replace(/\s/g, '')).toMatch(/^(rgba?\(245,127,23(,1)?\)|#f57f17(ff)?)$/i);
    expect(pins[0].textContent).toContain(page);
    // The resolved page 77 differs from the stored 106, so the last assertion shows that the pin
    // opens at the page looked up for its surah and ayah.
    vi.spyOn(selections, 'getPageWithSurahAyah').mockResolvedValue(77);
    fireEvent.click(chip);
    await waitFor(() => expect(navigator.current.name).toBe('/'));
    expect(selections.getLastViewedPage()).toBe(77);
  });

  it('lists one row per highlighted word with its swatch, and filters by colour', async () => {
    const rows = [highlight(1, COLOR_A), highlight(2, COLOR_A), highlight(1, COLOR_B, { ayahNo: 7 })];
    const { body } = await openList('en', ';;', { highlights: rows });
    // Reads the rows anew on each call, in document order, with colours in the same unpadded hex
    // form as the expectations.
    const shown = () => [...body().querySelectorAll('.velto-highlight-row')].map((r) => r.querySelector('.velto-highlight-swatch')!.getAttribute('data-color'));
    expect(shown()).toEqual([COLOR_A, COLOR_A, COLOR_B].map((c) => c.toString(16)));
    const rowTexts = [...body().querySelectorAll('.velto-highlight-row .velto-bookmark-open')].map((r) => r.textContent);
    // Words 1 and 2 of one ayah read the same, because the row text names surah, page and ayah but
    // not the word.
    expect(rowTexts[0]).toBe(rowTexts[1]);

    const filter = within(body()).getByRole('button', { name: 'Filter' });
    fireEvent.click(filter);
    const circle = await waitFor(() => document.querySelector<HTMLElement>(`.velto-highlight-circle[data-color="${COLOR_B.toString(16)}"]`)!);
    fireEvent.click(circle);
    // The button in the section title is also called Filter, so the search is limited to the
    // popup.
    fireEvent.click(within(document.querySelector('.velto-highlight-popup') as HTMLElement).getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(shown()).toEqual([COLOR_B.toString(16)]));
    expect(filter.getAttribute('aria-pressed')).toBe('true');
    // With a filter on, the same button clears it, and all three rows return without a new colour
    // being chosen.
    fireEvent.click(filter);
    await waitFor(() => expect(shown()).toHaveLength(3));
  });

  it('deleting every entry stores ";;", warns each time and brings the empty texts back', async () => {
    const { body, prefs, toasts } = await openList('en', '604:114:6:0;;', { bookmarks: [bookmark(1, 22)], highlights: [highlight(1, COLOR_A), highlight(2, COLOR_A)] });
    // Deletion is asynchronous, so this waits until there are fewer remove buttons; clicking again
    // sooner could hit the entry that is already going away.
    const removeFirst = async () => {
      const before = body().querySelectorAll('button[aria-label="Delete"]').length;
      await act(async () => void fireEvent.click(body().querySelector('button[aria-label="Delete"]')!));
      await waitFor(() => expect(body().querySelectorAll('button[aria-label="Delete"]').length).toBeLessThan(before));
    };
    // The remove buttons follow the screen order, so these three clicks take the pin, the page
    // bookmark and the first highlight. One highlight remains, which is why the empty texts must
    // not show yet.
    for (let i = 0; i < 3; i++) await removeFirst();
    // Removing the pin clears its slot but keeps both separators, so the other slots hold their
    // positions.
    expect(prefs.getPinnedAyahString()).toBe(';;');
    expect(body().querySelector('.velto-bookmarks-empty')).toBeNull();
    await act(async () => void fireEvent.click(body().querySelector('button[aria-label="Delete"]')!));
    await waitFor(() => expect(body().querySelector('.velto-bookmarks-empty')).toBeTruthy());
    // Four deletions give three toasts: the pin's removal does not call showToast, the bookmark
    // and the two highlights do.
    expect(toasts.mock.calls).toEqual([
      ['Bookmark removed', true],
      ['Highlighting removed', true],
      ['Highlighting removed', true],
    ]);
  });
});
