/** One owner of the app's storage at a time, across the tabs of a browser. */
export interface TabLock {
  /** True when this tab now holds the lock (kept until the tab closes); false when another tab holds it. */
  tryAcquire(name: string): Promise<boolean>;
  /**
   * Resolves once this tab holds the lock, however long the other tab keeps it. A lock taken this
   * way may be asked back by the tab that held it before its reload: `onAskedBack` then lets it go.
   */
  acquire(name: string, onAskedBack?: () => void): Promise<void>;
}
