// The benchmarks, which print figures and are kept out of `npm test`: each runs on demand.
//   npm run bench                 lists them with their goals
//   npm run bench -- NAME [ARGS]  builds what it needs and runs it; ARGS go to the Node ones
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { ensureContentPack, SMALL_PACK_PAGES } from './pack.mjs';
import { BENCH_SUITES, E2E_SUITES, freePorts, suiteEnv } from './suites.mjs';

/**
 * Searches the e2e suites first, so a name present in both lists resolves to the E2E entry. A name
 * found in neither gives undefined, and a row holding that fails only when its benchmark is run,
 * at s.name. Renaming a suite in suites.mjs therefore means changing the rows below as well.
 */
const suite = (name) => [...E2E_SUITES, ...BENCH_SUITES].find((s) => s.name === name);
const E2E = suite('e2e');
const HIFZ = suite('hifz');
const INDEX = suite('index');
const SHARE = suite('share-pdf');

/**
 * Stands in the goal column of rows without a target, so the list and the two goal lines always
 * have text to print.
 */
const NONE = 'none written down: figures to compare between runs';

/** Name, what sets it going, where it runs, and the goal its figures are read against. */
const BENCHES = [
  { name: 'account', env: 'ACCOUNT_BENCH', spec: 'e2e/account/account-bench.spec.ts', suite: suite('account'), goal: 'no backup task over 50 ms; a restore of 10,000 rows per table within 1000 ms' },
  { name: 'account-reports', env: 'REPORT_BENCH', spec: 'e2e/account/account-reports-bench.spec.ts', suite: suite('account'), goal: 'report icons painted within one frame (16.7 ms)' },
  { name: 'annotations', env: 'ANN_BENCH', spec: 'e2e/content/annotations-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'backup-archive', env: 'BACKUP_BENCH', spec: 'e2e/account/backup-archive-bench.spec.ts', suite: E2E, goal: 'the archive built within 300 ms' },
  { name: 'content-ayah-tabs', env: 'AYAH_TABS_BENCH', spec: 'e2e/content/content-ayah-tabs-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'content-mushaf', env: 'CONTENT_MUSHAF_BENCH', spec: 'e2e/mushaf/content-mushaf-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'content-window', env: 'CONTENT_WINDOW_BENCH', spec: 'e2e/content/content-window-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'content-words', env: 'WORDS_BENCH', spec: 'e2e/content/content-words-bench.spec.ts', suite: suite('words'), goal: NONE },
  { name: 'downloads', env: 'DOWNLOADS_BENCH', spec: 'e2e/downloads/downloads-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'hifz', env: 'HIFZ_BENCH', spec: 'e2e/hifz/hifz-bench.spec.ts', suite: HIFZ, goal: NONE },
  { name: 'main-page', env: 'MAIN_PAGE_BENCH', spec: 'e2e/main-page/main-page-bench.spec.ts', suite: E2E, goal: 'a keystroke to its results painted on the full pack (content-pack-out/full, or MAIN_PAGE_BENCH_DATABASE), the first search after a start included: median 100 ms, worst 250 ms' },
  { name: 'mushaf', env: 'MUSHAF_BENCH', spec: 'e2e/mushaf/mushaf-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'mushaf-index', env: 'INDEX_BENCH', spec: 'e2e/mushaf/mushaf-index-bench.spec.ts', suite: INDEX, goal: NONE },
  { name: 'planner', env: 'PLANNER_BENCH', spec: 'e2e/planner/planner-bench.spec.ts', suite: E2E, goal: 'a long press to the row repainted within 30 ms' },
  { name: 'quick-actions', env: 'QUICK_BENCH', spec: 'e2e/main-page/quick-actions-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'recitation-controls', env: 'CONTROLS_BENCH', spec: 'e2e/recitation/recitation-player-controls-bench.spec.ts', suite: suite('audio'), goal: NONE },
  { name: 'recitation-downloads', env: 'DOWNLOADS_SCREEN_BENCH', spec: 'e2e/downloads/recitation-player-downloads-bench.spec.ts', suite: suite('audio'), goal: 'surah list within 100 ms, a progress row within 2 ms, 114 files deleted under a second' },
  { name: 'recitation-requests', env: 'RECI_BENCH', spec: 'e2e/recitation/recitation-requests-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'recitation-surah', env: 'RECITATION_BENCH', spec: 'e2e/recitation/recitation-player-surah-bench.spec.ts', suite: suite('audio'), goal: NONE },
  { name: 'share-pdf', env: 'SHARE_PDF_BENCH', spec: 'e2e/sharing/share-pdf-bench.spec.ts', suite: SHARE, goal: 'surah 18 with English as a PDF under 10 s and 10 MB, no task over 200 ms, progress page by page; 2:2-5 with every content kind under 8 s; a picture of 2:255-257 under 300 ms' },
  { name: 'speech', env: 'SPEECH_BENCH', spec: 'e2e/hifz/speech-bench.spec.ts', suite: suite('speech'), goal: NONE },
  { name: 'tap-selection', env: 'TAP_BENCH', spec: 'e2e/mushaf/tap-selection-bench.spec.ts', suite: E2E, goal: NONE },
  { name: 'word-voice', env: 'VOICE_BENCH', spec: 'e2e/recitation/recitation-player-bench.spec.ts', suite: suite('audio'), goal: NONE },
  { name: 'plan-sessions', node: ['npx', 'tsx', 'src/planner/plan-sessions-bench.ts'], goal: 'the sessions of juz 1-30 over 240 days built in under 2 ms' },
  { name: 'report-marking', node: ['npx', 'tsx', 'src/account/report-marking-bench.ts'], goal: 'a 100 KB tafsir marked and laid out in under 2 ms (median)' },
  { name: 'backup-archive-node', node: ['npx', 'tsx', 'src/state/selections-controller/backup-archive-bench.ts'], goal: 'the archive of 10,000 rows built within 300 ms' },
  { name: 'matching', node: ['npx', 'tsx', 'src/hifz/matching/matching-bench.ts'], goal: 'median under 0.2 ms, worst under 5 ms; 2,000 times faster than real time' },
  { name: 'sharing', node: ['npx', 'tsx', 'src/sharing/sharing-bench.ts'], goal: NONE },
  { name: 'content-pack', node: ['npx', 'tsx', 'tools/content-pack/bench.ts'], goal: NONE },
  { name: 'content-queries', node: ['npx', 'tsx', 'src/data/database-service/content-queries-bench.ts'], goal: 'the goal each query prints beside its median (full pack)' },
  { name: 'first-start', node: ['node', 'scripts/bench-first-start.mjs'], goal: 'returning start ≤ 300 ms, first start on the full pack ≤ 3 s (medians of 7), initial JavaScript ≤ 150 kB gzip' },
];

/**
 * For `npm run bench -- matching x`, name is 'matching' and rest is ['x']. Only rows with a node
 * command receive rest; the Playwright ones ignore it.
 */
const [name, ...rest] = process.argv.slice(2);
const bench = BENCHES.find((b) => b.name === name);
// Every path in this block ends in process.exit, so bench is a real row from here on. Running
// without a name is a plain request for the list and exits 0; a mistyped name prints the same list
// but exits 1, so a calling script notices.
if (!bench) {
  if (name) console.log(`No benchmark named ${name}.\n`);
  console.log('Benchmarks (npm run bench -- NAME):');
  // Pads names to the longest one so the goals line up: 'recitation-downloads' has 20 characters,
  // so 'hifz' gets 16 spaces after it.
  const width = Math.max(...BENCHES.map((b) => b.name.length));
  for (const b of BENCHES) console.log(`  ${b.name.padEnd(width)}  goal: ${b.goal}`);
  process.exit(name ? 1 : 0);
}

console.log(`${bench.name}: goal: ${bench.goal}`);
// A row has either a node command or an env, spec and suite. Node rows finish here, with no ports,
// content pack or app build.
if (bench.node) {
  // ARGS follow the row's own arguments, so 'matching' with x runs `npx tsx
  // src/hifz/matching/matching-bench.ts x`. The status is null when the child could not start or
  // was ended by a signal, and that becomes 1; a status of 0 passes through because ?? replaces
  // only null and undefined.
  process.exit(spawnSync(bench.node[0], [...bench.node.slice(1), ...rest], { stdio: 'inherit' }).status ?? 1);
}

const { suite: s } = bench;
/**
 * The folder is named after the suite, not the benchmark: 'planner' and 'downloads' both use
 * test-results/bench/e2e. Two benchmarks of one suite must not run at the same time, since each
 * build empties the dist folder they share.
 */
const dir = resolve('test-results/bench', s.name);
mkdirSync(dir, { recursive: true });
// A port already set in the environment is kept, so a shared machine's ranges hold.
const ports = { ...(await freePorts(s.ports)), ...Object.fromEntries(s.ports.filter((p) => process.env[p]).map((p) => [p, process.env[p]])) };
/**
 * A suite may name its own pack folder and page count; the others use the small pack in public.
 */
const [packDir, pages] = s.pack ?? ['public', SMALL_PACK_PAGES];
// Has to come before the build, which takes packDir as its public folder and copies its contents
// into dist. If the pack cannot be provided, the run stops with 1 before any time goes into
// building.
if (!ensureContentPack(packDir, pages, { keepLarger: true })) process.exit(1);
// The build reads its hosts from the environment, as `vite build` does.
Object.assign(process.env, s.buildEnv?.(ports) ?? {});
// The options given here win over the same ones in the config file, so the output lands in the
// suite's bench folder whatever outDir that file sets. A suite with its own viteConfig gets
// publicDir false, which turns off Vite's copying of a public folder; the others have the pack
// copied in. Emptying dist keeps files of an earlier build out of this one.
await build({
  configFile: resolve(s.viteConfig ?? 'vite.config.ts'),
  mode: s.mode ?? 'production',
  publicDir: s.viteConfig ? false : resolve(packDir),
  logLevel: 'warn',
  build: { outDir: `${dir}/dist`, emptyOutDir: true },
});
/**
 * Runs the one spec under its suite's Playwright config. Later entries of env win: the suite's
 * values replace inherited ones, and the benchmark's own variable, such as HIFZ_BENCH=1, comes
 * last. The same ports and dir that served the build are handed on here, so the tests and the
 * built app agree on addresses and folder.
 */
const r = spawnSync('npx', ['playwright', 'test', '-c', s.config, resolve(bench.spec), '--reporter=list'], {
  stdio: 'inherit',
  env: { ...process.env, ...suiteEnv(s, ports, dir), [bench.env]: '1' },
});
// Repeats the goal below the reporter's output, next to the figures. Nothing in this script
// compares the two; the exit code is Playwright's alone.
console.log(`${bench.name}: goal: ${bench.goal}`);
process.exit(r.status ?? 1);
