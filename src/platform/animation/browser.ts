import type { AnimationFrames } from './index';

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
