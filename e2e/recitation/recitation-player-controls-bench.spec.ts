// Figures, not a timed test: the frames of a drag across a ten-minute clip and the seeks per frame,
// and the script time of a position refresh with what it re-renders.
// Run on demand: CONTROLS_BENCH=1.
import { expect, test, type Page } from '@playwright/test';
import { PHONE, withSelections } from '../support/mushaf';
import { AUDIO_CONTROL_PORT, AUDIO_HOST_PORTS, LONG_CLIP } from './recitation-player-ports';
import { playing, sounding } from './recitation-player-support';
import { openPage } from '../support/tap';

test.use({ viewport: PHONE });
test.skip(!process.env.CONTROLS_BENCH, 'benchmarks run on demand (CONTROLS_BENCH=1)');

type Main = {
  playSelectionOptions(p: Record<string, unknown>): Promise<void>;
  pausePlayingAudio(): void;
  updateAudioPosition(ms: number): void;
  /** What the player's position report notifies. */
  audioPositionNotifier: { notifyListeners(): void };
  addListener(l: () => void): () => void;
};
type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; return: Fiber | null; stateNode: unknown };
type W = {
  __velto: { appState: { navigator: { current: { scope: { read(k: string, make: () => never): Main } } } } };
  __main: Main;
  __frames: number[];
  /**
   * For each seek, how many frames had begun by then, which is also the index in __frames of the
   * frame that comes next.
   */
  __seekFrames: number[];
  __commits: { components: number; rows: string[] }[];
  __counting: boolean;
  /** When the last commit ended. */
  __committedAt: number;
  __pageNotices: number;
};

// The hosts encode the ten-minute file when first asked for, which takes long on a busy machine.
test.beforeAll(async () => {
  test.setTimeout(300_000);
  // The host keeps the encoded file in memory and "/reset" leaves it there, so the tests find it
  // ready. The number in the name is padded to three digits: surah 2 is asked for as 002.mp3.
  const answer = await fetch(`http://127.0.0.1:${AUDIO_HOST_PORTS[0]}/${LONG_CLIP.folder}/${String(LONG_CLIP.surah).padStart(3, '0')}.mp3`);
  expect(answer.status).toBe(200);
  await answer.arrayBuffer();
});

/**
 * An empty list gives zeros instead of undefined, so the printing still works when nothing was
 * measured. Of sixty runs the median is s[30], the upper of the two middle values.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { n: s.length, median: s[Math.floor(s.length / 2)] ?? 0, worst: s.at(-1) ?? 0 };
};

/**
 * A stand-in for the React developer tools hook: at each commit it counts the function components
 * that rendered, and names the bar's rows among them by the class of their first element.
 */
async function countRenders(page: Page) {
  // Init scripts run before the page's own, and React looks for this hook as it loads, so
  // countRenders has to be called before the page is opened.
  await page.addInitScript(() => {
    const w = window as unknown as W & { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
    w.__commits = [];
    // This flag and the tags below, like the 5 for a DOM element in host, are React's internal
    // numbers and no public interface: a React upgrade can change them, and the counts with them.
    const PERFORMED_WORK = 1;
    const FUNCTION = 0;
    const MEMO = 15;
    const SIMPLE_MEMO = 14;
    // Follows first children down to the first DOM element and gives its class, or '' for a
    // component that rendered nothing. getAttribute gives a string for SVG elements too, where
    // className would be an object.
    const host = (f: Fiber | null): string => {
      for (let n = f; n; n = n.child) if (n.tag === 5) return (n.stateNode as Element).getAttribute('class') ?? '';
      return '';
    };
    let lastSeen = new WeakSet<Fiber>();
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        // Stamped before the counting check, so that the timed rounds have it as well, and before
        // the walk, whose own cost would otherwise be taken for React's.
        w.__committedAt = performance.now();
        if (!w.__counting) return;
        let components = 0;
        const rows: string[] = [];
        // A component that rendered is a fresh copy of its fiber; one React skipped is the very
        // object of the last commit (its flags are stale). So: flagged, and not seen last time.
        const seen = new WeakSet<Fiber>();
        // Goes along siblings in a loop and down into children by recursion, noting each fiber it
        // meets. React switches between two copies of a fiber, so only the last commit's set is
        // compared: a set kept over all commits would hold both copies, and a component rendering
        // for the third time would look skipped.
        const walk = (parent: Fiber) => {
          for (let n = parent.child; n; n = n.sibling) {
            seen.add(n);
            if ((n.tag === FUNCTION || n.tag === MEMO || n.tag === SIMPLE_MEMO) && (n.flags & PERFORMED_WORK) !== 0 && !lastSeen.has(n)) {
              components++;
              const cls = host(n.child);
              if (cls.startsWith('velto-reci-')) rows.push(cls.split(' ')[0]);
            }
            walk(n);
          }
        };
        walk(root.current);
        lastSeen = seen;
        w.__commits.push({ components, rows });
      },
    };
  });
}

