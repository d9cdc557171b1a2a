// Builds a whole content pack into a folder: the content database (zipped), the user template,
// the line images, every fixed picture. All is written into a temporary folder beside the
// output and moved in at the end, the manifest last.
import { existsSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildContentDatabase, CONTENT_DB_NAME, CONTENT_DB_ZIP_NAME, zipContentDatabase } from './database/index';
import { paintLineImages } from './images/line-image-pool';
import { writeStaticImages } from './images/static-images';
import { writeShareFonts } from './share-fonts';
import { layoutPages } from './layout/index';
import { DEFAULT_LAYOUT_PAGES, SECOND_LAYOUT_PAGES } from './layout/page-ranges';
import { MANIFEST_NAME, inputsHash, isComplete, listFiles, packServes, readManifest, type PackManifest } from './manifest';
import { lockPackDir, TMP_PREFIX } from './pack-lock';
import { loadSources, type Sources } from './sources';
import { buildUserTemplate } from './user-template';

export const USER_TEMPLATE_NAME = 'velto_database_user_v1.db';

/** Paths under the pack folder that a build owns and replaces; nothing else there is touched. */
export const PACK_ENTRIES = [
  `database/${CONTENT_DB_ZIP_NAME}`,
  `database/${USER_TEMPLATE_NAME}`,
  'assets/quranlines',
  'assets/images',
  'assets/surahNames',
  'assets/qHelp',
  'assets/fonts',
];

export interface PackOptions {
  outDir: string;
  /** Pages to build; null for the whole Qur'an. */
  pages: number[] | null;
  /** Leave a complete pack built from the same inputs (and pages) alone. */
  ifStale?: boolean;
  /** With ifStale: also keep a complete pack that holds more pages than asked for. */
  keepLarger?: boolean;
  /** Processes for the line images; default all cores. */
  jobs?: number;
  log?: (line: string) => void;
  progress?: (label: string, done: number, total: number) => void;
}

export interface PackResult {
  skipped: boolean;
  seconds: number;
  bytes: { lineImages: number; pictures: number; contentDbZip: number; userTemplate: number };
  /** Seconds per step. */
  phases: Record<string, number>;
}

/** Parses "1-3,50-51,604" into sorted distinct pages; throws on anything else. */
export function parsePageList(text: string, max = SECOND_LAYOUT_PAGES): number[] {
  const pages = new Set<number>();
  for (const part of text.split(',').map((s) => s.trim())) {
    const m = /^(\d+)(?:-(\d+))?$/.exec(part);
    if (!m) throw new RangeError(`"${part}" is not a page or a range of pages (e.g. 1-3,50,604)`);
    const a = Number(m[1]);
    const b = m[2] === undefined ? a : Number(m[2]);
    if (a < 1 || b > max || a > b) throw new RangeError(`Pages "${part}" are outside 1..${max}`);
    for (let p = a; p <= b; p++) pages.add(p);
  }
  return [...pages].sort((x, y) => x - y);
}

const sizeOf = (file: string) => (existsSync(file) ? statSync(file).size : 0);

export async function buildContentPack(opts: PackOptions): Promise<PackResult> {
  const started = Date.now();
  const log = opts.log ?? (() => {});
  const sources = await loadSources();
  const inputs = inputsHash();
  const outDir = opts.outDir;
  const zero = { lineImages: 0, pictures: 0, contentDbZip: 0, userTemplate: 0 };

  const release = await lockPackDir(outDir, () => log(`Waiting for another build of ${outDir}…`));
  try {
    // Checked under the lock: a build that held it may just have made the pack asked for.
    if (opts.ifStale) {
      const m = readManifest(outDir);
      if (m && packServes(m, inputs, opts.pages, !!opts.keepLarger) && isComplete(outDir, m)) {
        log(`Content pack in ${outDir} is up to date.`);
        return { skipped: true, seconds: (Date.now() - started) / 1000, bytes: zero, phases: {} };
      }
    }
    return await buildInto(opts, sources, inputs, started, log);
  } finally {
    release();
  }
}

async function buildInto(
  opts: PackOptions,
  sources: Sources,
  inputs: string,
  started: number,
  log: (line: string) => void,
): Promise<PackResult> {
  const outDir = opts.outDir;
  const tmp = join(outDir, `${TMP_PREFIX}${process.pid}`);
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  try {
    const all = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    const linePages = (opts.pages ?? all(DEFAULT_LAYOUT_PAGES)).filter((p) => p <= DEFAULT_LAYOUT_PAGES);

    const phases: Record<string, number> = {};
    let mark = Date.now();
    const phase = (name: string) => {
      phases[name] = (Date.now() - mark) / 1000;
      mark = Date.now();
    };
    phase('sources');
    log('Content database…');
    const work = join(tmp, 'work');
    const dbFile = join(work, CONTENT_DB_NAME);
    await buildContentDatabase({
      pages: opts.pages,
      outFile: dbFile,
      layouts: {
        default: layoutPages(sources, all(DEFAULT_LAYOUT_PAGES), 'default'),
        second: layoutPages(sources, all(SECOND_LAYOUT_PAGES), 'second'),
      },
      onProgress: (d, t) => opts.progress?.('Database', d, t),
    });
    const zipFile = join(tmp, 'database', CONTENT_DB_ZIP_NAME);
    zipContentDatabase(dbFile, zipFile);
    rmSync(work, { recursive: true, force: true });
    const userFile = join(tmp, 'database', USER_TEMPLATE_NAME);
    buildUserTemplate(userFile);
    phase('databases');

    log(`Line images of ${linePages.length} pages…`);
    const lineImages = await paintLineImages(sources, linePages, tmp, {
      jobs: opts.jobs,
      onPage: (d, t) => opts.progress?.('Line images', d, t),
    });
    phase('line images');
    log('Pictures…');
    const pictures = writeStaticImages(sources, tmp, all(114));
    writeShareFonts(tmp);
    phase('pictures');

    const manifest: PackManifest = { format: 1, inputs, pages: opts.pages, files: listFiles(tmp) };
    writeJson(join(tmp, MANIFEST_NAME), manifest);

    // The old manifest goes first: from here until the new one lands the folder is incomplete.
    rmSync(join(outDir, MANIFEST_NAME), { force: true });
    for (const entry of PACK_ENTRIES) {
      const target = join(outDir, entry);
      rmSync(target, { recursive: true, force: true });
      if (existsSync(join(tmp, entry))) {
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(tmp, entry), target);
      }
    }
    renameSync(join(tmp, MANIFEST_NAME), join(outDir, MANIFEST_NAME));
    phase('install');
    const bytes = {
      lineImages,
      pictures,
      contentDbZip: sizeOf(join(outDir, 'database', CONTENT_DB_ZIP_NAME)),
      userTemplate: sizeOf(join(outDir, 'database', USER_TEMPLATE_NAME)),
    };
    return { skipped: false, seconds: (Date.now() - started) / 1000, bytes, phases };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}


function writeJson(file: string, value: unknown): void {
  writeFileSync(file, JSON.stringify(value, null, 1) + '\n');
}
