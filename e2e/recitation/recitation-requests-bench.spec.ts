// Play requests timed in the page, with the player's start replaced by one that only takes the list:
// from the request until the selection is built and entry 0 is marked playing, and until the first
// frame after that. Prints medians and worst cases; it asserts only that every round built its
// range. Meaningful over the full content pack (RECI_DIST pointing at a build that serves it).
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { openPage } from '../support/tap';

test.use({ viewport: PHONE });
test.skip(!process.env.RECI_BENCH, 'benchmarks run on demand (RECI_BENCH=1)');

type Times = { marked: number; frame: number; entries: number; lastPage: number };

const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms`;
};

/** One request from page 1 with nothing selected: `fromBar` as the bar's play, else as the window's play button. */
function round(page: Page, fromBar: boolean): Promise<Times> {
  return page.evaluate(async (bar) => {
    type Entry = { pageNo: number };
    type Main = {
      playBasedOnContext(c: boolean): Promise<void>;
      playAudioRecitations(): Promise<void>;
      stopPlayingAudio(n: boolean): Promise<void>;
      keepLiveAudioControls: boolean;
    };
    const v = (
      window as unknown as {
        __velto: {
          recitationPlayer: { playSelectedPortions(...a: unknown[]): Promise<void> };
          selections: {
            selectedWordInfo: Entry[];
            currentPlayIndex: number; isPlayingEntry(entry: object): boolean;
            setCurrentPlayParams(range: object): void;
            clearSelections(): void;
            saveLastViewedPage(p: number): void;
          };
          appState: { navigator: { current: { scope: { read(k: string, make: () => never): Main } } } };
        };
      }
    ).__velto;
    // Only the main page's part is timed: the player is handed the list and plays nothing.
    v.recitationPlayer.playSelectedPortions = () => Promise.resolve();
    const m = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    const s = v.selections;
    await m.stopPlayingAudio(false);
    s.clearSelections();
    s.setCurrentPlayParams({});
    s.saveLastViewedPage(1);
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const t0 = performance.now();
    await (bar ? m.playBasedOnContext(true) : m.playAudioRecitations());
    const sel = s.selectedWordInfo;
    if (!sel[0] || !s.isPlayingEntry(sel[0])) throw new Error('entry 0 is not marked');
    const marked = performance.now() - t0;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const frame = performance.now() - t0;
    const result = { marked, frame, entries: sel.length, lastPage: sel[sel.length - 1].pageNo };
    await m.stopPlayingAudio(false);
    m.keepLiveAudioControls = false;
    return result;
  }, fromBar);
}

test('play with nothing selected: every ayah from page 1 to 604, and the 21 pages from page 1', async ({ page }) => {
  test.setTimeout(300_000);
  await openPage(page, 1);
  const rounds = 9;
  for (const [name, fromBar, lastPage] of [
    ['every ayah to 604', true, 604],
    ['21 pages', false, 21],
  ] as const) {
    const runs: Times[] = [];
    await round(page, fromBar);
    for (let i = 0; i < rounds; i++) runs.push(await round(page, fromBar));
    for (const r of runs) expect(r.lastPage).toBeLessThanOrEqual(lastPage);
    console.log(`${name} (${runs[0].entries} entries, last page ${runs[0].lastPage}):`);
    console.log(
      `  ${summary(
        'built and entry 0 marked',
        runs.map((r) => r.marked),
      )}`,
    );
    console.log(
      `  ${summary(
        'to the next frame',
        runs.map((r) => r.frame),
      )}`,
    );
  }
});
