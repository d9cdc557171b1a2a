/** Runs work once the next frame has been drawn; the answer cancels it. */
export type AfterNextFrame = (run: () => void) => () => void;
