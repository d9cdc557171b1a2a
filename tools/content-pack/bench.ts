// Benchmark of the content pack: builds the whole pack (or --pages LIST) into a scratch folder
// and prints the time and the sizes. Not a test: figures depend on the machine.
//   npx tsx tools/content-pack/bench.ts [--pages LIST] [--jobs N]
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildContentPack } from './build';
import { describe, parseArgs } from './cli';
import { listFiles } from './manifest';

const args = parseArgs(process.argv.slice(2));
const out = mkdtempSync(join(tmpdir(), 'content-pack-bench-'));
try {
  console.log(`${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown'}), ${args.jobs} processes`);
  const r = await buildContentPack({ outDir: out, pages: args.pages, jobs: args.jobs });
  console.log(describe(r));
  console.log(Object.entries(r.phases).map(([k, v]) => `${k} ${v.toFixed(1)} s`).join(', '));
  const files = listFiles(out);
  const lines = Object.entries(files).filter(([f]) => f.startsWith('assets/quranlines/'));
  const total = lines.reduce((n, [, s]) => n + s, 0);
  console.log(`${lines.length} line images, ${(total / lines.length / 1024).toFixed(1)} KB each on average`);
  console.log(`${Object.keys(files).length} files, ${(Object.values(files).reduce((a, b) => a + b, 0) / 1048576).toFixed(1)} MB in all`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
