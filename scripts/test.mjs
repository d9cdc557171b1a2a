// One command for every check: type check, lint, unit and component tests, end-to-end tests.
// Independent jobs run side by side as far as the machine's cores allow; each job's output is printed
// whole when it ends. Ends with one line "N passed, N failed" summed over the runners; a runner that
// executed no test, or exited non-zero without a counted failure, fails the run.
//   TEST_CPUS=N          cores to plan for (default: all the machine has)
//   TEST_PORTS=FROM-TO   the suites' ports from this range only (a machine shared with other runs)
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { ensureContentPack, SMALL_PACK_PAGES } from './pack.mjs';
import { buildArgs, E2E_SUITES, freePorts, suiteEnv } from './suites.mjs';

const ROOT = process.cwd();
const OUT = resolve('test-results');
const CPUS = Math.max(1, Number(process.env.TEST_CPUS ?? availableParallelism()));
const E2E_WORKERS = Math.min(4, Math.max(2, Math.floor(CPUS / 2)));
const results = { passed: 0, failed: 0 };
let broken = false;
// Repeated just above the summary, so a log cut to its tail still names what failed.
const failures = [];
const timings = [];
const testTimes = [];

function firstLine(text) {
  return String(text ?? '').split('\n').find((l) => l.trim()) ?? '';
}

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function vitestReport(report) {
  for (const file of report.testResults ?? []) {
    const name = file.name?.replace(`${ROOT}/`, '') ?? '?';
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failed) failures.push(`${name} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
    if (file.status === 'failed' && failed.length === 0) failures.push(`${name}: ${firstLine(file.message)}`);
    for (const t of file.assertionResults ?? []) if (t.duration) testTimes.push({ ms: t.duration, name: `${name} › ${t.fullName}` });
  }
}

function playwrightReport(report) {
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const ms = (t.results ?? []).reduce((sum, r) => sum + (r.duration ?? 0), 0);
        if (ms) testTimes.push({ ms, name: `${spec.file}:${spec.line} › ${spec.title}` });
        if (t.status !== 'unexpected' && t.status !== 'flaky') continue;
        const err = t.results?.find((r) => r.error)?.error?.message;
        failures.push(`${spec.file}:${spec.line} › ${spec.title} (${t.status}): ${firstLine(err).replace(ANSI, '')}`);
      }
    }
    for (const s of suite.suites ?? []) walk(s);
  };
  for (const s of report.suites ?? []) walk(s);
}

// A runner that exits non-zero but reports no failure (a server that never started, a crash), or
// that ran no test at all, still fails.
function tally(ok, passed, failed) {
  results.passed += passed;
  results.failed += failed;
  if ((!ok && failed === 0) || passed + failed === 0) broken = true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Runs a command with its output in a log of its own, printed whole when it ends; resolves to its success. */
function run(title, cmd, args, env = {}) {
  const log = `${OUT}/logs/${title.replace(/[^a-z0-9]+/gi, '-')}.log`;
  const started = Date.now();
  console.log(`=== ${title}: started`);
  return new Promise((done) => {
    const out = createWriteStream(log);
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (status) => {
      out.end(() => {
        const ms = Date.now() - started;
        timings.push({ title, ms });
        console.log(`\n=== ${title} (${seconds(ms)})\n${readFileSync(log, 'utf8').trimEnd()}`);
        if (status !== 0) {
          console.log(`=== ${title}: exit ${status}`);
          failures.push(`${title}: exit ${status}`);
        }
        done(status === 0);
      });
    });
  });
}

/**
 * Jobs start in the order given once what they wait on is done and their weight (the cores they keep
 * busy) fits beside the running ones and those ahead of them; a job heavier than the machine runs
 * when nothing else does.
 */
async function schedule(jobs) {
  let busy = 0;
  const pending = [...jobs];
  const running = new Set();
  const finished = new Map();
  await new Promise((allDone) => {
    const next = () => {
      // Cores kept for the jobs ahead in the order that still wait on another, and a ready job that
      // does not fit holds back the ones after it: the small jobs cannot starve the long path.
      let kept = 0;
      for (const job of [...pending]) {
        if (!job.after.every((n) => finished.has(n))) {
          kept += job.weight;
          continue;
        }
        if (busy > 0 && busy + kept + job.weight > CPUS) break;
        pending.splice(pending.indexOf(job), 1);
        busy += job.weight;
        const p = job.start(job.after.map((n) => finished.get(n))).then((value) => {
          busy -= job.weight;
          running.delete(p);
          finished.set(job.name, value);
          next();
        });
        running.add(p);
      }
      if (running.size === 0) allDone();
    };
    next();
  });
}

async function playwrightSuite(suite, ports) {
  const json = `${OUT}/${suite.name}/playwright.json`;
  rmSync(json, { force: true });
  const ok = await run(suite.title, 'npx', ['playwright', 'test', '-c', suite.config, '--reporter=list,json'], {
    ...suiteEnv(suite, ports, `${OUT}/${suite.name}`),
    ...(suite.several ? { E2E_WORKERS: String(E2E_WORKERS) } : {}),
    PLAYWRIGHT_JSON_OUTPUT_NAME: json,
  });
  const report = readJson(json);
  if (report?.stats) {
    tally(ok, report.stats.expected ?? 0, (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0));
    playwrightReport(report);
  } else broken = true;
}

const wallStart = Date.now();
rmSync(`${OUT}/logs`, { recursive: true, force: true });
mkdirSync(`${OUT}/logs`, { recursive: true });

// Unit tests and the e2e app read the small pack unless a full one is already in public/.
if (!ensureContentPack('content-pack-out/small', SMALL_PACK_PAGES)) broken = true;
if (!ensureContentPack('public', SMALL_PACK_PAGES, { keepLarger: true })) broken = true;
for (const suite of E2E_SUITES) if (suite.pack && !ensureContentPack(...suite.pack)) broken = true;

const unit = {
  name: 'unit',
  after: [],
  weight: Math.min(4, CPUS),
  start: async () => {
    const json = `${OUT}/vitest.json`;
    rmSync(json, { force: true });
    const ok = await run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${json}`]);
    const v = readJson(json);
    if (v) {
      tally(ok, v.numPassedTests ?? 0, (v.numFailedTests ?? 0) + (v.numFailedTestSuites ?? 0));
      vitestReport(v);
    } else broken = true;
  },
};
const check = (name, title, args) => ({ name, after: [], weight: 1, start: async () => (await run(title, 'npx', args)) || (broken = true) });

