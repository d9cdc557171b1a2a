import type { HistoryBinding } from '../../platform/history';

/** The phone's back button as the overlays see it. */
export interface BackButton {
  /**
   * Adds a history entry that the back button takes away, calling `onBack` then. The answer drops
   * the entry when the overlay closes some other way; it settles once history has moved off it, so
   * a screen pushed after that lands where the entry was.
   */
  push(onBack: () => void): () => Promise<void>;
}

/**
 * Back entries on the session history beside the navigator's screens. Each entry repeats the depth
 * of the screen it opens over, so the navigator sees no screen change when one is taken away.
 * Open overlays are expected to close before the screen under them changes.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];
  /** Moves we asked for ourselves, each settled when its pop is reported; those are not back presses. */
  private readonly pendingMoves: (() => void)[] = [];
  /**
   * Entries to add once our own moves have landed: a browser moves later than it is asked to, to
   * an index fixed when asked, so an entry added before that would be left above where it lands.
   */
  private readonly waitingPushes: (() => void)[] = [];
  private readonly unlisten: () => void;

  constructor(
    private readonly history: HistoryBinding,
    private readonly screenDepth: () => number = () => 0,
  ) {
    this.unlisten = history.onPop(() => this.popped());
  }

  /** Entries pushed and not yet taken away. */
  get openEntries(): number {
    return this.handlers.length;
  }

  push(onBack: () => void): () => Promise<void> {
    const depth = this.screenDepth();
    const add = () => this.history.push(depth);
    if (this.pendingMoves.length > 0) this.waitingPushes.push(add);
    else add();
    this.handlers.push(onBack);
    let dropped: Promise<void> | null = null;
    return () => {
      if (dropped) return dropped;
      const i = this.handlers.indexOf(onBack);
      if (i < 0) return (dropped = Promise.resolve()); // already taken by a back press
      this.handlers.splice(i, 1);
      const waiting = this.waitingPushes.indexOf(add);
      if (waiting >= 0) {
        // Never added, so there is nothing to take away.
        this.waitingPushes.splice(waiting, 1);
        return (dropped = Promise.resolve());
      }
      dropped = new Promise<void>((resolve) => this.pendingMoves.push(resolve));
      this.history.go(-1);
      return dropped;
    };
  }

  /** The tree goes: its entries are wound back by the caller (see `openEntries`), not one by one. */
  dispose(): void {
    this.unlisten();
    this.handlers.splice(0);
    this.waitingPushes.splice(0);
    // Nobody reports these moves any more; whoever waits for them goes on.
    this.pendingMoves.splice(0).forEach((settle) => settle());
  }

  private popped(): void {
    const own = this.pendingMoves.shift();
    if (own) {
      if (this.pendingMoves.length === 0) this.waitingPushes.splice(0).forEach((add) => add());
      own();
      return;
    }
    const top = this.handlers.pop();
    top?.();
  }
}

/** For views with no history of their own (tests). */
export const noBackButton: BackButton = { push: () => () => Promise.resolve() };
