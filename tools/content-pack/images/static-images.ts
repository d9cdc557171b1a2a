// Every fixed picture of the pack by its path under the pack folder: ornaments per background,
// the theme icons in light and dark, logos, the quick-help pages and the surah-name images.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { surahTitleText } from '../layout';
import { LATIN_FONT_FAMILY, quranFont, registerLatinFont, registerQuranFont } from '../layout/quran-font';
import { LINE_IMAGE_HEIGHT, LINE_IMAGE_WIDTH } from '../layout/types';
import type { Sources } from '../sources';
import { icon, type IconShape } from './icons';
import { TITLE_INK } from './line-images';
import {
  ORNAMENT_THEMES,
  ayahMarker,
  css,
  hizbMarker,
  openBook,
  paintPng,
  quarterCircle,
  surahHeaderFrame,
  type Painter,
} from './ornaments';
import { encodeInkPng } from './png-encoder';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Main colour of the logos, the help pages' toolbar and many of the light-theme icons.
 */
const BRAND = 0x627536;
const MUTED = 0x9e9e9e;
const LIGHT_ON_DARK = 0xf2ebe4;

/**
 * A picture that is described but not yet painted: paint runs only when writeStaticImages hands it
 * to paintPng with this width and height.
 */
interface Picture {
  width: number;
  height: number;
  paint: Painter;
}

/**
 * Prefixes for paths relative to the pack folder. They end in a slash because file names are
 * appended directly.
 */
const M = 'assets/images/markers/';
const I = 'assets/images/';
const D = 'assets/images/icons/';

// Background index → file-name stems: header and marker images, then hizb markers.
const BACKGROUNDS = [
  { header: 'surah_header', marker: 'ayah_marker_020422', hizb: 'surah', theme: ORNAMENT_THEMES.surah },
  { header: 'ayah_2', marker: 'ayah_3', hizb: 'ayah', theme: ORNAMENT_THEMES.ayah },
  { header: 'green_2', marker: 'green_3', hizb: 'green', theme: ORNAMENT_THEMES.green },
  { header: 'madina_2', marker: 'madina_3', hizb: 'madina', theme: ORNAMENT_THEMES.madina },
  { header: 'wblue_2', marker: 'wblue_3', hizb: 'blue', theme: ORNAMENT_THEMES.blue },
  { header: 'surah_header_dark', marker: 'ayah_marker_dark', hizb: 'dark1', theme: ORNAMENT_THEMES.dark },
];

/**
 * Each row becomes one 128 × 128 PNG in pictures(). The tuple is positional, so a row that sets
 * alpha must also give filled, as in "false, 0.7". The path is the key of the map there, so a
 * repeated path would replace the earlier picture.
 */
