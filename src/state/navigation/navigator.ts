import type { HistoryBinding } from '../../platform/history';
import { ChangeNotifier } from '../../base';
import { ScreenScope } from './screen-scope';

export const ROOT_ROUTE = '/';

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly scope: ScreenScope;
}

interface StackItem extends RouteEntry {
  resolve: (result: unknown) => void;
}

/**
 * The stack of named screens. Each push adds a browser history entry, so the back button pops; a pop
 * from the app goes back in history too, so the two never disagree.
 */
export class VeltoNavigator extends ChangeNotifier {
  private items: StackItem[];
  private nextId = 1;
  private unlisten: () => void;
  /** Depth that history is travelling to on our own request; pops reported on the way are ours. */
  private pendingDepth: number | null = null;

  constructor(
    private readonly history: HistoryBinding,
    private readonly onOpen: (name: string) => void = () => {},
  ) {
    super();
    this.items = [this.makeItem(ROOT_ROUTE, undefined, () => {})];
    history.start();
    this.unlisten = history.onPop((depth) => this.historyMoved(depth));
  }

  get stack(): readonly RouteEntry[] {
    return this.items;
  }

  get current(): RouteEntry {
    return this.items[this.items.length - 1];
  }

  get depth(): number {
    return this.items.length - 1;
  }

  /** Opens a screen; resolves with what it pops with (undefined when closed by back or a restart). */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.items.push(this.makeItem(name, argument, resolve as (r: unknown) => void));
      this.history.push(this.depth);
      this.onOpen(name);
      this.notifyListeners();
    });
  }

  /** Closes the top screen and opens another in its place: back then skips the one closed. */
  replace<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    if (this.items.length <= 1) return this.push(name, argument);
    return new Promise<T | undefined>((resolve) => {
      this.closeTop(undefined);
      this.items.push(this.makeItem(name, argument, resolve as (r: unknown) => void));
      this.onOpen(name);
      this.notifyListeners();
    });
  }

  /** Closes the top screen with a result; false at the root. */
  pop(result?: unknown): boolean {
    if (this.items.length <= 1) return false;
    this.closeTop(result);
    this.travel(-1);
    this.notifyListeners();
    return true;
  }

  /**
   * Closes every screen above the root and winds history back to the root entry, also past
   * `extraEntries` entries that others (open overlays) added on top, in one move.
   */
  popToRoot(extraEntries = 0): void {
    const n = this.depth + extraEntries;
    while (this.items.length > 1) this.closeTop(undefined);
    if (n > 0) this.travel(-n);
    this.notifyListeners();
  }

  override dispose(): void {
    while (this.items.length > 1) this.closeTop(undefined);
    this.items[0].scope.dispose();
    this.unlisten();
    super.dispose();
  }

  private makeItem(name: string, argument: unknown, resolve: (r: unknown) => void): StackItem {
    return { id: this.nextId++, name, argument, scope: new ScreenScope(), resolve };
  }

  private closeTop(result: unknown): void {
    const top = this.items.pop()!;
    top.scope.dispose();
    top.resolve(result);
  }

  private travel(delta: number): void {
    this.pendingDepth = this.depth;
    this.history.go(delta);
  }

  private historyMoved(depth: number): void {
    if (this.pendingDepth !== null) {
      if (depth === this.pendingDepth) this.pendingDepth = null;
      return;
    }
    if (depth < this.depth) {
      while (this.depth > depth) this.closeTop(undefined);
      this.notifyListeners();
    } else if (depth > this.depth) {
      // Forward into screens that were closed: they cannot come back, so return to where we are.
      this.travel(this.depth - depth);
    }
  }
}
