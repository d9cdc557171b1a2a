/** Callbacks before each drawn frame, with the frame's time in milliseconds; the answer stops them. */
export interface AnimationFrames {
  each(step: (timeMs: number) => boolean | void): () => void;
  now(): number;
}

/** Named timings in the page's performance timeline: a mark now, and the time since it as a measure. */
export interface PerfTimings {
  mark(name: string): void;
  measure(name: string, since: string): void;
}
