import type { HistoryBinding } from '../../platform/history';

/** The phone's back button as the overlays see it. */
export interface BackButton {
  /**
   * Adds a history entry that the back button takes away, calling `onBack` then. The answer drops
   * the entry when the overlay closes some other way.
   */
  push(onBack: () => void): () => void;
}

/**
 * Back entries on the session history beside the navigator's screens. Each entry repeats the depth
 * of the screen it opens over, so the navigator sees no screen change when one is taken away.
 * Open overlays are expected to close before the screen under them changes.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];
  /** Moves we asked for ourselves; their pop reports are not back presses. */
  private pendingMoves = 0;
  private readonly unlisten: () => void;

  constructor(
    private readonly history: HistoryBinding,
    private readonly screenDepth: () => number = () => 0,
  ) {
    this.unlisten = history.onPop(() => this.popped());
  }

  push(onBack: () => void): () => void {
    this.history.push(this.screenDepth());
    this.handlers.push(onBack);
    let dropped = false;
    return () => {
      if (dropped) return;
      dropped = true;
      const i = this.handlers.indexOf(onBack);
      if (i < 0) return; // already taken by a back press
      this.handlers.splice(i, 1);
      this.pendingMoves++;
      this.history.go(-1);
    };
  }

  dispose(): void {
    this.unlisten();
  }

  private popped(): void {
    if (this.pendingMoves > 0) {
      this.pendingMoves--;
      return;
    }
    const top = this.handlers.pop();
    top?.();
  }
}

/** For views with no history of their own (tests). */
export const noBackButton: BackButton = { push: () => () => {} };
