/** The app went to the background, or came back. */
export type LifecycleChange = 'paused' | 'resumed';

export interface AppLifecycle {
  /** The answer unsubscribes. */
  listen(listener: (change: LifecycleChange) => void): () => void;
}
