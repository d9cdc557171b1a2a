// Figures, not a timed test: the gap between one prefetched word file and the next, the time from
// a play request to sound for a file already on the device, and the frames until the shade shows.
// Run on demand: VOICE_BENCH=1.
import { expect, test } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { AUDIO_CONTROL_PORT } from './recitation-player-ports';
import type { Velto } from './recitation-player-support';
import { openPage } from '../support/tap';

test.use({ viewport: PHONE });
test.skip(!process.env.VOICE_BENCH, 'benchmarks run on demand (VOICE_BENCH=1)');

/**
 * Sorts a copy, so the measured order stays as it was. With an even count the median is the upper
 * of the two middle values: of ten starts it is sorted[5], the sixth smallest.
 */
const stats = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted.at(-1)! };
};

test('word-voice timings', async ({ page }) => {
  test.setTimeout(120_000);
  await fetch(`http://127.0.0.1:${AUDIO_CONTROL_PORT}/reset`);
  await openPage(page, 1);
  const figures = await page.evaluate(async () => {
    const v = (window as unknown as { __velto: Velto }).__velto;
    const p = v.recitationPlayer;
    const el = p.audioPlayer.element;
    const main = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    const words = (await v.selections.databaseService.getAllWordInfoForPage(1, false)).filter(
      (r) => r.surahNo === 1 && r.ayahNo === 2 && Number(r.wordNo) > 0,
    );
    const select = (rows: Record<string, unknown>[]) => {
      v.selections.setSelectedWordInfo(rows.map((r) => ({ ...r, pageNo: 1, startT: -1, endT: 0 })));
      v.selections.setForceWordReciter(rows.length > 1);
      v.selections.setIsUserSelection(true);
    };
    const once = (type: string) =>
      new Promise<number>((resolve) => el.addEventListener(type, () => resolve(performance.now()), { once: true }));
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const shadeShown = () => document.querySelector('.velto-paged-item[aria-hidden="false"] .velto-line-rect') !== null;

    // Three passes over the ayah's words: every file after the first is prefetched while one sounds.
    select(words);
    const gaps: number[] = [];
    let lastEnd = 0;
    // An end waits in lastEnd until the next playing event turns it into a gap and sets it back to
    // 0. The first file has no end before it, so it adds no gap.
    el.onended = () => (lastEnd = performance.now());
    el.onplaying = () => {
      if (lastEnd > 0) gaps.push(performance.now() - lastEnd);
      lastEnd = 0;
    };
    let finished = false;
    await p.playSelectedPortions(
      (f) => {
        if (f) finished = true;
        main.notifyListeners();
      },
      0,
      2,
    );
    while (!finished) await new Promise((r) => setTimeout(r, 50));
    // Taken off before the single plays below, whose ends and starts would otherwise go into gaps
    // and upset the expected count.
    el.onended = null;
    el.onplaying = null;

    // One word already on the device, asked ten times.
    const starts: number[] = [];
    const shadeFrames: number[] = [];
    for (let i = 0; i < 10; i++) {
      select([words[0]]);
      // The listener has to be in place before the play request, or a quick playing event would be
      // missed and the await below would hang until the test times out.
      const sounding = once('playing');
      const t0 = performance.now();
      void p.playSelectedPortions(() => main.notifyListeners(), 0, 0);
      starts.push((await sounding) - t0);
      let frames = 0;
      // A count of 0 means the shade was already in the document when the sound began. The cap of
      // 60 ends the wait if it never shows, and the last check of the test then fails.
      while (!shadeShown() && frames < 60) {
        await frame();
        frames++;
      }
      shadeFrames.push(frames);
      await p.stopAudio();
      p.resetCurrentPlayIndex();
      v.selections.resetPlayingIndexV2();
      // The notice and the two frames let the page redraw without the shade; one left over from
      // this round would make the next round count 0 frames.
      main.notifyListeners();
      await frame();
      await frame();
    }
    return { gaps, starts, shadeFrames, words: words.length };
  });

  const gap = stats(figures.gaps);
  const start = stats(figures.starts);
  const shade = stats(figures.shadeFrames);
  console.log(
    `word to word (prefetched): median ${gap.median.toFixed(1)} ms, worst ${gap.worst.toFixed(1)} ms over ${figures.gaps.length} gaps`,
  );
  console.log(
    `play request to sound (file in OPFS): median ${start.median.toFixed(1)} ms, worst ${start.worst.toFixed(1)} ms over ${figures.starts.length}`,
  );
  console.log(`frames from sound to shade: median ${shade.median}, worst ${shade.worst}`);
  // With four words, three passes would play 12 files and leave 11 gaps; a missed or doubled event
  // changes that number.
  expect(figures.gaps).toHaveLength(figures.words * 3 - 1);
  expect(figures.starts).toHaveLength(10);
  expect(shade.worst).toBeLessThan(60);
});