const ICONS: [path: string, shape: IconShape, colour: number, filled?: boolean, alpha?: number][] = [
  [I + 'icon_mushaf_selected.png', 'mushaf', BRAND, true],
  [I + 'icon_mushaf_unselected.png', 'mushaf', MUTED],
  [D + 'iconMushafSelDark.png', 'mushaf', LIGHT_ON_DARK, true],
  [D + 'iconMushafUnSelDark.png', 'mushaf', 0xffffff, false, 0.7],
  [I + 'icon_index_selected.png', 'index', BRAND, true],
  [I + 'icon_index_unselected.png', 'index', MUTED],
  [D + 'iconIndexSelDark.png', 'index', LIGHT_ON_DARK, true],
  [I + 'icon_bookmark_filled.png', 'bookmark', BRAND, true],
  [I + 'icon_bookmark_outlined.png', 'bookmarkOutline', MUTED],
  [D + 'iconBookmarkSelDark.png', 'bookmark', LIGHT_ON_DARK, true],
  [I + 'icon_more_selected.png', 'more', BRAND, true],
  [I + 'icon_more_unselected.png', 'more', MUTED],
  [I + 'icon_plan.png', 'plan', BRAND],
  [I + 'icon_exam.png', 'exam', BRAND],
  [D + 'testDark.png', 'exam', LIGHT_ON_DARK],
  [I + 'icon_bookmarks.png', 'bookmarks', BRAND],
  [D + 'bookmarksDark.png', 'bookmarks', LIGHT_ON_DARK],
  [I + 'annIcon.png', 'annotation', BRAND],
  [I + 'annIconDark.png', 'annotation', LIGHT_ON_DARK],
  [I + 'icon_audio2.png', 'audio', BRAND],
  [D + 'listenDark.png', 'audio', LIGHT_ON_DARK],
  [I + 'image_settings.png', 'settings', 0x424242],
  [D + 'settingsDark.png', 'settings', 0xffffff, false, 0.7],
  [I + 'image_download.png', 'download', 0x424242],
  [D + 'downloadDark.png', 'download', 0xffffff, false, 0.7],
  [I + 'icon_app_hints.png', 'hints', 0x424242],
  [D + 'hintsDark.png', 'hints', 0xffffff, false, 0.7],
  [I + 'icon_rate_app.png', 'rate', 0x424242],
  [D + 'rateDark.png', 'rate', 0xffffff, false, 0.7],
  [I + 'image_share.png', 'share', 0x424242],
  [D + 'shareDark.png', 'share', 0xffffff, false, 0.7],
  [I + 'image_queries.png', 'about', 0x424242],
  [D + 'aboutDark.png', 'about', 0xffffff, false, 0.7],
  [I + 'icon_opinion.png', 'opinion', 0x424242],
  [I + 'icon_contact_us.png', 'contact', 0x424242],
  [D + 'contactusDark.png', 'contact', 0xffffff, false, 0.7],
  // One-ink images that the app tints itself.
  [I + 'icon_list.png', 'list', 0x000000],
  [I + 'audio_settings.png', 'sliders', 0x000000],
  [I + 'open.png', 'open', 0x000000],
  [I + 'donation.png', 'heart', 0xab8f54, true],
  [I + 'whatapp_logo.png', 'chat', 0x25a244, true],
];

/**
 * Paints a disc with the mushaf icon in it. The wide form moves the disc to the left end and
 * writes the app's name beside it; without a ground, whatever is already on the canvas stays
 * visible around them.
 */
function logo(withGround: boolean, wide: boolean): Painter {
  return (g, w, h) => {
    if (withGround) {
      g.fillStyle = css(0xfff8f3);
      g.fillRect(0, 0, w, h);
    }
    const r = Math.min(w, h) * 0.42;
    // In the wide form the position depends on the height only. At 900 × 300 the radius is 126 and
    // the centre 158, which leaves 32 px to the left of the disc.
    const cx = wide ? h / 2 + 8 : w / 2;
    g.beginPath();
    g.arc(cx, h / 2, r, 0, Math.PI * 2);
    g.fillStyle = css(BRAND);
    g.fill();
    g.save();
    // The icon is drawn in a 128-unit box, scaled here to a square of side 1.2 r centred on the
    // disc. Its corners lie about 0.85 r from the centre, so the square fits inside the circle.
    // For r = 126 the side is 151.2 px.
    g.translate(cx - r * 0.6, h / 2 - r * 0.6);
    g.scale((r * 1.2) / 128, (r * 1.2) / 128);
    icon('mushaf', 0xffffff, true)(g, 128, 128);
    // Undoes the shift and scale; otherwise the name below would be moved and enlarged with the
    // icon.
    g.restore();
    if (wide) {
      g.fillStyle = css(BRAND);
      g.font = `${Math.round(h * 0.3)}px ${LATIN_FONT_FAMILY}`;
      g.textBaseline = 'middle';
      // At 900 × 300 the text begins at 158 + 126 + 24 = 308, just right of the disc, in 90 px
      // type.
      g.fillText('Velto Reader', cx + r + 24, h / 2);
    }
  };
}

/**
 * The order is the page order: row 0 becomes qh_1.png. The length also sets how many files are
 * made and the total in each page's footer, so adding a row needs no other change here.
 */
