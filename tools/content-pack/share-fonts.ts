// The faces a shared PDF embeds, copied from the app's own font packages (all SIL OFL 1.1):
// Amiri for the Arabic prose and the ayah braces, Amiri Quran for the ayah text, Carlito for
// English, and the Noto faces of Bengali and Urdu. Each face comes with its Latin part too, so
// brackets, digits and punctuation are drawn by the face of the text around them.
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const FONTS: readonly [pack: string, file: string, target: string][] = [
  ['@fontsource/amiri', 'amiri-arabic-400-normal.woff2', 'Amiri-Regular.woff2'],
  ['@fontsource/amiri', 'amiri-latin-400-normal.woff2', 'Amiri-Latin.woff2'],
  ['@fontsource/amiri', 'amiri-latin-ext-400-normal.woff2', 'Amiri-LatinExt.woff2'],
  ['@fontsource/amiri-quran', 'amiri-quran-arabic-400-normal.woff2', 'AmiriQuran-Regular.woff2'],
  ['@fontsource/amiri-quran', 'amiri-quran-latin-400-normal.woff2', 'AmiriQuran-Latin.woff2'],
  ['@fontsource/carlito', 'carlito-latin-400-normal.woff2', 'Carlito-Latin.woff2'],
  ['@fontsource/carlito', 'carlito-latin-ext-400-normal.woff2', 'Carlito-LatinExt.woff2'],
  ['@fontsource/noto-sans-bengali', 'noto-sans-bengali-bengali-400-normal.woff2', 'NotoSansBengali-Regular.woff2'],
  ['@fontsource/noto-sans-bengali', 'noto-sans-bengali-latin-400-normal.woff2', 'NotoSansBengali-Latin.woff2'],
  ['@fontsource/noto-nastaliq-urdu', 'noto-nastaliq-urdu-arabic-400-normal.woff2', 'NotoNastaliqUrdu-Regular.woff2'],
  ['@fontsource/noto-nastaliq-urdu', 'noto-nastaliq-urdu-latin-400-normal.woff2', 'NotoNastaliqUrdu-Latin.woff2'],
];

/** Writes assets/fonts/ under the pack folder; answers the bytes written. */
export function writeShareFonts(outDir: string): number {
  const require = createRequire(import.meta.url);
  const dir = join(outDir, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  for (const [pack, file, target] of FONTS) {
    const from = join(require.resolve(`${pack}/package.json`), '..', 'files', file);
    copyFileSync(from, join(dir, target));
    bytes += statSync(from).size;
  }
  return bytes;
}
