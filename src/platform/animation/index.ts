/** Callbacks before each drawn frame, with the frame's time in milliseconds; the answer stops them. */
export interface AnimationFrames {
  each(step: (timeMs: number) => boolean | void): () => void;
  now(): number;
}
