// "content-pack.json" in a pack folder: what the pack was built from and every file it holds,
// written last, so a pack without it (or with a file missing) is never taken as complete.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MANIFEST_NAME = 'content-pack.json';
const FORMAT = 1;

export interface PackManifest {
  format: number;
  /** Hash of the tool's code and the source packages' versions and data. */
  inputs: string;
  /** Default-layout pages whose line images and geometry the pack holds; null = all. */
  pages: number[] | null;
  /** Path (relative, "/"-separated) → size in bytes. */
  files: Record<string, number>;
}

const here = fileURLToPath(new URL('.', import.meta.url));

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
}

/** The tool's own code (tests excepted), the app modules it imports and the source data files. */
export function inputFiles(): string[] {
  const files: string[] = [];
  walk(here, files);
  const code = files.filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('bench.ts'));
  const require = createRequire(import.meta.url);
  const pkg = (name: string) => join(require.resolve(`${name}/package.json`), '..');
  const data = [
    ...['en', 'bn', 'ur'].map((l) => join(pkg('quran-json'), 'dist', `quran_${l}.json`)),
    join(pkg('quran-meta'), 'package.json'),
    join(pkg('@fontsource/amiri-quran'), 'files', 'amiri-quran-arabic-400-normal.woff2'),
    join(pkg('@fontsource/amiri-quran'), 'files', 'amiri-quran-latin-400-normal.woff2'),
    join(pkg('@napi-rs/canvas'), 'package.json'),
    join(pkg('better-sqlite3'), 'package.json'),
    join(pkg('fflate'), 'package.json'),
    fileURLToPath(new URL('../../src/data/content-permutation.ts', import.meta.url)),
    fileURLToPath(new URL('../../src/data/text/arabic-fold.ts', import.meta.url)),
    fileURLToPath(new URL('../../src/data/search-key.ts', import.meta.url)),
    fileURLToPath(new URL('../../src/data/user-schema.ts', import.meta.url)),
  ];
  return [...code, ...data.filter((f) => existsSync(f))];
}

export function inputsHash(): string {
  const h = createHash('sha256');
  h.update(`format ${FORMAT}\n`);
  for (const f of inputFiles()) {
    h.update(relative(join(here, '..', '..'), f).split(sep).join('/'));
    h.update('\0');
    h.update(readFileSync(f));
    h.update('\0');
  }
  return h.digest('hex');
}

export function listFiles(dir: string): Record<string, number> {
  const files: string[] = [];
  walk(dir, files);
  const out: Record<string, number> = {};
  for (const f of files) {
    const rel = relative(dir, f).split(sep).join('/');
    if (rel !== MANIFEST_NAME) out[rel] = statSync(f).size;
  }
  return out;
}

export function readManifest(packDir: string): PackManifest | null {
  try {
    const m = JSON.parse(readFileSync(join(packDir, MANIFEST_NAME), 'utf8')) as PackManifest;
    return m && m.format === FORMAT && typeof m.inputs === 'string' && m.files ? m : null;
  } catch {
    return null;
  }
}

/** A manifest whose files all stand in the folder at their recorded sizes. */
export function isComplete(packDir: string, m: PackManifest): boolean {
  for (const [rel, size] of Object.entries(m.files)) {
    try {
      if (statSync(join(packDir, rel)).size !== size) return false;
    } catch {
      return false;
    }
  }
  return true;
}

/** Whether an existing pack serves a request: same inputs and the same pages, or (keepLarger) more. */
export function packServes(m: PackManifest, inputs: string, pages: number[] | null, keepLarger: boolean): boolean {
  if (m.inputs !== inputs) return false;
  const same = (a: number[] | null, b: number[] | null) =>
    a === null || b === null ? a === b : a.length === b.length && a.every((p, i) => p === b[i]);
  if (same(m.pages, pages)) return true;
  if (!keepLarger) return false;
  if (m.pages === null) return true;
  if (pages === null) return false;
  const held = new Set(m.pages);
  return pages.every((p) => held.has(p));
}