const HELP: [ar: string, en: string, gesture: 'tap' | 'hold' | 'swipe' | 'bar'][] = [
  ['المس كلمة لتحديدها', 'Tap a word to select it', 'tap'],
  ['اضغط مطولًا لعرض معاني الكلمة', 'Long-press a word for its meanings', 'hold'],
  ['المس رقم الآية لتحديد الآية كاملة', 'Tap an ayah number to select the whole ayah', 'tap'],
  ['اسحب يمينًا أو يسارًا لتقليب الصفحات', 'Swipe to turn the pages', 'swipe'],
  ['تنقل بين المصحف والفهرس والعلامات', 'Switch between mushaf, index and bookmarks', 'bar'],
  ['استمع إلى التلاوة من شريط الأدوات', 'Listen to a recitation from the toolbar', 'bar'],
  ['ظلل الآيات وضع العلامات', 'Highlight ayahs and add bookmarks', 'hold'],
  ['ابحث في النص والترجمات', 'Search the text and the translations', 'tap'],
  ['غير الخلفية والوضع الليلي من الإعدادات', 'Change the background and dark mode in settings', 'bar'],
];

function helpPage(n: number): Painter {
  // n counts from 1. An n outside the table fails here, while the picture list is being built, and
  // not later during painting.
  const [ar, en, gesture] = HELP[n - 1];
  return (g, w, h) => {
    g.fillStyle = css(0xfff8f3);
    g.fillRect(0, 0, w, h);
    // A phone with a mushaf page on it.
    const px = w * 0.14;
    const pw = w * 0.72;
    const py = h * 0.08;
    const ph = h * 0.62;
    g.fillStyle = css(0x333333);
    g.beginPath();
    g.roundRect(px, py, pw, ph, 40);
    g.fill();
    g.fillStyle = css(0xfffcf7);
    // The page starts 60 px below the phone's top and ends 80 px above its bottom; that lower
    // strip is where the toolbar goes.
    g.fillRect(px + 24, py + 60, pw - 48, ph - 140);
    g.fillStyle = css(0x000000, 0.25);
    // Twelve grey bars stand in for text. At a height of 1280 the phone is 793.6 high, so the bars
    // are 47.8 px apart and the last one ends well above the page's lower edge.
    for (let k = 0; k < 12; k++) g.fillRect(px + 48, py + 96 + k * ((ph - 220) / 12), pw - 96, 10);
    if (gesture === 'bar') {
      g.fillStyle = css(BRAND);
      g.fillRect(px + 24, py + ph - 80, pw - 48, 56);
    }
    const gx = w / 2;
    // For 'bar' this is the middle of the toolbar: it starts 80 px above the phone's bottom and is
    // 56 high, so its centre is 52 above.
    const gy = gesture === 'bar' ? py + ph - 52 : py + ph * 0.42;
    g.strokeStyle = css(0xab8f54);
    g.fillStyle = css(0xab8f54, 0.35);
    g.lineWidth = 8;
    g.beginPath();
    // The ring's size is the only thing that tells a hold from a tap.
    g.arc(gx, gy, gesture === 'hold' ? 60 : 40, 0, Math.PI * 2);
    g.fill();
    g.stroke();
    // Adds an arrow through the ring, 320 px long with its head at the right end, using the stroke
    // colour and width set above.
    if (gesture === 'swipe') {
      g.beginPath();
      g.moveTo(gx - 160, gy);
      g.lineTo(gx + 160, gy);
      g.moveTo(gx + 130, gy - 30);
      g.lineTo(gx + 160, gy);
      g.lineTo(gx + 130, gy + 30);
      g.stroke();
    }
    g.fillStyle = css(0x122b1a);
    g.textAlign = 'center';
    g.direction = 'rtl';
    g.font = quranFont(46);
    g.fillText(ar, w / 2, h * 0.8);
    // Must go back to left-to-right before the Latin text. Under the right-to-left setting a
    // footer such as "1 / 9" could show its numbers swapped.
    g.direction = 'ltr';
    g.font = `34px ${LATIN_FONT_FAMILY}`;
    g.fillText(en, w / 2, h * 0.87);
    g.font = `28px ${LATIN_FONT_FAMILY}`;
    g.fillStyle = css(0x000000, 0.54);
    g.fillText(`${n} / ${HELP.length}`, w / 2, h * 0.94);
  };
}

/**
 * Builds the one list that both staticImagePaths and writeStaticImages use, so the paths reported
 * and the files written agree. It holds painters, not pixels, which is why the paths can be listed
 * without sources or registered fonts.
 */
