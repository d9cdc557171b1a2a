// WCAG 2 contrast: relative luminance of sRGB colours and the ratio between two of them.
import { blendOver, blueOf, greenOf, lerpArgb, redOf, type Argb } from '../argb';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of the colour's red, green and blue (alpha ignored), 0 for black to 1 for white. */
export function relativeLuminance(c: Argb): number {
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** The contrast of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast of a foreground, possibly translucent, painted on an opaque background. */
export function contrastOn(foreground: Argb, background: Argb): number {
  return contrastRatio(blendOver(foreground, background), background);
}

/** WCAG AA: 4.5 for text, 3 for graphics that carry meaning (a colour swatch). */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_GRAPHIC_CONTRAST = 3;

/**
 * The colour to draw text of colour `fg` in over `bg`: itself where it already reads at `min`, else
 * the same hue moved toward black (on a light background) or white (on a dark one) just enough.
 */
export function legibleOn(fg: Argb, bg: Argb, min: number = MIN_TEXT_CONTRAST): Argb {
  const base = blendOver(fg, bg);
  if (contrastRatio(base, bg) >= min) return fg;
  const toward = relativeLuminance(bg) > 0.18 ? 0xff000000 : 0xffffffff;
  for (let step = 1; step <= 20; step++) {
    const c = lerpArgb(base, toward, step / 20);
    if (contrastRatio(c, bg) >= min) return c;
  }
  return toward;
}
