import type { Viewport } from './index';

/** A screen of fixed size that tests can resize. */
export class FixedViewport implements Viewport {
  private listeners = new Set<() => void>();

  constructor(
    public width = 390,
    public height = 844,
    public keyboardInset = 0,
    public textScale = 1,
  ) {}

  resize(width: number, height = this.height, keyboardInset = this.keyboardInset): void {
    this.width = width;
    this.height = height;
    this.keyboardInset = keyboardInset;
    this.listeners.forEach((l) => l());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Boxes here change only with the screen. */
  watchBox(_element: Element, listener: () => void): () => void {
    return this.subscribe(listener);
  }

  /** Nothing is laid out here: the screen's own changes stand for the children's. */
  watchChildren(_element: Element, listener: () => void): () => void {
    return this.subscribe(listener);
  }
}
