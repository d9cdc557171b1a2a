// @vitest-environment happy-dom
// The playback download line over the real queue and a downloader the test steers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetPaths } from '../../data/asset-paths';
import { FetchConnectivity } from '../../platform/connectivity/node';
import { ScriptedDownloader } from '../../platform/downloader/node';
import { DiskFileStore } from '../../platform/files/node';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionEntry } from '../../state/selections-controller';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { Translations } from '../../i18n/translations';
import { makeRig } from '../../ui/test-support';
import { PlayerDownloads } from '../player-downloads';
import { makeTestDownloadManager } from '../test-support';
import type { VeltoDownloadManager } from '../velto-download-manager';
import { VeltoDownloadProgress } from './velto-download-progress';
import { downloadFigures, VeltoDownloadProgressController } from '../velto-download-progress-controller';
import { entryFor } from '../../state/test-support';

setDebugSink(() => {});
/**
 * Base of the audio URLs. The scripted downloader looks up a file's size by its full URL, so a
 * size set in a test has to begin with this.
 */
const HOST = 'http://127.0.0.1:9';
let root: string;
let downloader: ScriptedDownloader;

beforeEach(() => {
  // Each test gets its own directory, so a file left by one cannot count as already downloaded in
  // the next.
  root = mkdtempSync(join(tmpdir(), 'velto-progress-'));
  const connectivity = new FetchConnectivity(() => Promise.resolve(null));
  // The configuration is static and shared, so it must point at the new root before a test
  // resolves any path.
  AssetPaths.configure({ files: new DiskFileStore(root), connectivity, config: { serverBase: null, audioHost1: HOST, audioHost2: null } });
  downloader = new ScriptedDownloader();
});
afterEach(() => {
  // Unmounts first, so the component's listener is gone before the files are removed.
  cleanup();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Entries differ in their ayah number alone, all within surah 18, so a selection of several of
 * them is a range.
 */
const ayah = (n: number): SelectionEntry => (entryFor({ pageNo: 1, surahNo: 18, ayahNo: n, wordNo: 0, lineNo: 1, startT: 0, endT: 0 }));

/**
 * The before hook runs ahead of the first render, which lets a test show the line over a queue
 * that is already busy.
 */
async function mount(lang: 'en' | 'ar' = 'en', selected = 3, before: (m: VeltoDownloadManager) => void = () => {}) {
  const { selections } = await fakeState();
  // A selected count of 3 gives ayahs 1, 2 and 3. The count matters because cancelling empties a
  // selection only when it holds more than one entry.
  selections.setSelectedWordInfo(Array.from({ length: selected }, (_, i) => ayah(i + 1)));
  const manager = makeTestDownloadManager(selections, { downloader }).manager;
  const downloads = new PlayerDownloads(manager);
  manager.setDownloadMessages((k) => k);
  before(manager);
  // Lets the work begun by the hook get as far as it can before the line is drawn.
  await settle();
  let parentTold = 0;
  const rig = makeRig({ lang });
  render(rig.tree(<VeltoDownloadProgress selectionsController={selections} downloads={downloads} notifyParent={() => parentTold++} />));
  // The count is returned as a function, since a plain number would be a copy frozen at 0.
  return { selections, downloads, manager, parentTold: () => parentTold };
}

const settle = async () => {
  // Twenty zero-delay turns, each inside act, let chains of promises and timers run on and the
  // resulting redraws land. Work that needs more turns than this would still be pending
  // afterwards.
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * Gives the same empty result for an absent line and for the waiting circle, which holds no text.
 */
const text = () => document.querySelector('.velto-download-progress')?.textContent ?? '';
const bar = () => document.querySelector('.velto-download-bar');

describe('the figures', () => {
  // 5,242,880 / 1024 / 1024 is 5.00 and 0.425 × 100 is 42.5. The last case feeds in a negative
  // size and NaN, both of which have to come out as zero.
  it.each([
    [5_242_880, 0.425, '5.00', '42.5'],
    [0, 0, '0.00', '0.0'],
    [1_572_864, 1, '1.50', '100.0'],
    [-1, Number.NaN, '0.00', '0.0'],
  ])('%i bytes at %s: %s MB, %s per cent', (bytes, fraction, mb, percent) => {
    expect(downloadFigures(bytes, fraction)).toMatchObject({ megabytes: mb, percent });
  });
});

describe('the download progress line', () => {
  // The Arabic digits are looked up under the whole figure as key, num5.00 or num42.5, just as the
  // line itself does.
  it.each([
    ['en', 'Audio Recitations: Surah Al-Kahf [5.00 MB]', '42.5 %'],
    ['ar', `التلاوات الصوتية: سورة الكهف [${Translations.getText('num5.00', 'ar')} MB]`, `${Translations.getText('num42.5', 'ar')} %`],
  ] as const)('in %s: the surah fetched for playing, its size and how far it has come', async (lang, title, percent) => {
    // Set before the download starts, because the size is asked for at its beginning. The key also
    // shows the folder that belongs to reciter 7.
    downloader.sizes.set(`${HOST}/Reciter21_Murattal/018.mp3`, 5_242_880);
    const { manager } = await mount(lang);
    await act(() => manager.priorityDownload(null, null, 7, 18));
    act(() => downloader.progress(downloader.last, 0.425));
    expect(text()).toContain(title);
    expect(text()).toContain(percent);
    // One decimal is kept here; rounding to whole per cents would lose the .5 that the text beside
    // the bar shows.
    expect(bar()?.getAttribute('aria-valuenow')).toBe('42.5');
    expect((bar()?.firstElementChild as HTMLElement).style.inlineSize).toBe('42.5%');
  });

  it('a file whose size is not known yet shows 0.00', async () => {
    // Holds back the answer to the size request, so the download stays at the point where it runs
    // with a size of 0.
    downloader.holdSizes = true;
    await mount('en', 3, (manager) => void manager.priorityDownload(null, null, 7, 18));
    // Started, its size asked for: a running playback download of 0 bytes.
    expect(text()).toContain('[0.00 MB]');
    // Releases the held request, so the pending download can move on before the test is torn down.
    downloader.answerSize(1000);
    await settle();
  });

  it("a download of the download screens (source any) is no playback download: the circle, and the host is told at the next notification", async () => {
    downloader.defaultSize = 1000;
    const { manager, parentTold } = await mount();
    expect(screen.getByRole('progressbar').classList).toContain('velto-download-circle');
    const before = parentTold();
    manager.enqueueRecitation(7, 18, { batchId: 114 });
    await settle();
    // Asked without a source, the manager counts this download as running, whereas the line asks
    // through the player's downloads, which do not.
    expect(manager.isDownloadRunning()).toBe(true);
    // Still the waiting circle: no surah, no figures, no cancel of the screens' download.
    expect([screen.getByRole('progressbar').classList.contains('velto-download-circle'), screen.queryByRole('button', { name: 'Cancel' }), text()]).toEqual([true, null, '']);
    // Only an increase is required, so the test does not depend on how often the queue notifies.
    expect(parentTold()).toBeGreaterThan(before);
  });

  it('a cancel that lands after the player\'s download has ended stops neither the next download nor the selection', async () => {
    downloader.defaultSize = 1000;
    const { manager, selections, downloads } = await mount('en', 3);
    await act(() => manager.priorityDownload(null, null, 7, 18));
    // A controller of its own over the same selection and downloads, because the drawn line offers
    // no cancel button once the download has ended.
    const line = new VeltoDownloadProgressController(selections, downloads, () => {});
    act(() => downloader.report(downloader.last, 'complete'));
    // Another surah now occupies the queue without being a playback download; a cancel that
    // ignored the source would hit it.
    manager.enqueueRecitation(7, 19, { batchId: 114 });
    await settle();
    await act(() => line.cancel());
    // Three entries are selected, enough to be emptied had cancel gone past its running check, so
    // the 3 shows that it did not.
    expect([manager.isInQueue(7, 19), downloader.calls.includes('cancel 7-19'), selections.selectedWordInfo.length]).toEqual([true, false, 3]);
  });

  it.each([
    ['three ayahs selected: the selection is emptied', 3, 0],
    ['one ayah selected: it stays', 1, 1],
  ])('cancel with %s, the host is told and the download leaves the queue', async (_n, selected, left) => {
    downloader.defaultSize = 1000;
    const { manager, selections, parentTold } = await mount('en', selected);
    await act(() => manager.priorityDownload(null, null, 7, 18));
    // Counted from here, because starting the download may already have told the host.
    const before = parentTold();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // The difference is exactly one: the host hears once for the whole cancel, whether or not the
    // selection was emptied.
    expect([selections.selectedWordInfo.length, parentTold() - before, manager.isInQueue(7, 18)]).toEqual([left, 1, false]);
    expect(downloader.calls).toContain('cancel 7-18');
  });

  it('completion: the notification of "downloaded" finds no download running and the host drops the line', async () => {
    downloader.defaultSize = 1000;
    const { manager, parentTold } = await mount();
    await act(() => manager.priorityDownload(null, null, 7, 18));
    act(() => downloader.progress(downloader.last, 0.5));
    const before = parentTold();
    // The completion notice makes the controller look again; it finds no playback download and
    // tells the host instead of redrawing the line.
    act(() => downloader.report(downloader.last, 'complete'));
    await settle();
    expect([manager.isDownloadRunning('playRecitation'), parentTold() - before]).toEqual([false, 1]);
  });
});
