import type { Clock } from './index';

/** Elapsed time over a clock, kept across stops until reset, as a test's timer needs. */
export class Stopwatch {
  private startedAt: number | null = null;
  private kept = 0;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    return this.kept + (this.startedAt === null ? 0 : this.clock.now().getTime() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.clock.now().getTime();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.kept = this.elapsedMilliseconds;
    this.startedAt = null;
  }

  /** Back to zero; a running stopwatch goes on from there. */
  reset(): void {
    this.kept = 0;
    if (this.startedAt !== null) this.startedAt = this.clock.now().getTime();
  }
}
