// Benchmark: a 50 MB surah from the loopback host into OPFS through the browser downloader and
// the queue. It prints the rate and the main thread's longest busy stretches; only gross failures
// fail it. Run on demand: DOWNLOADS_BENCH=1.
import { expect, test } from '@playwright/test';
import { startAudioHost, surahMp3, surahPath } from '../support/app';

test.setTimeout(120_000);
test.skip(!process.env.DOWNLOADS_BENCH, 'benchmarks run on demand (DOWNLOADS_BENCH=1)');

const MB = 1024 * 1024;
const FRAME_MS = 1000 / 60;

test('a 50 MB surah into OPFS', async ({ page }) => {
  const host = await startAudioHost();
  try {
    const body = surahMp3(50 * MB, 3);
    await page.goto('/e2e/downloads/downloads.html');
    await expect(page.locator('#status')).toHaveText('ready');
    await page.evaluate((h) => window.veltoDownloads!.start(h, h), host.url);
    // The same loop with nothing to download: how busy this machine's main thread is anyway.
    const idle = await page.evaluate(() => window.veltoDownloads!.bench(7, 0));
    console.log(`idle 1 s: gaps over one frame: ${idle.at.length} (longest ${idle.gaps[0]?.toFixed(1) ?? '0'} ms)`);
    const runs = [];
    for (const surah of [10, 11, 12]) {
      host.serveSurah(surahPath('Reciter21_Murattal', surah), body);
      const r = await page.evaluate((s) => window.veltoDownloads!.bench(7, s), surah);
      expect(r.answer).toBe('DownloadProcessStatus.downloading');
      expect(await page.evaluate((s) => window.veltoDownloads!.size(`velto/audio/Reciter21_Murattal/0${s}.mp3`), surah)).toBe(body.length);
      runs.push(r);
    }
    const longTasks = await page.evaluate(() => window.veltoDownloads!.longTasks());
    for (const [i, r] of runs.entries()) {
      const rate = 50 / (r.ms / 1000);
      const over = r.gaps.filter((g) => g > FRAME_MS);
      console.log(
        `run ${i + 1}: ${r.ms.toFixed(0)} ms, ${rate.toFixed(1)} MB/s; main-thread gaps over one frame: ${over.length} ` +
          `(longest ${r.gaps[0]?.toFixed(1) ?? '0'} ms; top ${r.gaps.slice(0, 5).map((g) => g.toFixed(1)).join(', ')}; at ms ${r.at.join(', ')})`,
      );
    }
    console.log(`long tasks (over 50 ms) reported by the browser: ${longTasks.length} ${longTasks.map((t) => t.toFixed(0)).join(', ')}`);
    // Gross failures only: a rate far below the target.
    for (const r of runs) expect(50 / (r.ms / 1000)).toBeGreaterThan(5);
  } finally {
    await host.close();
  }
});
