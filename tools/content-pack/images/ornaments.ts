// The mushaf's ornaments, one set per page background (and one for dark mode): surah header
// frames, ayah-end marker rosettes, hizb margin markers; plus the open-book and quarter symbols.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export interface OrnamentTheme {
  /** Main line colour. */
  deep: number;
  /** Gold accent. */
  accent: number;
  /** Fill of the panel that text is drawn on. */
  fill: number;
}

const GOLD = 0xab8f54;

/** By file-name stem of the background they serve. */
export const ORNAMENT_THEMES: Record<'surah' | 'ayah' | 'green' | 'madina' | 'blue' | 'dark', OrnamentTheme> = {
  surah: { deep: 0x627536, accent: GOLD, fill: 0xfff8f3 },
  ayah: { deep: 0x5d452a, accent: GOLD, fill: 0xfef8ef },
  green: { deep: 0x2a513e, accent: GOLD, fill: 0xf1f8f1 },
  madina: { deep: 0x323235, accent: GOLD, fill: 0xfdf9f9 },
  blue: { deep: 0x1e4259, accent: 0x6a9bb5, fill: 0xe7f4fa },
  dark: { deep: 0x9a9a9a, accent: 0xe18a07, fill: 0x2b2b2b },
};

export const css = (rgb: number, alpha = 1) =>
  alpha >= 1
    ? '#' + (rgb & 0xffffff).toString(16).padStart(6, '0')
    : `rgba(${(rgb >>> 16) & 0xff},${(rgb >>> 8) & 0xff},${rgb & 0xff},${alpha})`;

export type Painter = (g: SKRSContext2D, w: number, h: number) => void;

export function paintPng(width: number, height: number, paint: Painter): Buffer {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  paint(g, width, height);
  return canvas.toBuffer('image/png');
}

function star(g: SKRSContext2D, cx: number, cy: number, points: number, outer: number, inner: number, turn = 0) {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (Math.PI * i) / points - Math.PI / 2;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
}

/** Surah header frame, 1000 × 120 (low enough to leave the line above its descenders): a double border with a central cartouche for the name. */
export function surahHeaderFrame(t: OrnamentTheme): Painter {
  return (g, w, h) => {
    const m = 6;
    g.fillStyle = css(t.fill);
    g.strokeStyle = css(t.deep);
    g.lineWidth = 5;
    g.beginPath();
    g.roundRect(m, m, w - 2 * m, h - 2 * m, 18);
    g.fill();
    g.stroke();
    g.strokeStyle = css(t.accent);
    g.lineWidth = 2.5;
    g.beginPath();
    g.roundRect(m + 10, m + 10, w - 2 * m - 20, h - 2 * m - 20, 12);
    g.stroke();
    // Band of small diamonds between the borders and the cartouche.
    g.fillStyle = css(t.accent);
    for (let x = 40; x < w - 40; x += 26) {
      if (x > w * 0.24 && x < w * 0.76) continue;
      g.beginPath();
      g.moveTo(x, h / 2 - 9);
      g.lineTo(x + 7, h / 2);
      g.lineTo(x, h / 2 + 9);
      g.lineTo(x - 7, h / 2);
      g.closePath();
      g.fill();
    }
    // Cartouche: a long hexagon with pointed ends.
    const cx = w / 2;
    const half = w * 0.27;
    const ch = h * 0.36;
    g.beginPath();
    g.moveTo(cx - half - 34, h / 2);
    g.lineTo(cx - half, h / 2 - ch);
    g.lineTo(cx + half, h / 2 - ch);
    g.lineTo(cx + half + 34, h / 2);
    g.lineTo(cx + half, h / 2 + ch);
    g.lineTo(cx - half, h / 2 + ch);
    g.closePath();
    g.fillStyle = css(t.fill);
    g.fill();
    g.strokeStyle = css(t.deep);
    g.lineWidth = 3;
    g.stroke();
    // End rosettes.
    for (const x of [48, w - 48]) {
      star(g, x, h / 2, 8, 34, 22);
      g.fillStyle = css(t.accent);
      g.fill();
      g.beginPath();
      g.arc(x, h / 2, 13, 0, Math.PI * 2);
      g.fillStyle = css(t.fill);
      g.fill();
      g.strokeStyle = css(t.deep);
      g.lineWidth = 2;
      g.stroke();
    }
  };
}

