// A page for the end-to-end tests only: the browser downloader and the download queue against the
// loopback audio hosts, writing to OPFS. It is a separate build entry; the app never loads it.
// Every language's texts at once: the checks look them up without waiting for their chunks.
import '../../src/i18n/all-language-tables';
import { AssetPaths } from '../../src/data/asset-paths';
import { systemClock } from '../../src/platform/clock/browser';
import { BrowserConnectivity } from '../../src/platform/connectivity/browser';
import { createBrowserCredentialStore } from '../../src/platform/credentials/browser';
import { createBrowserDownloader } from '../../src/platform/downloader/browser';
import { OpfsFileStore } from '../../src/platform/files/browser';
import { FileNotFoundError } from '../../src/platform/files';
import { IndexedDbPrefsBackend } from '../../src/platform/prefs/browser';
import { DomToaster } from '../../src/platform/toast/browser';
import { VeltoDownloadManager, type DownloadRecords } from '../../src/downloads/velto-download-manager';
import { SharedPrefService } from '../../src/state/shared-pref-service';
import { SelectionsController } from '../../src/state/selections-controller';
import { fakeSelectionsDatabase } from '../../src/state/test-support';
import { PlayQueue } from '../../src/recitation/recitation-player/play-queue';

const files = new OpfsFileStore();
const rows: { reciterId: number; surahNo: number; downloadStatus: number; fileSize: number }[] = [];
const records: DownloadRecords = {
  insertRecitationDownloadStatusBySurah: (reciterId, surahNo, downloadStatus, fileSize) => {
    rows.push({ reciterId, surahNo, downloadStatus, fileSize });
    return Promise.resolve();
  },
  checkAndUpdateRecitationDownloadStatusByReciter: () => Promise.resolve(),
};
let manager: VeltoDownloadManager | null = null;
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });

function need(): VeltoDownloadManager {
  if (!manager) throw new Error('start() first');
  return manager;
}

/** Only hosts on this machine: the page is steered by the test's URL. */
function loopback(url: string): string {
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(url)) throw new Error(`Not a loopback host: ${url}`);
  return url;
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

const hook = {
  async start(host1: string, host2: string): Promise<void> {
    const connectivity = new BrowserConnectivity();
    AssetPaths.configure({ files, connectivity, config: { serverBase: null, audioHost1: loopback(host1), audioHost2: loopback(host2) } });
    const prefs = new SharedPrefService(new IndexedDbPrefsBackend(), createBrowserCredentialStore(), systemClock);
    await prefs.buildInstance();
    manager = new VeltoDownloadManager(new SelectionsController(fakeSelectionsDatabase(), prefs, new PlayQueue()), {
      downloader: createBrowserDownloader({ retryDelayMs: 50 }),
      records,
      toaster: new DomToaster(),
      connectivity,
    });
    manager.setDownloadMessages((k) => k);
  },
  clear: () => files.delete('documents', ''),
  enqueue(reciterId: number, surahs: number[]): void {
    for (const s of surahs) need().enqueueRecitation(reciterId, s, { batchId: surahs.length > 1 ? 114 : 0 });
  },
  pause(reciterId: number, surahNo: number): void {
    need().getQueueItem(reciterId, surahNo)?.pause();
  },
  resume: () => need().resumeDownload(),
  cancel: (reciterId: number, surahNo: number) => need().dequeueRecitation(reciterId, surahNo, { cancelled: true, continueDownload: true }),
  async priority(reciterId: number, surahNo: number): Promise<string> {
    const a = await need().priorityDownload(null, null, reciterId, surahNo);
    return a.kind === 'file' ? a.path : a.status;
  },
  state(reciterId: number, surahNo: number) {
    const m = need();
    return { progress: m.currentDownloadProgress, running: m.isDownloadRunning(), status: m.getSurahDownloadStatus(reciterId, surahNo), empty: m.isRecitationDownloadQueueItemsEmpty() };
  },
  /** Names and sizes in the folder, and the digest of each file. */
  async folder(path: string): Promise<{ name: string; size: number; sha: string }[]> {
    const out = [];
    for (const name of await files.list('documents', path)) {
      let bytes: Uint8Array;
      try {
        bytes = await files.readBytes('documents', `${path}/${name}`);
      } catch (e) {
        // A temporary file renamed or removed between the listing and the read is simply not there any
        // more; OPFS may say so with its own NotFoundError.
        if (e instanceof FileNotFoundError || (e instanceof DOMException && e.name === 'NotFoundError')) continue;
        throw e;
      }
      out.push({ name, size: bytes.length, sha: await sha256(bytes) });
    }
    return out;
  },
  /**
   * One priority download timed to its completion, with the longest gap between tasks of a
   * message loop that runs meanwhile: a gap is the main thread busy with something else.
   */
  async bench(reciterId: number, surahNo: number): Promise<{ ms: number; answer: string; gaps: number[]; at: number[] }> {
    const gaps: number[] = [];
    const at: number[] = [];
    const channel = new MessageChannel();
    let running = true;
    let last = performance.now();
    const started = last;
    channel.port1.onmessage = () => {
      const now = performance.now();
      gaps.push(now - last);
      if (now - last > 1000 / 60) at.push(Math.round(last - started));
      last = now;
      if (running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    let answer = '';
    if (surahNo < 1) await new Promise((r) => setTimeout(r, 1000));
    else await new Promise<void>((resolve, reject) => {
      void need()
        .priorityDownload(resolve, null, reciterId, surahNo, { onFailed: () => reject(new Error('download failed')) })
        .then((a) => {
          answer = a.kind === 'file' ? a.path : a.status;
          if (a.kind === 'file' || a.status !== 'DownloadProcessStatus.downloading') resolve();
        });
    });
    const ms = performance.now() - started;
    running = false;
    return { ms, answer, gaps: gaps.filter((g) => g > 8).sort((a, b) => b - a).slice(0, 20), at };
  },
  size: (path: string) => files.size('documents', path),
  rows: () => rows,
  longTasks: () => longTasks,
};

declare global {
  interface Window {
    veltoDownloads?: typeof hook;
  }
}

window.veltoDownloads = hook;
document.getElementById('status')!.textContent = 'ready';
