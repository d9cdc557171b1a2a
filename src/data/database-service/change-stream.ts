// A broadcast stream: events reach the listeners subscribed when they were posted, later on the
// same thread, so a listener never runs inside the operation that posted.
export type StreamListener<T> = (event: T) => void;

export interface BroadcastStream<T> {
  /** Subscribes; answers the function that ends the subscription. */
  listen(listener: StreamListener<T>): () => void;
}

export class BroadcastStreamController<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      // Wrapped so the same function may subscribe twice and be ended twice independently.
      const entry: StreamListener<T> = (event) => listener(event);
      this.listeners.add(entry);
      return () => this.listeners.delete(entry);
    },
  };

  add(event: T): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receive of receivers) {
        if (!this.listeners.has(receive)) continue;
        try {
          receive(event);
        } catch (e) {
          console.error('Change stream listener failed', e);
        }
      }
    });
  }
}
