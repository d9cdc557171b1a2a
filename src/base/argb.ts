/**
 * Colours are unsigned 32-bit ARGB numbers (0xAARRGGBB) everywhere in the program; `argbToCss` is
 * the one place where they become CSS.
 */
export type Argb = number;

/** Normalises any integer to its unsigned 32-bit form, so stored values compare equal. */
export function argb(value: number): Argb {
  return value >>> 0;
}

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}

export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}

export function blueOf(c: Argb): number {
  return c & 0xff;
}

export function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its red, green and blue kept and alpha round(255 × o), halves away from zero. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const o = Math.min(1, Math.max(0, opacity));
  // Math.round rounds halves up, which for non-negative values is away from zero; the epsilon
  // keeps 0.5 × 255 = 127.49999… (binary noise) from rounding down.
  const alpha = Math.round(255 * o + 1e-9);
  return fromChannels(alpha, redOf(c), greenOf(c), blueOf(c));
}

/** Each channel from a at t = 0 to b at t = 1. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return fromChannels(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** `c` painted over an opaque `base`. */
export function blendOver(c: Argb, base: Argb): Argb {
  const a = alphaOf(c) / 255;
  const ch = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return fromChannels(
    alphaOf(base),
    ch(redOf(c), redOf(base)),
    ch(greenOf(c), greenOf(base)),
    ch(blueOf(c), blueOf(base)),
  );
}

/** The CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with alpha to three places. */
export function argbToCss(c: Argb): string {
  const a = alphaOf(c);
  if (a === 0xff) {
    const hex = (c & 0xffffff).toString(16).padStart(6, '0');
    return `#${hex}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}
