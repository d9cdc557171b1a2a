// Figures, not a timed test: how long after an ayah's end time the shade moves on (over surah 1),
// how soon a next-ayah move sounds, and how many frames the page turn with the playing ayah takes.
// Run on demand: RECITATION_BENCH=1.
import { expect, test } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { AUDIO_CONTROL_PORT } from './recitation-player-ports';
import { openPage } from '../support/tap';

test.use({ viewport: PHONE });
test.skip(!process.env.RECITATION_BENCH, 'benchmarks run on demand (RECITATION_BENCH=1)');

type Row = { ayahNo: number; startTime: number; endTime: number };
type Main = {
  addListener(l: () => void): () => void;
  playSelectionOptions(p: Record<string, unknown>): Promise<void>;
  stopPlayingAudio(notify: boolean): Promise<void>;
  moveToNextAudioPosition(): Promise<void>;
  updateKeepLiveAudioControls(keep: boolean, notify: boolean): void;
};
type W = {
  __velto: {
    recitationPlayer: { audioPlayer: { element: HTMLAudioElement }; clipStartMs: number; timingRows: Row[]; setAudioPosition(ms: number, internal: boolean): Promise<void> };
    selections: {
      selectedWordInfo: { surahNo: number; ayahNo: number }[];
      isPlayingEntry(entry: object): boolean;
      currentPlayIndex: number;
      playingShade: { line(page: number, line: number): { addListener(l: () => void): () => void } };
    };
    appState: { navigator: { current: { scope: { read(k: string, make: () => never): Main } } } };
  };
};

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { n: s.length, median: s[Math.floor(s.length / 2)] ?? 0, worst: s.at(-1) ?? 0 };
};

test('whole-surah timings', async ({ page }) => {
  test.setTimeout(180_000);
  await fetch(`http://127.0.0.1:${AUDIO_CONTROL_PORT}/reset`);
  await openPage(page, 1);
  const figures = await page.evaluate(async () => {
    const v = (window as unknown as W).__velto;
    const p = v.recitationPlayer;
    const el = p.audioPlayer.element;
    const main = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    const key = () => {
      const e = v.selections.selectedWordInfo[v.selections.currentPlayIndex];
      return e && v.selections.isPlayingEntry(e) ? `${e.surahNo}:${e.ayahNo}` : '';
    };
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise((r) => setTimeout(r, 5));
    };
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const play = async (pages: [number, number]) => {
      await main.playSelectionOptions({ playType: 'playPageRange', startPage: pages[0], endPage: pages[1] });
      await until(() => key() === '1:1' && !el.paused && el.currentTime > 0);
      await until(() => document.querySelector(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${pages[0]}"]`) !== null);
    };
    const stop = async () => {
      await main.stopPlayingAudio(true);
      main.updateKeepLiveAudioControls(false, true);
      await frame();
    };

    // Surah 1 at its own pace: the media time at which each ayah's shade moved on.
    await play([1, 1]);
    const rows = p.timingRows.map((r) => ({ ...r }));
    const lags: number[] = [];
    let last = key();
    const moved = () => {
      const k = key();
      if (k === last) return;
      const ended = rows.find((r) => `1:${r.ayahNo}` === last);
      if (ended) lags.push(p.clipStartMs + el.currentTime * 1000 - ended.endTime);
      last = k;
    };
    // A move within the page is told to the shade's lines, the end to the main page.
    const offs = [main.addListener(moved), ...Array.from({ length: 15 }, (_, i) => v.selections.playingShade.line(1, i + 1).addListener(moved))];
    await until(() => v.selections.currentPlayIndex < 0);
    for (const off of offs) off();
    await stop();

    // Next ayah, asked while an ayah sounds: until the element plays past the next ayah's start.
    await play([1, 1]);
    const moves: number[] = [];
    for (let i = 0; i < 5; i++) {
      const target = rows[i + 1].startTime;
      const t0 = performance.now();
      await main.moveToNextAudioPosition();
      await until(() => !el.paused && p.clipStartMs + el.currentTime * 1000 >= target);
      moves.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 300));
    }
    await stop();

    // The page turn when 2:1 starts: frames from the mark on 2:1 to page 2 on screen.
    const turns: number[] = [];
    const readyImages: number[] = [];
    for (let i = 0; i < 5; i++) {
      await play([1, 2]);
      await p.setAudioPosition(rows[6].endTime - 400, false);
      await until(() => key() === '2:1');
      // Drawn ahead of the turn: page 2's line images already loaded when 2:1 is marked.
      readyImages.push(
        [...document.querySelectorAll<HTMLImageElement>('.velto-page[data-page="2"] img.velto-line-image')].filter((i) => i.complete && i.naturalWidth > 0).length,
      );
      let frames = 0;
      while (!document.querySelector('.velto-paged-item[aria-hidden="false"] .velto-page[data-page="2"]') && frames < 120) {
        await frame();
        frames++;
      }
      turns.push(frames);
      await stop();
    }
    return { lags, moves, turns, readyImages };
  });

  const lag = stats(figures.lags);
  const move = stats(figures.moves);
  const turn = stats(figures.turns);
  console.log(`shade after the ayah's end (surah 1): median ${lag.median.toFixed(1)} ms, worst ${lag.worst.toFixed(1)} ms over ${lag.n} ayahs`);
  console.log(`next-ayah move to sound: median ${move.median.toFixed(1)} ms, worst ${move.worst.toFixed(1)} ms over ${move.n}`);
  console.log(`frames from the mark on 2:1 to page 2 shown: median ${turn.median}, worst ${turn.worst} over ${turn.n}`);
  console.log(`page 2's line images loaded when 2:1 was marked: ${figures.readyImages.join(', ')} of 15`);
  expect(figures.lags.length).toBe(7);
  expect(lag.worst).toBeLessThan(1000);
});
