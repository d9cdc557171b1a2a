/**
 * The browser's session history as the navigator sees it: each entry records the depth of the screen
 * stack it stands for, so the back button (or a swipe) can be turned into pops.
 */
export interface HistoryBinding {
  /** Marks the current entry as the root (depth 0). */
  start(): void;
  /** Adds an entry for a screen pushed to `depth`. */
  push(depth: number): void;
  /** Moves through the entries, like history.go; the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Called after each move with the depth of the entry now current. */
  onPop(listener: (depth: number) => void): () => void;
}
