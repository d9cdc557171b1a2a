/*
 * Holds listeners in a set and calls them when a test emits a change.
 */
import type { AppLifecycle, LifecycleChange } from './index';

/** The test moves the app between background and foreground. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(change: LifecycleChange) => void>();

  listen(listener: (change: LifecycleChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(change: LifecycleChange): void {
    // The loop runs over a copy, so a listener may unsubscribe during the call.
    for (const l of [...this.listeners]) l(change);
  }
}