/** A suite's row as two jobs: its build, then its run on that build. */
async function suiteJobs(suite) {
  const ports = await freePorts(suite.ports);
  return [
    {
      name: `build ${suite.name}`,
      after: [],
      weight: 1,
      start: () => run(`build for the ${suite.title}`, 'npx', buildArgs(suite, `${OUT}/${suite.name}`), suite.buildEnv?.(ports) ?? {}),
    },
    {
      name: suite.name,
      after: [`build ${suite.name}`],
      weight: suite.several ? E2E_WORKERS : 1,
      start: async ([buildOk]) => {
        // Without its build a suite's run would only report the missing app.
        if (buildOk) await playwrightSuite(suite, ports);
        else broken = true;
      },
    },
  ];
}

// In the order of their claim on the cores: the table's first suite (the main one) is the longest
// path, the unit tests next; the other suites and the checks fill the cores left.
const suites = [];
for (const suite of E2E_SUITES) suites.push(await suiteJobs(suite));
const [longest, ...others] = suites;
await schedule([
  ...longest,
  unit,
  ...others.flat(),
  check('tsc', 'type check', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  check('lint', 'lint', ['eslint', '.', '--max-warnings=-1']),
  check('graph', 'import graph', ['node', 'scripts/import-graph.mjs', '--check']),
]);

console.log(`\nTimes (${CPUS} cores planned for, ${E2E_WORKERS} browsers in the main end-to-end suite):`);
for (const t of timings) console.log(`  ${seconds(t.ms).padStart(8)}  ${t.title}`);
console.log(`  ${seconds(Date.now() - wallStart).padStart(8)}  in all`);
console.log('\nSlowest tests:');
for (const t of testTimes.sort((a, b) => b.ms - a.ms).slice(0, 10)) console.log(`  ${seconds(t.ms).padStart(8)}  ${t.name}`);

if (broken) results.failed += 1;
if (failures.length) console.log(`\nWhat failed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
const total = results.passed + results.failed;
console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 && total > 0 ? 0 : 1);
