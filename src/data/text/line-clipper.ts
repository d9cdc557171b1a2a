export interface ClipPoint {
  readonly x: number;
  readonly y: number;
}

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

/** Cuts the left and right margins off a line image and keeps its full height. */
export class LineClipper {
  constructor(
    readonly leftInset: number,
    readonly rightInset: number,
  ) {}

  /** A closed path through the four corners of the kept band, starting top left. */
  getClip(size: ClipSize): ClipPoint[] {
    const l = this.leftInset;
    const r = size.width - this.rightInset;
    return [
      { x: l, y: 0 },
      { x: l, y: size.height },
      { x: r, y: size.height },
      { x: r, y: 0 },
      { x: l, y: 0 },
    ];
  }

  /** The same band as a CSS clip-path value. */
  cssClipPath(size: ClipSize): string {
    return `polygon(${this.getClip(size)
      .slice(0, 4)
      .map((p) => `${p.x}px ${p.y}px`)
      .join(', ')})`;
  }

  shouldReclip(_previous?: LineClipper): boolean {
    return true;
  }
}
