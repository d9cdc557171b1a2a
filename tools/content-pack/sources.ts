// The open data every part of the content pack is made from, loaded and checked once.
//
//   loadSources(): Promise<Sources>     quran-json text + translations, quran-meta page/juz/quarter data, the font
//   splitAyahWords(text): string[]      the one word split: words of an ayah are numbered from 1 in this order
//   SourceError                         a missing or damaged source package (message names the package)
//
// All numbers are real (surah 1..114, ayah from 1, page 1..604).
import { createRequire } from 'node:module';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export class SourceError extends Error {
  constructor(
    readonly packageName: string,
    detail: string,
  ) {
    super(`Source package "${packageName}" ${detail}. Reinstall it with npm install.`);
    this.name = 'SourceError';
  }
}

export interface AyahText {
  surahNo: number;
  ayahNo: number;
  /** Uthmani text as the package has it. */
  text: string;
  /** `splitAyahWords(text)`; word n is `words[n - 1]`. */
  words: string[];
  translationEn: string;
  translationBn: string;
  translationUr: string;
}

export interface SurahText {
  surahNo: number;
  /** Arabic name, e.g. "الفاتحة". */
  nameAr: string;
  transliteration: string;
  /** English meaning of the name. */
  nameMeaningEn: string;
  type: 'meccan' | 'medinan';
  ayahs: AyahText[];
}

export type SurahAyah = [surahNo: number, ayahNo: number];

export interface PageRange {
  pageNo: number;
  first: SurahAyah;
  last: SurahAyah;
}

export type QuranMeta = typeof import('quran-meta/hafs');

export interface Sources {
  surahs: SurahText[];
  /** 604 pages of the Madani layout, index pageNo − 1. */
  pages: PageRange[];
  /** The whole quran-meta Hafs API (juz, quarters, sajdahs, rukus, revelation order...). */
  meta: QuranMeta;
  /** The basmalah drawn at the head of every surah but 1 and 9 (the text of 1:1). */
  basmalah: string;
  /** Amiri Quran font file used for measuring and drawing. */
  quranFontFile: string;
  /** Package name → version, for the pack's staleness hash. */
  versions: Record<string, string>;
  ayah(surahNo: number, ayahNo: number): AyahText;
  /** Ayahs of a surah-ayah range in text order, both ends included. */
  ayahsBetween(first: SurahAyah, last: SurahAyah): AyahText[];
}

export const TOTAL_SURAHS = 114;
export const TOTAL_AYAHS = 6236;
export const TOTAL_PAGES = 604;

/** Words of an ayah: the text split on single spaces. */
export function splitAyahWords(text: string): string[] {
  return text.split(' ').filter((w) => w.length > 0);
}

/** Surahs whose first page carries a basmalah line (all but 1, whose basmalah is ayah 1, and 9). */
export function hasBasmalahLine(surahNo: number): boolean {
  return surahNo !== 1 && surahNo !== 9;
}

const require = createRequire(import.meta.url);

export type SourcePackage = 'quran-json' | 'quran-meta' | '@fontsource/amiri-quran';

/** Package folders to read instead of the installed ones (for checking damaged sources). */
export type PackageDirs = Partial<Record<SourcePackage, string>>;

function packageDir(name: SourcePackage, dirs: PackageDirs = {}): string {
  const dir = dirs[name];
  if (dir !== undefined) {
    if (!existsSync(join(dir, 'package.json'))) throw new SourceError(name, 'is not installed');
    return dir;
  }
  try {
    return dirname(require.resolve(`${name}/package.json`));
  } catch {
    throw new SourceError(name, 'is not installed');
  }
}

function packageVersion(dir: string, name: string): string {
  try {
    return String((JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: unknown }).version);
  } catch {
    throw new SourceError(name, 'has an unreadable package.json');
  }
}

interface RawVerse {
  id: number;
  text: string;
  translation?: string;
}
interface RawSurah {
  id: number;
  name: string;
  transliteration: string;
  translation?: string;
  type: string;
  total_verses: number;
  verses: RawVerse[];
}

function readQuranJson(dir: string, lang: string): RawSurah[] {
  const file = join(dir, 'dist', `quran_${lang}.json`);
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new SourceError('quran-json', `has a missing or unreadable dist/quran_${lang}.json (${(e as Error).message})`);
  }
  if (!Array.isArray(data) || data.length !== TOTAL_SURAHS) {
    throw new SourceError('quran-json', `dist/quran_${lang}.json does not hold ${TOTAL_SURAHS} surahs`);
  }
  let ayahs = 0;
  for (const [i, s] of (data as RawSurah[]).entries()) {
    if (
      !s ||
      s.id !== i + 1 ||
      typeof s.name !== 'string' ||
      !Array.isArray(s.verses) ||
      s.verses.length !== s.total_verses ||
      s.verses.some((v, j) => v?.id !== j + 1 || typeof v.text !== 'string' || typeof v.translation !== 'string')
    ) {
      throw new SourceError('quran-json', `dist/quran_${lang}.json is damaged at surah ${i + 1}`);
    }
    ayahs += s.verses.length;
  }
  if (ayahs !== TOTAL_AYAHS) {
    throw new SourceError('quran-json', `dist/quran_${lang}.json holds ${ayahs} ayahs, not ${TOTAL_AYAHS}`);
  }
  return data as RawSurah[];
}

