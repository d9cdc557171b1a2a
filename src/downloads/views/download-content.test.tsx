// @vitest-environment happy-dom
// The two download screens as drawn, in English and in Arabic, over tables kept in memory.
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { routedScreen } from '../../ui/test-support';
import { DownloadContent, DownloadSurahContent, type DownloadScreenProps } from './download-content';
import { ReciterListItem } from '../download-list-items';
import { DownloadProcessStatus as P } from '../download-statuses';
import { makeListFixture, type ListFixture } from '../download-test-support';

/**
 * What this call returns goes back into setDebugSink after the last test, so the silence set here
 * ends with these tests.
 */
const quiet = setDebugSink(() => {});
afterAll(() => setDebugSink(quiet));
afterEach(() => cleanup());

let fx: ListFixture;
// A fresh fixture per test keeps planted rows, queued downloads and recorded asset calls from
// reaching the next one.
beforeEach(async () => {
  fx = await makeListFixture();
});
afterEach(() => fx.dispose());

/**
 * A function rather than a constant, because fx is assigned only in beforeEach. The same tables
 * object answers both the overall and the per-surah status reads.
 */
function props(): DownloadScreenProps {
  return {
    selections: { getRecitationDownloadStatus: () => fx.tables.getRecitationDownloadStatus(), databaseService: fx.tables },
    assetManager: fx.assets,
    veltoDownloadManager: fx.manager,
    toaster: fx.toaster,
  };
}

/**
 * The attribute text lands inside the selector's brackets: data-surah="5" gives
 * .velto-dl-row[data-surah="5"]. A missing row comes back as null despite the non-null mark, and
 * the test then fails where it is first used.
 */
const row = (container: HTMLElement, attr: string) => container.querySelector<HTMLElement>(`.velto-dl-row[${attr}]`)!;

// The Arabic zero is expected as U+06F0, beside digits from the basic Arabic block, and a U+0660
// zero would not match. The first pattern is anchored because it meets the count text alone,
// leading space included; the second is searched for in the text of a whole row.
describe.each([
  ['en', /^ 0 From 114 Surah$/, / 30 From 114 Surah/, 'ltr'],
  ['ar', /^ \u06F0 من ١١٤ سورة$/, / ٣\u06F0 من ١١٤ سورة/, 'rtl'],
] as const)('in %s', (lang, none, thirty, dir) => {
  it('the reciter list: a row per downloadable reciter with its count and size', async () => {
    // Surahs 1 to 30 at 5 MiB each: 30 × 5 gives the 150.0 MB and the count of 30 expected below.
    await fx.tables.plant(7, Array.from({ length: 30 }, (_, i) => i + 1), 5 * 1024 * 1024);
    const { tree } = routedScreen('/download-content', lang, <DownloadContent {...props()} />);
    const view = render(tree);
    await waitFor(() => expect(view.container.querySelectorAll('.velto-dl-row')).toHaveLength(26));
    expect(view.container.querySelector('.velto-dl-list')!.getAttribute('dir')).toBe(dir);
    expect(row(view.container, 'data-reciter="0"').querySelector('.velto-dl-count')!.textContent).toMatch(none);
    // The three buttons expected in this row include its title, which is itself the button that
    // opens the surah list.
    const seven = row(view.container, 'data-reciter="7"');
    expect(seven.textContent).toMatch(thirty);
    expect(seven.querySelector('.velto-dl-size')!.textContent).toContain('150.0 MB');
    // Reciter 0 has nothing planted, so the size group must be absent altogether and not merely
    // blank.
    expect(row(view.container, 'data-reciter="0"').querySelector('.velto-dl-size')).toBeNull();
    // Partly on disk: download the rest and delete.
    expect(within(seven).getAllByRole('button')).toHaveLength(3);
  });

  it('the surah list: the all-surah row and surah rows as they come into view; a confirmed delete empties the row', async () => {
    await fx.tables.plant(7, [5], 3 * 1024 * 1024);
    fx.manager.setRecitersDownloadCount(1, 7);
    const item = new ReciterListItem(7, 3 * 1024 * 1024);
    const told: number[] = [];
    const args = { reciterListItem: item, notifyReciterList: ({ action }: { action: P }) => told.push(action) };
    const { tree } = routedScreen('/download-surah-content', lang, <DownloadSurahContent {...props()} argument={args} />);
    const view = render(tree);
    // The all-surah row appears only once loading is done, so its presence shows that the list can
    // be queried.
    await waitFor(() => expect(view.container.querySelector('[data-all-surah]')).not.toBeNull());
    const surahRows = view.container.querySelectorAll('.velto-dl-row[data-surah]');
    // These two bounds show the windowing: more than five rows, so that surah 5 can be among them,
    // yet fewer than all 114.
    expect(surahRows.length).toBeGreaterThan(5);
    expect(surahRows.length).toBeLessThan(114);
    // Looked up anew at each use, so every check reads the row as it stands after the latest
    // redraw.
    const five = () => row(view.container, 'data-surah="5"');
    expect(five().dataset.state).toBe('delete');
    expect(five().textContent).toContain('3.0 MB');
    fireEvent.click(within(five()).getByRole('button'));
    const dialog = await view.findByRole('dialog');
    expect(dialog.getAttribute('dir') ?? dialog.querySelector('[dir]')?.getAttribute('dir')).toBe(dir);
    const buttons = within(dialog).getAllByRole('button');
    // The confirming button is drawn last, so taking it by position works in both languages
    // without its label.
    fireEvent.click(buttons[buttons.length - 1]);
    await waitFor(() => expect(five().dataset.state).toBe('download'));
    // One removal, for reciter 7 and the range from surah 5 to surah 5.
    expect(fx.assets.calls).toEqual(['7:5-5']);
    expect(five().querySelector('.velto-dl-size')).toBeNull();
    expect(told).toEqual([P.postRemoval]);
  });
});

