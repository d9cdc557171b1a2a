import type { AfterNextFrame } from './index';

/** Frames that tests draw by hand: `drawFrame` runs what waited for the frame. */
export class ManualFrames {
  private waiting = new Set<() => void>();

  readonly afterNextFrame: AfterNextFrame = (run) => {
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  };

  get pending(): number {
    return this.waiting.size;
  }

  drawFrame(): void {
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  }
}