/** Ayah-end marker, 200 × 248: a rosette whose round centre takes the number drawn over it. */
export function ayahMarker(t: OrnamentTheme): Painter {
  return (g, w) => {
    const cx = w / 2;
    const cy = 118;
    star(g, cx, cy, 8, 98, 84);
    g.fillStyle = css(t.accent);
    g.fill();
    star(g, cx, cy, 8, 98, 84, Math.PI / 8);
    g.fillStyle = css(t.deep);
    g.fill();
    g.beginPath();
    g.arc(cx, cy, 80, 0, Math.PI * 2);
    g.fillStyle = css(t.fill);
    g.fill();
    g.lineWidth = 5;
    g.strokeStyle = css(t.accent);
    g.stroke();
    g.beginPath();
    g.arc(cx, cy, 70, 0, Math.PI * 2);
    g.lineWidth = 2;
    g.strokeStyle = css(t.deep);
    g.stroke();
    // Finials above and below, as on printed markers.
    for (const [y, dir] of [
      [cy - 104, -1],
      [cy + 104, 1],
    ] as const) {
      g.beginPath();
      g.moveTo(cx - 12, y);
      g.lineTo(cx, y + dir * 18);
      g.lineTo(cx + 12, y);
      g.closePath();
      g.fillStyle = css(t.deep);
      g.fill();
    }
  };
}

/** Hizb margin marker: a medallion with a pointed top; `full` is the taller juz/sajdah form. */
export function hizbMarker(t: OrnamentTheme, full: boolean): Painter {
  return (g, w, h) => {
    const m = 6;
    const top = full ? 40 : 30;
    g.beginPath();
    g.moveTo(w / 2, m);
    g.quadraticCurveTo(w - m, top * 0.4, w - m, top + 16);
    g.lineTo(w - m, h - 40);
    g.quadraticCurveTo(w - m, h - m, w / 2, h - m);
    g.quadraticCurveTo(m, h - m, m, h - 40);
    g.lineTo(m, top + 16);
    g.quadraticCurveTo(m, top * 0.4, w / 2, m);
    g.closePath();
    g.fillStyle = css(t.fill);
    g.fill();
    g.lineWidth = 6;
    g.strokeStyle = css(t.deep);
    g.stroke();
    g.beginPath();
    g.roundRect(m + 12, top + 14, w - 2 * m - 24, h - top - 46, 14);
    g.lineWidth = 3;
    g.strokeStyle = css(t.accent);
    g.stroke();
    star(g, w / 2, top * 0.72, 8, 14, 8);
    g.fillStyle = css(t.accent);
    g.fill();
  };
}

/** Open-book symbol, 512 × 400, one ink (the app tints it); the named half is filled. */
export function openBook(filledSide: 'left' | 'right'): Painter {
  return (g, w, h) => {
    g.fillStyle = '#000';
    g.strokeStyle = '#000';
    g.lineWidth = 18;
    const half = (side: 'left' | 'right') => {
      const s = side === 'left' ? -1 : 1;
      g.beginPath();
      g.moveTo(w / 2, 60);
      g.quadraticCurveTo(w / 2 + s * 110, 20, w / 2 + s * 236, 48);
      g.lineTo(w / 2 + s * 236, h - 60);
      g.quadraticCurveTo(w / 2 + s * 110, h - 92, w / 2, h - 40);
      g.closePath();
    };
    for (const side of ['left', 'right'] as const) {
      half(side);
      if (side === filledSide) g.fill();
      g.stroke();
    }
  };
}

/** Quarter symbol: a circle with n of its four quarters filled. */
export function quarterCircle(n: number): Painter {
  return (g, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = w / 2 - 8;
    g.fillStyle = css(GOLD);
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + (n * Math.PI) / 2);
    g.closePath();
    g.fill();
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.lineWidth = 6;
    g.strokeStyle = css(0x627536);
    g.stroke();
  };
}
