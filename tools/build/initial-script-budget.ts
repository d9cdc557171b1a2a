// Build step that keeps the reading page's first download small: the scripts the app page loads
// before its first screen (its entry and what that imports statically), measured gzipped. A build
// over the budget fails, and every build prints the figure.
import { gzipSync } from 'node:zlib';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The aim is 150 kB; the budget only steps down toward it as code leaves the first chunk. */
export const INITIAL_SCRIPT_AIM_BYTES = 150_000;
export const INITIAL_SCRIPT_BUDGET_BYTES = 230_000;

/** The app page's entry chunk and every chunk it imports statically; split chunks are left out. */
export function initialChunks(bundle: OutputBundle, appPage: string): OutputChunk[] {
  const entry = Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && c.isEntry && (c.facadeModuleId ?? '').replaceAll('\\', '/').endsWith(`/${appPage}`),
  );
  if (!entry) return [];
  const seen = new Map<string, OutputChunk>();
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const f of c.imports) {
      const next = bundle[f];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return [...seen.values()];
}

export function gzipSize(code: string): number {
  return gzipSync(code, { level: 9 }).length;
}

/** The heaviest modules of the first download, each gzipped alone (a ranking; alone they pack worse than together). */
export function heaviestModules(chunks: readonly OutputChunk[], count: number): { id: string; bytes: number }[] {
  const root = process.cwd().replaceAll('\\', '/') + '/';
  return chunks
    .flatMap((c) => Object.entries(c.modules).map(([id, m]) => ({ id: id.replaceAll('\\', '/').replace(root, ''), bytes: m.code ? gzipSize(m.code) : 0 })))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

export function initialScriptBudgetPlugin(appPage: string, budget = INITIAL_SCRIPT_BUDGET_BYTES): Plugin {
  return {
    name: 'velto-initial-script-budget',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = initialChunks(bundle, appPage);
      // A build without the app page (a library or test build of other pages) has nothing to weigh.
      if (chunks.length === 0) return;
      const bytes = chunks.reduce((n, c) => n + gzipSize(c.code), 0);
      const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
      const line = `Initial JavaScript of ${appPage} (gzip): ${kb(bytes)} of ${kb(budget)} in ${chunks.length} file(s)`;
      if (bytes > budget) this.error(`${line}: over the budget; move what the first page does not need behind import()`);
      console.log(line);
      // INITIAL_SCRIPT_REPORT=30 lists the 30 heaviest modules in it.
      const report = Number(process.env.INITIAL_SCRIPT_REPORT ?? 0);
      if (report > 0) for (const m of heaviestModules(chunks, report)) console.log(`  ${kb(m.bytes).padStart(9)}  ${m.id}`);
    },
  };
}
