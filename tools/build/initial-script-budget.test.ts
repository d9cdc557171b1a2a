import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { appFiles } from '../../src/platform/offline/offline-plugin';
import { heaviestModules, initialChunks, initialScriptBudgetPlugin } from './initial-script-budget';

const chunk = (fileName: string, facade: string | null, imports: string[], dynamicImports: string[] = [], code = 'x') => ({
  type: 'chunk',
  fileName,
  isEntry: facade !== null,
  facadeModuleId: facade,
  imports,
  dynamicImports,
  code,
  viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
});
/**
 * Keyed by file name, since `initialChunks` looks up each import as `bundle[f]`.
 */
const bundleOf = (...items: ReturnType<typeof chunk>[]) =>
  Object.fromEntries([...items, { type: 'asset', fileName: 'index.html' }].map((c) => [c.fileName, c])) as unknown as OutputBundle;

// Random text barely compresses, so its gzip size is close to its length.
const noise = (n: number) => Array.from({ length: n }, () => String.fromCharCode(33 + Math.floor(Math.random() * 90))).join('');

describe('initial script budget', () => {
  // Luxon is a static import, but only of the planner, which main loads dynamically, so neither
  // counts. The e2e chunk is an entry too, but its page does not end in `/index.html`.
  const bundle = bundleOf(
    chunk('assets/main.js', '/repo/index.html', ['assets/react.js'], ['assets/planner.js']),
    chunk('assets/react.js', null, []),
    chunk('assets/planner.js', null, ['assets/react.js', 'assets/luxon.js']),
    chunk('assets/luxon.js', null, []),
    chunk('assets/e2e.js', '/repo/e2e/databases.html', ['assets/react.js']),
  );

  it('weighs the entry and its static imports; split chunks stay out of it but in the offline copy', () => {
    expect(initialChunks(bundle, 'index.html').map((c) => c.fileName).sort()).toEqual(['assets/main.js', 'assets/react.js']);
    expect(appFiles(bundle, 'index.html')).toEqual(expect.arrayContaining(['assets/planner.js', 'assets/luxon.js']));
  });

  // Noise drawn from 90 characters holds about 6.5 bits in each, so 8,000 of them gzip to roughly
  // 6,500 bytes, clear of the 5,000 budget, while 3,000 stay well under it.
  it.each([
    ['under', 3_000, false],
    ['over', 8_000, true],
  ])('a first download %s the budget (%i characters) fails the build: %s', (_, size, fails) => {
    const big = bundleOf(chunk('assets/main.js', '/repo/index.html', [], [], noise(size)));
    const errors: string[] = [];
    const plugin = initialScriptBudgetPlugin('index.html', 5_000);
    const log = console.log;
    console.log = () => {};
    try {
      // `error` here records and returns, so the hook runs on to its log line even when over
      // budget; that is why the log is silenced for both cases.
      const hook = plugin.generateBundle as (this: unknown, o: unknown, b: OutputBundle) => void;
      hook.call({ error: (m: string) => errors.push(m) }, {}, big);
    } finally {
      console.log = log;
    }
    expect(errors.length > 0).toBe(fails);
  });

  it('lists the heaviest modules of the first download first, across its files', () => {
    const withModules = (fileName: string, modules: Record<string, string | null>) =>
      ({ ...chunk(fileName, null, []), modules: Object.fromEntries(Object.entries(modules).map(([id, code]) => [id, { code }])) }) as unknown as OutputChunk;
    // Four modules compete for three places: `empty` has null code, weighs 0 and drops out, while
    // even the one-letter module weighs more through gzip's own header. Ids under the working
    // directory lose that prefix; others stay whole.
    const list = heaviestModules(
      [withModules('assets/main.js', { [`${process.cwd()}/src/small.ts`]: 'x', [`${process.cwd()}/src/big.ts`]: noise(4_000) }), withModules('assets/react.js', { '/elsewhere/react.js': noise(2_000), empty: null })],
      3,
    );
    expect(list.map((m) => m.id)).toEqual(['src/big.ts', '/elsewhere/react.js', 'src/small.ts']);
  });
});
