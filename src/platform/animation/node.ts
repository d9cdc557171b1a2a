/*
 * Runs animation steps on a clock that moves only when `drawFrames` is called; a step stays until
 * it answers false or is removed by the function `each` returned.
 */
import type { AnimationFrames } from './index';

/** Frames that a test draws by hand, each `frameMs` apart. */
export class ManualAnimationFrames implements AnimationFrames {
  private steps = new Set<(t: number) => boolean | void>();
  private t = 0;

  constructor(private readonly frameMs = 16) {}

  each(step: (t: number) => boolean | void): () => void {
    this.steps.add(step);
    return () => this.steps.delete(step);
  }

  now(): number {
    return this.t;
  }

  get running(): number {
    return this.steps.size;
  }

  drawFrames(count = 1): void {
    for (let i = 0; i < count; i++) {
      this.t += this.frameMs;
      // Loops over a copy, so a step added during a frame waits for the next.
      for (const s of [...this.steps]) if (s(this.t) === false) this.steps.delete(s);
    }
  }
}
