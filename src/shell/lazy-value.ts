/** A value made on first use by async code (e.g. from a chunk of its own); `current` once it is made. */
export class LazyValue<T> {
  current: T | null = null;
  private making: Promise<T> | null = null;

  constructor(private readonly make: () => Promise<T>) {}

  load(): Promise<T> {
    return (this.making ??= this.make().then(
      (v) => (this.current = v),
      (e: unknown) => {
        // Tried again on the next use.
        this.making = null;
        throw e;
      },
    ));
  }
}
