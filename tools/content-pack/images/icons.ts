// Tab, drawer and card icons: simple one-colour line drawings on a 128-px grid.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { css, type Painter } from './ornaments';

/**
 * Each name needs a branch in shapes. That switch has no default, so a name added here alone would
 * still compile and paint nothing.
 */
export type IconShape =
  | 'mushaf'
  | 'index'
  | 'bookmark'
  | 'bookmarkOutline'
  | 'more'
  | 'plan'
  | 'exam'
  | 'bookmarks'
  | 'annotation'
  | 'audio'
  | 'settings'
  | 'download'
  | 'hints'
  | 'rate'
  | 'share'
  | 'about'
  | 'opinion'
  | 'contact'
  | 'list'
  | 'sliders'
  | 'open'
  | 'heart'
  | 'chat';

/**
 * Side of the design grid. Coordinates below are in these units, with y growing downwards, and
 * icon scales them to the real size.
 */
const S = 128;

/**
 * An open path ends in the round caps set by icon; with close, the last point is joined to the
 * first and the corner gets a line join instead.
 */
function line(g: SKRSContext2D, pts: [number, number][], close = false) {
  g.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  if (close) g.closePath();
  g.stroke();
}

/** The outline of a bookmark ribbon, notched at the bottom middle; the caller fills or strokes it. */
function ribbonPath(g: SKRSContext2D, left: number, right: number, top: number, bottom: number, notch: number) {
  g.beginPath();
  g.moveTo(left, top);
  g.lineTo(right, top);
  g.lineTo(right, bottom);
  // The notch is a y value, not a depth: with bottom 110 and notch 86 the cut rises 24 units. It
  // must be smaller than bottom, or the ribbon would end in a point instead.
  g.lineTo((left + right) / 2, notch);
  g.lineTo(left, bottom);
  g.closePath();
}

/**
 * Colours, line width and caps must already be set on g. Only 'mushaf', 'more' and 'heart' look at
 * filled; for the others the selected form differs just by the thicker stroke that icon sets.
 */