function pictures(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  const add = (path: string, width: number, height: number, paint: Painter) => out.set(path, { width, height, paint });
  // Each background gives four files; the half and full hizb markers differ in height, 256 against
  // 330, as well as in shape.
  for (const b of BACKGROUNDS) {
    add(`${M}${b.header}.png`, 1000, 120, surahHeaderFrame(b.theme));
    add(`${M}${b.marker}.png`, 200, 248, ayahMarker(b.theme));
    add(`${M}hizb_marker_half_${b.hizb}.png`, 128, 256, hizbMarker(b.theme, false));
    add(`${M}hizb_marker_full_${b.hizb}.png`, 128, 330, hizbMarker(b.theme, true));
  }
  // n is the number of filled quarters, clockwise from the top, so circle-4 is a full disc.
  for (let n = 1; n <= 4; n++) add(`${D}circle-${n}.png`, 96, 96, quarterCircle(n));
  add(I + 'page_left.png', 512, 400, openBook('left'));
  add(I + 'page_right.png', 512, 400, openBook('right'));
  for (const [path, shape, colour, filled, alpha] of ICONS) add(path, 128, 128, icon(shape, colour, filled, alpha));
  add(I + 'logo.png', 512, 512, logo(true, false));
  add(I + 'logo_round_small.png', 128, 128, logo(false, false));
  add(I + 'logo_rect.png', 900, 300, logo(true, true));
  add(I + 'logo_rect_trans.png', 900, 300, logo(false, true));
  add(I + 'orvane_banner.png', 1080, 360, (g, w, h) => {
    g.fillStyle = css(0x2a513e);
    g.fillRect(0, 0, w, h);
    // Drawn without its own ground, which would otherwise cover the left 80 % of the green fill.
    logo(false, true)(g, w * 0.8, h);
  });
  for (let n = 1; n <= HELP.length; n++) add(`assets/qHelp/qh_${n}.png`, 720, 1280, helpPage(n));
  return out;
}

/** Every fixed picture path the pack holds (surah names and line images excepted). */
export function staticImagePaths(): string[] {
  return [...pictures().keys()].sort();
}

/** The surah-name image: the title as it stands on the title line, centred on a 1080 × 174 ground. */
export function surahNamePng(sources: Sources, surahNo: number): Buffer {
  // The font has to be registered before it is selected below. Doing it here lets this function be
  // called on its own, not just from writeStaticImages.
  registerQuranFont(sources.quranFontFile);
  const canvas = createCanvas(LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT);
  const g: SKRSContext2D = canvas.getContext('2d');
  g.font = quranFont(72);
  g.direction = 'rtl';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = css(TITLE_INK);
  // surahNo counts from 1 while the array counts from 0. The anchor is the image's centre, (540,
  // 87), matching the center and middle alignment set above.
  g.fillText(surahTitleText(sources.surahs[surahNo - 1].nameAr), LINE_IMAGE_WIDTH / 2, LINE_IMAGE_HEIGHT / 2);
  const data = g.getImageData(0, 0, LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT).data;
  // Wraps the same memory as plain bytes without copying; the offset and length keep the view on
  // exactly these pixels. The encoder reads alpha only, so the colour in the file comes from the
  // last argument.
  return encodeInkPng(LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT, new Uint8Array(data.buffer, data.byteOffset, data.byteLength), TITLE_INK);
}

function write(packDir: string, rel: string, png: Buffer): number {
  const file = join(packDir, rel);
  // Creates missing parent folders and accepts existing ones, so pictures can be written in any
  // order.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  return png.length;
}

/** Writes the fixed pictures and the surah names; answers the bytes written. */
export function writeStaticImages(sources: Sources, packDir: string, surahs: number[]): number {
  // Both registrations come before the loop because the painters for the wide logos and help pages
  // refer to these fonts by family name.
  registerQuranFont(sources.quranFontFile);
  registerLatinFont(sources.quranFontFile);
  let bytes = 0;
  for (const [rel, p] of pictures()) bytes += write(packDir, rel, paintPng(p.width, p.height, p.paint));
  // Only the surahs asked for are written. A number listed twice is painted again over the same
  // file and its bytes are counted twice.
  for (const n of surahs) bytes += write(packDir, `assets/surahNames/${n}.png`, surahNamePng(sources, n));
  return bytes;
}
