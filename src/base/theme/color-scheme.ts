/*
 * Derives a whole colour scheme from one seed colour. The seed is split into hue, saturation and
 * lightness, its lightness is dropped, and the roles are rebuilt from the same hue at lightness
 * steps that differ between dark and light mode. The error colours and the light onPrimary are
 * constants and ignore the seed.
 */
import { blueOf, fromChannels, greenOf, redOf, type Argb } from '../argb';

/** The roles of the theme's colour scheme that the views read. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly error: Argb;
}

/**
 * Gives hue, saturation and lightness, each from 0 to 1, and ignores alpha. Pure green has d = 1
 * and h = 2, so its hue is 1/3.
 */
function toHsl(c: Argb): [number, number, number] {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and leaving here also avoids dividing by a zero d below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 when blue exceeds green keeps the hue from going negative: red 1, green 0, blue 0.5
  // gives 5.5, not -0.5.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Argb {
  if (s === 0) {
    const v = Math.round(l * 255);
    return fromChannels(0xff, v, v, v);
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    // The thirds added and subtracted for red and blue can leave 0 to 1, so the hue wraps round.
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return fromChannels(0xff, Math.round(hue(h + 1 / 3) * 255), Math.round(hue(h) * 255), Math.round(hue(h - 1 / 3) * 255));
}

/**
 * A tonal scheme from the seed: the seed's hue at fixed lightness steps, saturation tempered for
 * the neutral roles. Good enough for the few places that read the scheme rather than the extension.
 */
export function colorSchemeFromSeed(seed: Argb, dark: boolean): ColorScheme {
  const [h, s] = toHsl(seed);
  const tone = (l: number, sat = s) => fromHsl(h, Math.min(1, sat), l);
  // Capped with min, not set, so a grey seed keeps its neutral roles fully grey.
  const neutral = Math.min(s, 0.08);
  return dark
    ? {
        primary: tone(0.8),
        onPrimary: tone(0.2),
        primaryContainer: tone(0.3),
        onPrimaryContainer: tone(0.9),
        secondaryContainer: tone(0.3, s * 0.35),
        onSecondaryContainer: tone(0.9, s * 0.35),
        surface: tone(0.07, neutral),
        onSurface: tone(0.9, neutral),
        onSurfaceVariant: tone(0.8, neutral),
        outline: tone(0.6, neutral),
        error: 0xfff2b8b5,
      }
    : {
        primary: tone(0.4),
        onPrimary: 0xffffffff,
        primaryContainer: tone(0.9),
        onPrimaryContainer: tone(0.1),
        secondaryContainer: tone(0.9, s * 0.35),
        onSecondaryContainer: tone(0.1, s * 0.35),
        surface: tone(0.98, neutral),
        onSurface: tone(0.11, neutral),
        onSurfaceVariant: tone(0.3, neutral),
        outline: tone(0.5, neutral),
        error: 0xffb3261e,
      };
}