async function readQuranMeta(dirs: PackageDirs): Promise<QuranMeta> {
  const dir = packageDir('quran-meta', dirs);
  let meta: QuranMeta;
  try {
    meta = dirs['quran-meta']
      ? ((await import(pathToFileURL(join(dir, 'dist', 'hafs.js')).href)) as QuranMeta)
      : await import('quran-meta/hafs');
  } catch (e) {
    throw new SourceError('quran-meta', `cannot be loaded (${(e as Error).message})`);
  }
  try {
    const last = meta.getPageMeta(TOTAL_PAGES);
    if (last.last[0] !== 114 || meta.getSurahMeta(2).ayahCount !== 286) throw new Error('unexpected data');
  } catch (e) {
    throw new SourceError('quran-meta', `is damaged (${(e as Error).message})`);
  }
  return meta;
}

let cached: Promise<Sources> | undefined;

/** Loads and checks every source package once per process (or afresh from `dirs`). */
export function loadSources(dirs?: PackageDirs): Promise<Sources> {
  if (dirs) return buildSources(dirs);
  cached ??= buildSources({}).catch((e: unknown) => {
    cached = undefined;
    throw e;
  });
  return cached;
}

async function buildSources(dirs: PackageDirs): Promise<Sources> {
  const qjDir = packageDir('quran-json', dirs);
  const en = readQuranJson(qjDir, 'en');
  const bn = readQuranJson(qjDir, 'bn');
  const ur = readQuranJson(qjDir, 'ur');
  const meta = await readQuranMeta(dirs);
  const fontDir = packageDir('@fontsource/amiri-quran', dirs);
  const quranFontFile = join(fontDir, 'files', 'amiri-quran-arabic-400-normal.woff2');
  if (!existsSync(quranFontFile)) {
    throw new SourceError('@fontsource/amiri-quran', 'lacks files/amiri-quran-arabic-400-normal.woff2');
  }

  const surahs: SurahText[] = en.map((s, i) => ({
    surahNo: s.id,
    nameAr: s.name,
    transliteration: s.transliteration,
    nameMeaningEn: s.translation ?? '',
    type: s.type === 'medinan' ? 'medinan' : 'meccan',
    ayahs: s.verses.map((v, j) => {
      if (bn[i].verses[j].text !== v.text || ur[i].verses[j].text !== v.text) {
        throw new SourceError('quran-json', `has differing Arabic text for ${s.id}:${v.id} between languages`);
      }
      return {
        surahNo: s.id,
        ayahNo: v.id,
        text: v.text,
        words: splitAyahWords(v.text),
        translationEn: v.translation ?? '',
        translationBn: bn[i].verses[j].translation ?? '',
        translationUr: ur[i].verses[j].translation ?? '',
      };
    }),
  }));
  for (const s of surahs) {
    if (meta.getSurahMeta(s.surahNo as Parameters<QuranMeta['getSurahMeta']>[0]).ayahCount !== s.ayahs.length) {
      throw new SourceError('quran-json', `and quran-meta disagree on the ayah count of surah ${s.surahNo}`);
    }
  }

  const pages: PageRange[] = [];
  for (let p = 1; p <= TOTAL_PAGES; p++) {
    const m = meta.getPageMeta(p as Parameters<QuranMeta['getPageMeta']>[0]);
    pages.push({ pageNo: p, first: [m.first[0], m.first[1]], last: [m.last[0], m.last[1]] });
  }

  const ayah = (surahNo: number, ayahNo: number): AyahText => {
    const a = surahs[surahNo - 1]?.ayahs[ayahNo - 1];
    if (!a) throw new RangeError(`No ayah ${surahNo}:${ayahNo}`);
    return a;
  };
  const ayahsBetween = (first: SurahAyah, last: SurahAyah): AyahText[] => {
    const out: AyahText[] = [];
    for (let s = first[0]; s <= last[0]; s++) {
      const from = s === first[0] ? first[1] : 1;
      const to = s === last[0] ? last[1] : surahs[s - 1].ayahs.length;
      for (let a = from; a <= to; a++) out.push(ayah(s, a));
    }
    return out;
  };

  return {
    surahs,
    pages,
    meta,
    basmalah: surahs[0].ayahs[0].text,
    quranFontFile,
    versions: {
      'quran-json': packageVersion(qjDir, 'quran-json'),
      'quran-meta': packageVersion(packageDir('quran-meta', dirs), 'quran-meta'),
      '@fontsource/amiri-quran': packageVersion(fontDir, '@fontsource/amiri-quran'),
    },
    ayah,
    ayahsBetween,
  };
}
