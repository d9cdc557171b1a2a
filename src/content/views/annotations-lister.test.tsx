// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnnotationRecord, CustomTagRecord, HighlightRecord } from '../../data/user-records';
import { FakeShareSheet } from '../../platform/share/node';
import { setDebugSink } from '../../base/debug-log';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { routedScreen } from '../../ui/test-support';
import { AnnotationManager } from '../annotation-manager';
import { AnnotationsLister } from './annotations-lister';

setDebugSink(() => {});
afterEach(cleanup);

/**
 * The extra fields are spread last, so they override the defaults. The default comment "NA" stands
 * for a note without text, which the row test relies on.
 */
const ann = (id: number, pageNo: number, extra: Partial<AnnotationRecord> = {}) =>
  ({ id, pageNo, surahNo: 2, ayahNo: 4, startWordNo: 1, endWordNo: 1, tagId: 0, wordsWithHaraqah: 'كلمة', comment: 'NA', timeStamp: '2026-12-26', ...extra }) as AnnotationRecord;

/**
 * Mounts the list on its route with stubbed annotations, highlights and a single custom tag with
 * id 5. Rendering inside an awaited act lets the first load finish, so tests see the loaded list
 * rather than the progress ring.
 */
async function mount(lang: 'en' | 'ar', rows: AnnotationRecord[], highlights: HighlightRecord[] = []) {
  const { selections } = await fakeState();
  selections.settings.setAppLanguage(lang);
  // The rows sit in an object so that a test can replace them after mounting; the stub below reads
  // data.rows at each call, and the next load then returns the new rows.
  const data = { rows };
  vi.spyOn(selections, 'getAllAnnotations').mockImplementation(async () => data.rows);
  vi.spyOn(selections, 'getAllHighLightInfo').mockResolvedValue(highlights);
  vi.spyOn(selections, 'getCustomAnnotationTags').mockResolvedValue([{ customTagID: 5, tagText: 'Review' } as CustomTagRecord]);
  const manager = new AnnotationManager(selections);
  const { tree } = routedScreen('/annotation_lister', lang, <AnnotationsLister annotationManager={manager} selections={selections} shareSheet={new FakeShareSheet()} />);
  await act(async () => {
    render(tree);
  });
  // Finds the groups but neither the root nor the annotations. The root is not inside another
  // parent, and an annotation row handles its own taps, so it has no toggling header as a direct
  // child.
  const groups = () => [...document.querySelectorAll<HTMLElement>('.velto-tree-parent .velto-tree-parent')].filter((p) => p.querySelector(':scope > .velto-tree-header'));
  return { selections, data, groups };
}

describe('the annotation list', () => {
  it.each([
    ['en', 'No annotations found.Create Annotation'],
    ['ar', 'لم تقم بإنشاء تعليقات حتى الآن!إنشاء تعليق'],
  ] as const)('in %s without annotations: the two lines and no tree', async (lang, text) => {
    await mount(lang, []);
    const none = document.querySelector('.velto-annotation-none')!;
    expect(none.textContent).toBe(text);
    // One line break means exactly two lines of text.
    expect(none.querySelectorAll('br')).toHaveLength(1);
    expect(document.querySelector('.velto-tree')).toBeNull();
  });

  it('pages 7, 3, 7: page 3 then page 7, collapsed under the open root; a reload keeps a group open by its page, not its place', async () => {
    const { data, groups, selections } = await mount('en', [ann(1, 7), ann(2, 3), ann(3, 7)]);
    expect(document.querySelector('.velto-annotation-bin[data-root="true"]')!.textContent).toContain(selections.uiText('annListHeader'));
    // The icon is drawn as text, so its name expand_more comes before each title. The rows came in
    // as 7, 3, 7, and the two annotations on page 7 share one group.
    expect(groups().map((g) => g.textContent)).toEqual(['expand_morePage 3', 'expand_morePage 7']);
    expect(document.querySelectorAll('.velto-annotation-row')).toHaveLength(0);
    // Index 1 is page 7, which holds annotations 1 and 3, hence the two rows expected next.
    await act(async () => fireEvent.click(groups()[1].querySelector('.velto-tree-header')!));
    expect(document.querySelectorAll('.velto-annotation-row')).toHaveLength(2);
    // A deletion elsewhere takes page 3's group away: page 7 moves to the first place and stays open.
    data.rows = [ann(1, 7), ann(3, 7), ann(4, 9)];
    // Choosing the grouping already in use still reads the annotations again, which is how the
    // test brings in the changed rows.
    await act(async () => fireEvent.click(document.querySelector('.velto-annotation-menu-button')!));
    await act(async () => fireEvent.click(document.querySelector('.velto-annotation-menu [data-value="byPage"]')!));
    // Page 7 is open, so its text also contains its rows and only a part of it is compared; page 9
    // is new and starts closed. Had the groups been keyed by position, the open state would have
    // stayed at the second place and shown on page 9.
    expect(groups().map((g) => [g.textContent, g.getAttribute('data-expanded')])).toEqual([
      [expect.stringContaining('Page 7'), 'true'],
      ['expand_morePage 9', 'false'],
    ]);
  });

  it.each([
    ['en', 'false', 'Last updated: 2026-12-26'],
    ['ar', 'true', 'آخر تحديث: ٢۰٢٦-١٢-٢٦'],
  ] as const)('in %s a row: its tag, an empty note for "NA", its place, the icons on the reading side, the date', async (lang, rtl, stamp) => {
    // The highlight has the same surah, ayah and first word as the annotation, so it colours this
    // row. Its bytes 08, a3 and 4e are the 8, 163 and 78 expected in the background below, and the
    // leading ff is full opacity, which the row's tint replaces.
    const { groups } = await mount(lang, [ann(1, 3, { tagId: 5 })], [{ surahNo: 2, ayahNo: 4, wordNoS: 1, color: 0xff08a34e } as HighlightRecord]);
    await act(async () => fireEvent.click(groups()[0].querySelector('.velto-tree-header')!));
    const row = document.querySelector<HTMLElement>('.velto-annotation-row')!;
    expect(row.querySelector('.velto-annotation-row-tag')!.textContent).toBe('Review');
    expect(row.querySelector('.velto-annotation-note')!.textContent).toBe('\u200b');
    expect(row.querySelector('.velto-annotation-row-foot')!.getAttribute('data-rtl')).toBe(rtl);
    // The order of the icons is the same in both languages; only the direction of the foot
    // differs.
    expect([...row.querySelectorAll('.velto-annotation-row-action')].map((b) => b.getAttribute('data-action'))).toEqual(['1', '0', '4']);
    expect(row.querySelector('.velto-annotation-row-stamp')!.textContent).toBe(stamp);
    // Tinted by the highlight at 5 % in the light theme.
    expect(row.style.background).toMatch(/rgba\(8, 163, 78, 0\.0[45]/);
  });
});