it('a progress notice repaints the running row with its bytes and circle', async () => {
  const item = new ReciterListItem(7, 0);
  const { tree } = routedScreen('/download-surah-content', 'en', <DownloadSurahContent {...props()} argument={{ reciterListItem: item }} />);
  const view = render(tree);
  await waitFor(() => expect(view.container.querySelector('.velto-dl-row[data-surah="1"]')).not.toBeNull());
  const one = () => row(view.container, 'data-surah="1"');
  fireEvent.click(within(one()).getByRole('button'));
  // The click only starts the work; the task reaches the downloader later and must be there before
  // progress can be reported on it.
  await waitFor(() => expect(fx.downloader.enqueued).toHaveLength(1));
  // At 0.4 of 5.0 MB the row has to read 2.0 MB, and its circle 40.
  act(() => fx.downloader.progress(fx.downloader.enqueued[0].task, 0.4));
  expect(one().querySelector('.velto-dl-bytes')!.textContent).toBe('2.0 MB From 5.0 MB');
  expect(within(one()).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
  // The all-surah row shows the batch bar of this reciter.
  const all = view.container.querySelector<HTMLElement>('[data-all-surah]')!;
  expect(all.querySelector('.velto-dl-bar')!.getAttribute('data-colour')).toBe('2B7CFF');
});

it('a reciter without a folder of its own gets no control', async () => {
  const { tree } = routedScreen('/download-surah-content', 'en', <DownloadSurahContent {...props()} argument={{ reciterListItem: new ReciterListItem(22, 0) }} />);
  const view = render(tree);
  await act(async () => {
    // The checks below are for absence and would pass trivially before loading had a chance to
    // draw anything, hence the short wait.
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(view.container.querySelectorAll('.velto-dl-row')).toHaveLength(0);
  expect(view.container.querySelectorAll('.velto-screen-body button')).toHaveLength(0);
});
