import type { AnimationFrames, PerfTimings } from './index';

/** Frames of the page: `step` runs before each paint until it answers false or is stopped. */
export const browserFrames: AnimationFrames = {
  each(step) {
    let id = 0;
    let stopped = false;
    const run = (t: number) => {
      if (stopped) return;
      if (step(t) === false) return;
      id = requestAnimationFrame(run);
    };
    id = requestAnimationFrame(run);
    return () => {
      stopped = true;
      cancelAnimationFrame(id);
    };
  },
  now: () => performance.now(),
};

/** Timings for the Performance API: a mark now, and the time since it as a named measure. */
export const browserPerf: PerfTimings = {
  mark(name) {
    performance.mark(name);
  },
  measure(name, since) {
    if (performance.getEntriesByName(since, 'mark').length === 0) return;
    performance.measure(name, since);
    performance.clearMarks(since);
  },
};