async function playLongClip(page: Page) {
  await fetch(`http://127.0.0.1:${AUDIO_CONTROL_PORT}/reset`);
  await openPage(page, 2);
  await withSelections(page, `s.sharedPrefService.setShowAudioControls(false); s.sharedPrefService.setSelectedReciterIndex(${LONG_CLIP.reciterIndex})`);
  await page.evaluate(() => {
    const w = window as unknown as W;
    w.__main = w.__velto.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
  });
  await page.evaluate(
    (c) => (window as unknown as W).__main.playSelectionOptions({ playType: 'playAyahRange', surahInSelection: c.surah, selectSurahStartAyah: c.firstAyah, selectSurahEndAyah: c.lastAyah }),
    LONG_CLIP,
  );
  await expect.poll(() => sounding(page), { timeout: 30_000 }).toBe(true);
  expect(await playing(page)).toBe(`2:${LONG_CLIP.firstAyah}`);
}

test('drag across a ten-minute clip', async ({ page }) => {
  test.setTimeout(180_000);
  await playLongClip(page);
  const slider = page.locator('.velto-reci-controls [data-control="position"]');
  const max = Number(await slider.getAttribute('max'));
  // Every frame's start, and the frame in which each seek left the bar.
  await page.evaluate(() => {
    const w = window as unknown as W;
    w.__frames = [];
    w.__seekFrames = [];
    // The method is replaced on the controller object itself, so calls made through that object
    // are noted first and then go on to the bound original; the drag still really seeks.
    const seek = w.__main.updateAudioPosition.bind(w.__main);
    w.__main.updateAudioPosition = (ms: number) => {
      w.__seekFrames.push(w.__frames.length);
      seek(ms);
    };
    w.__pageNotices = 0;
    w.__main.addListener(() => w.__pageNotices++);
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__frames.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  const steps = 300;
  for (let i = 1; i <= steps; i++) await page.mouse.move(box.x + 2 + ((box.width - 4) * i) / steps, y);
  await page.mouse.up();
  // The frame recorder asked for its callback earlier, so it runs first in each of these two
  // frames. Both frames that follow the last seek are thus in __frames before it is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const { frames, seekFrames, pageNotices } = await page.evaluate(() => {
    const w = window as unknown as W;
    return { frames: w.__frames, seekFrames: w.__seekFrames, pageNotices: w.__pageNotices };
  });
  const first = seekFrames[0] ?? 0;
  const last = seekFrames.at(-1) ?? 0;
  // Intervals from the frame after the first seek to the second frame after the last one. With
  // first 10 and last 40 the slice is frames 11 to 41, and the 31 gaps run from frames[11] -
  // frames[10] to frames[41] - frames[40].
  const gaps = frames.slice(first + 1, last + 2).map((t, i) => t - frames[first + i]);
  const perFrame = new Map<number, number>();
  // Seeks noted as 10, 10, 11 give two for 10 and one for 11, so the most in one frame is 2.
  for (const f of seekFrames) perFrame.set(f, (perFrame.get(f) ?? 0) + 1);
  const g = stats(gaps);
  const most = Math.max(...perFrame.values());
  console.log(`clip ${(max / 60_000).toFixed(1)} min; drag of ${steps} moves: ${seekFrames.length} seeks over ${gaps.length} frames`);
  console.log(`frame interval during the drag: median ${g.median.toFixed(1)} ms, worst ${g.worst.toFixed(1)} ms; frames over 16.7 ms: ${gaps.filter((x) => x > 16.7).length}, over 25 ms (a frame missed, not vsync jitter; goal 0): ${gaps.filter((x) => x > 25).length}`);
  console.log(`seeks in one frame: at most ${most}; main page notifications during the drag (goal: none for a crossing): ${pageNotices}`);
  // The same span of frames with nothing to do: what the machine drops by itself.
  const idle = await page.evaluate(
    (n) =>
      new Promise<number[]>((done) => {
        const ts: number[] = [];
        const tick = (t: number) => {
          ts.push(t);
          // One timestamp more than the wanted number of intervals: for 3 gaps it collects 4.
          // After slice(1), ts[i] is the stamp just before x.
          if (ts.length <= n) requestAnimationFrame(tick);
          else done(ts.slice(1).map((x, i) => x - ts[i]));
        };
        requestAnimationFrame(tick);
      }),
    gaps.length,
  );
  const i = stats(idle);
  console.log(`idle, the same number of frames: median ${i.median.toFixed(1)} ms, worst ${i.worst.toFixed(1)} ms; frames over 16.7 ms: ${idle.filter((x) => x > 16.7).length}, over 25 ms: ${idle.filter((x) => x > 25).length}`);
  expect(max).toBeGreaterThan(9 * 60_000);
  // Too few seeks would mean that the drag missed the slider and the figures say nothing. The
  // timings themselves have no limit, so a slow machine does not fail the test.
  expect(seekFrames.length).toBeGreaterThan(10);
});