function shapes(g: SKRSContext2D, shape: IconShape, filled: boolean) {
  switch (shape) {
    case 'mushaf':
      // One stroke draws both pages and then the spine: the path returns to the top middle (64,
      // 30) before it runs down to (64, 106).
      line(g, [[64, 30], [20, 22], [20, 98], [64, 106], [108, 98], [108, 22], [64, 30], [64, 106]]);
      if (filled) {
        for (const y of [44, 60, 76]) {
          line(g, [[32, y], [54, y + 3]]);
          line(g, [[74, y + 3], [96, y]]);
        }
      }
      return;
    case 'index':
    case 'list':
      for (const y of [34, 64, 94]) {
        if (shape === 'index') {
          g.beginPath();
          g.arc(28, y, 6, 0, Math.PI * 2);
          g.fill();
          // Starts at 44 to clear the dot, which reaches x = 34; the plain list has no dots and
          // starts at 20.
          line(g, [[44, y], [108, y]]);
        } else line(g, [[20, y], [108, y]]);
      }
      return;
    case 'bookmark':
    case 'bookmarkOutline':
      ribbonPath(g, 34, 94, 18, 110, 86);
      // Filling keeps the current path, so the stroke below reuses it. Stroking both variants
      // gives them the same outer size.
      if (shape === 'bookmark') g.fill();
      g.stroke();
      return;
    case 'more':
      for (const x of [28, 64, 100]) {
        g.beginPath();
        g.arc(x, 64, filled ? 11 : 9, 0, Math.PI * 2);
        g.fill();
      }
      return;
    case 'plan':
      g.strokeRect(20, 28, 88, 80);
      line(g, [[20, 50], [108, 50]]);
      line(g, [[42, 18], [42, 36]]);
      line(g, [[86, 18], [86, 36]]);
      line(g, [[40, 78], [56, 92], [88, 64]]);
      return;
    case 'exam':
      g.strokeRect(26, 16, 76, 96);
      for (const y of [42, 64, 86]) {
        line(g, [[38, y], [46, y + 8], [58, y - 6]]);
        line(g, [[66, y + 1], [90, y + 1]]);
      }
      return;
    case 'bookmarks':
      ribbonPath(g, 24, 72, 28, 110, 92);
      g.stroke();
      // Just the top and right edges of the second ribbon are drawn, so it seems to lie behind the
      // first.
      line(g, [[48, 16], [100, 16], [100, 96]]);
      return;
    case 'annotation':
      line(g, [[26, 102], [30, 80], [88, 22], [106, 40], [48, 98], [26, 102]]);
      line(g, [[76, 34], [94, 52]]);
      return;
    case 'audio':
      g.beginPath();
      // Going clockwise from π to 0 passes over the top, as y points down: from (24, 70) through
      // (64, 30) to (104, 70). Both ends land inside the ear pads drawn next.
      g.arc(64, 70, 40, Math.PI, 0);
      g.stroke();
      g.fillRect(18, 70, 20, 36);
      g.fillRect(90, 70, 20, 36);
      return;
    case 'settings': {
      g.beginPath();
      g.arc(64, 64, 18, 0, Math.PI * 2);
      g.stroke();
      for (let i = 0; i < 8; i++) {
        // Eight teeth, 45° apart, run from radius 32 to 46. The first goes from (96, 64) to (110,
        // 64); their inner ends sit on the rim circle stroked afterwards.
        const a = (i * Math.PI) / 4;
        line(g, [
          [64 + 32 * Math.cos(a), 64 + 32 * Math.sin(a)],
          [64 + 46 * Math.cos(a), 64 + 46 * Math.sin(a)],
        ]);
      }
      g.beginPath();
      g.arc(64, 64, 32, 0, Math.PI * 2);
      g.stroke();
      return;
    }
    case 'download':
      line(g, [[64, 16], [64, 84]]);
      line(g, [[36, 58], [64, 86], [92, 58]]);
      line(g, [[20, 92], [20, 108], [108, 108], [108, 92]]);
      return;
    case 'hints':
      g.beginPath();
      // The arc covers 1.4π and leaves the bottom of the bulb open. The lines then taper to the
      // base at y = 90, and closing the path draws the left side.
      g.arc(64, 50, 30, Math.PI * 0.8, Math.PI * 2.2);
      g.lineTo(78, 90);
      g.lineTo(50, 90);
      g.closePath();
      g.stroke();
      line(g, [[52, 104], [76, 104]]);
      return;
    case 'rate': {
      const pts: [number, number][] = [];
      for (let i = 0; i < 10; i++) {
        // Even steps are tips and odd steps the inner corners, 36° apart, starting straight up at
        // (64, 18). The centre is at y = 68 because the lower tips reach only about y = 108, so
        // the star looks centred on the grid.
        const r = i % 2 === 0 ? 50 : 21;
        const a = (Math.PI * i) / 5 - Math.PI / 2;
        pts.push([64 + r * Math.cos(a), 68 + r * Math.sin(a)]);
      }
      line(g, pts, true);
      return;
    }
    case 'share':
      for (const [x, y] of [
        [96, 28],
        [32, 64],
        [96, 100],
      ]) {
        g.beginPath();
        g.arc(x, y, 13, 0, Math.PI * 2);
        g.fill();
      }
      line(g, [[96, 28], [32, 64], [96, 100]]);
      return;
    case 'about':
      g.beginPath();
      g.arc(64, 64, 46, 0, Math.PI * 2);
      g.stroke();
      line(g, [[64, 56], [64, 92]]);
      g.beginPath();
      g.arc(64, 38, 6, 0, Math.PI * 2);
      g.fill();
      return;
    case 'opinion':
    case 'chat':
      g.beginPath();
      g.roundRect(16, 22, 96, 68, 16);
      g.stroke();
      // The tail hangs from the bubble's lower edge, at 22 + 68 = 90.
      line(g, [[40, 90], [34, 112], [62, 90]]);
      if (shape === 'opinion') for (const x of [44, 64, 84]) g.fillRect(x - 5, 52, 10, 10);
      return;
    case 'contact':
      g.strokeRect(16, 30, 96, 68);
      line(g, [[16, 30], [64, 70], [112, 30]]);
      return;
    case 'sliders':
      // The pairs are [y, x]: the height of the track first, then the knob's place along it.
      for (const [y, x] of [
        [34, 84],
        [64, 44],
        [94, 72],
      ]) {
        line(g, [[18, y], [110, y]]);
        g.beginPath();
        g.arc(x, y, 10, 0, Math.PI * 2);
        g.fill();
      }
      return;
    case 'open':
      line(g, [[56, 24], [24, 24], [24, 104], [104, 104], [104, 72]]);
      line(g, [[70, 24], [104, 24], [104, 58]]);
      line(g, [[104, 24], [60, 68]]);
      return;
    case 'heart':
      g.beginPath();
      g.moveTo(64, 108);
      // Starts at the bottom tip and ends in the dip at (64, 40). The second curve mirrors the
      // first around x = 64 (10 and 118, 14 and 114), so change their control points in pairs.
      g.bezierCurveTo(10, 70, 14, 20, 64, 40);
      g.bezierCurveTo(114, 20, 118, 70, 64, 108);
      g.closePath();
      if (filled) g.fill();
      g.stroke();
      return;
  }
}

/** An icon in one colour; `filled` draws the selected (fuller) form where a shape has one. */
export function icon(shape: IconShape, colour: number, filled = false, alpha = 1): Painter {
  return (g, w, h) => {
    // Scaling also applies to line widths: on a 64-px square a width of 8 comes out as 4 px.
    // Unequal w and h stretch the drawing. The transform is not restored here, so a caller that
    // goes on drawing has to save and restore it.
    g.scale(w / S, h / S);
    g.strokeStyle = css(colour, alpha);
    g.fillStyle = css(colour, alpha);
    g.lineWidth = filled ? 10 : 8;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    shapes(g, shape, filled);
  };
}