test('position refresh', async ({ page }) => {
  test.setTimeout(180_000);
  await countRenders(page);
  await playLongClip(page);
  // Paused, so that the progress of the clip itself does not mix further refreshes into the sixty
  // that are asked for below.
  await page.evaluate(() => (window as unknown as W).__main.pausePlayingAudio());
  await expect.poll(() => sounding(page)).toBe(false);
  const runs = await page.evaluate(async () => {
    const w = window as unknown as W;
    const channel = new MessageChannel();
    // Resolves in a new task, after the current one and its microtasks have run. A message is used
    // since nested timeouts are held back by some milliseconds, more than the times measured here.
    const task = () => new Promise<void>((r) => ((channel.port1.onmessage = () => r()), channel.port2.postMessage(0)));
    const out: { ms: number; script: number; components: number; rows: string[] }[] = [];
    // Timed with the counting off, then counted untimed: the walk of the tree costs time of its own.
    for (const counting of [false, true]) {
      w.__counting = counting;
      // The first counted commit has no last one to tell skipped components by.
      w.__main.audioPositionNotifier.notifyListeners();
      await task();
      for (let i = 0; i < 60; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        // Emptied for each run, so the commits read afterwards belong to this refresh and not to
        // something drawn while waiting for the frame.
        w.__commits.length = 0;
        const t0 = performance.now();
        w.__main.audioPositionNotifier.notifyListeners();
        await task();
        const ms = performance.now() - t0;
        const c = w.__commits;
        // A stamp older than t0 means the refresh led to no commit before the next task, and its
        // script time is then 0.
        if (!counting) out.push({ ms, script: w.__committedAt >= t0 ? w.__committedAt - t0 : 0, components: 0, rows: [] });
        else Object.assign(out[i], { components: c.reduce((n, x) => n + x.components, 0), rows: c.flatMap((x) => x.rows) });
      }
    }
    return out;
  });
  const t = stats(runs.map((r) => r.ms));
  const sc = stats(runs.map((r) => r.script));
  const comps = stats(runs.map((r) => r.components));
  const rowNames = [...new Set(runs.flatMap((r) => r.rows))];
  // Counts the runs in which a row appears, so a row rendered twice in one refresh still counts
  // once.
  const rows = rowNames.map((name) => `${name} in ${runs.filter((r) => r.rows.includes(name)).length} of ${runs.length}`);
  console.log(`position refresh, notify to the next task: median ${t.median.toFixed(2)} ms, worst ${t.worst.toFixed(2)} ms over ${t.n}`);
  console.log(`position refresh, notify to the end of its commit: median ${sc.median.toFixed(2)} ms, worst ${sc.worst.toFixed(2)} ms`);
  console.log(`components re-rendered per refresh: median ${comps.median}, worst ${comps.worst}; bar rows among them: ${rows.join(', ') || 'none'}`);
  expect(runs.length).toBe(60);
});
