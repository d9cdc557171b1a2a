// One command for every check: type check, lint, unit and component tests, end-to-end tests.
// Ends with one line "N passed, N failed" summed over the runners; a run that executed no test fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { ensureContentPack, SMALL_PACK_PAGES } from './pack.mjs';

const results = { passed: 0, failed: 0 };
let broken = false;
// Repeated just above the summary, so a log cut to its tail still names what failed.
const failures = [];

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${title}: exit ${r.status}`);
    failures.push(`${title}: exit ${r.status}`);
  }
  return r.status === 0;
}

function firstLine(text) {
  return String(text ?? '').split('\n').find((l) => l.trim()) ?? '';
}

function vitestFailures(report) {
  for (const file of report.testResults ?? []) {
    const name = file.name?.replace(`${process.cwd()}/`, '') ?? '?';
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failed) failures.push(`${name} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
    if (file.status === 'failed' && failed.length === 0) failures.push(`${name}: ${firstLine(file.message)}`);
  }
}

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

function playwrightFailures(report) {
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected' && t.status !== 'flaky') continue;
        const err = t.results?.find((r) => r.error)?.error?.message;
        failures.push(`${spec.file}:${spec.line} › ${spec.title} (${t.status}): ${firstLine(err).replace(ANSI, '')}`);
      }
    }
    for (const s of suite.suites ?? []) walk(s);
  };
  for (const s of report.suites ?? []) walk(s);
}

// A run that exits non-zero but reports no failure (a server that never started, a crash) still fails.
function tally(ok, passed, failed) {
  results.passed += passed;
  results.failed += failed;
  if (!ok && failed === 0) broken = true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** A port nothing listens on now, so two runs on one machine do not meet. */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

mkdirSync('test-results', { recursive: true });

if (!run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) broken = true;
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=-1'])) broken = true;

// Unit tests and the e2e app read the small pack unless a full one is already in public/.
if (!ensureContentPack('content-pack-out/small', SMALL_PACK_PAGES)) broken = true;
if (!ensureContentPack('public', SMALL_PACK_PAGES, { keepLarger: true })) broken = true;

rmSync('test-results/vitest.json', { force: true });
const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json']);
const v = readJson('test-results/vitest.json');
if (v) {
  tally(unitOk, v.numPassedTests ?? 0, (v.numFailedTests ?? 0) + (v.numFailedTestSuites ?? 0));
  vitestFailures(v);
}
else broken = true;

if (existsSync('e2e')) {
  // The test mode adds the pages of the end-to-end checks (e2e/*.html) to the build.
  if (!run('build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'])) broken = true;
  rmSync('test-results/playwright.json', { force: true });
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
    E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
  });
  const p = readJson('test-results/playwright.json');
  if (p?.stats) {
    tally(e2eOk, p.stats.expected ?? 0, (p.stats.unexpected ?? 0) + (p.stats.flaky ?? 0));
    playwrightFailures(p);
  }
  else broken = true;

  // The word-voice checks: a build whose audio hosts are the loopback hosts their config starts.
  const audioDist = 'test-results/audio-dist';
  const audioHosts = { VELTO_AUDIO_HOST_1: 'http://127.0.0.1:4596', VELTO_AUDIO_HOST_2: 'http://127.0.0.1:4597' };
  if (!run('build with the loopback audio hosts', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', audioDist, '--emptyOutDir'], audioHosts)) broken = true;
  rmSync('test-results/playwright-audio.json', { force: true });
  const audioOk = run('end-to-end tests of the word voice', 'npx', ['playwright', 'test', '-c', 'e2e/recitation-player.playwright.config.ts', '--reporter=list,json'], {
    // Relative names are taken from the config's folder.
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${process.cwd()}/test-results/playwright-audio.json`,
    AUDIO_DIST: `${process.cwd()}/${audioDist}`,
  });
  const a = readJson('test-results/playwright-audio.json');
  if (a?.stats) {
    tally(audioOk, a.stats.expected ?? 0, (a.stats.unexpected ?? 0) + (a.stats.flaky ?? 0));
    playwrightFailures(a);
  }
  else broken = true;

  // The sign-in and backup checks: a build whose server is the fake one their config starts.
  const accountDist = 'test-results/account-dist';
  const accountEnv = { VELTO_SERVER_BASE: 'http://127.0.0.1:5320', VELTO_GOOGLE_CLIENT_ID: 'e2e-client.apps.example', VELTO_GOOGLE_SCRIPT_URL: 'http://127.0.0.1:5320/gsi/client' };
  if (!run('build with the fake maker server', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', accountDist, '--emptyOutDir'], accountEnv)) broken = true;
  rmSync('test-results/playwright-account.json', { force: true });
  const accountOk = run('end-to-end tests of sign-in and backup', 'npx', ['playwright', 'test', '-c', 'e2e/account.playwright.config.ts', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${process.cwd()}/test-results/playwright-account.json`,
    ACCOUNT_DIST: `${process.cwd()}/${accountDist}`,
    E2E_PORT: String(await freePort()),
  });
  const acc = readJson('test-results/playwright-account.json');
  if (acc?.stats) {
    tally(accountOk, acc.stats.expected ?? 0, (acc.stats.unexpected ?? 0) + (acc.stats.flaky ?? 0));
    playwrightFailures(acc);
  }
  else broken = true;

  // The word pictures' checks: a build whose server is the fake one their config starts.
  const wordsDist = 'test-results/words-dist';
  const wordsServerPort = String(await freePort());
  const wordsEnv = { VELTO_SERVER_BASE: `http://127.0.0.1:${wordsServerPort}` };
  if (!run('build with the fake word-picture server', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', wordsDist, '--emptyOutDir'], wordsEnv)) broken = true;
  rmSync('test-results/playwright-words.json', { force: true });
  const wordsOk = run('end-to-end tests of the word pictures', 'npx', ['playwright', 'test', '-c', 'e2e/content-words.playwright.config.ts', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${process.cwd()}/test-results/playwright-words.json`,
    WORDS_DIST: `${process.cwd()}/${wordsDist}`,
    WORDS_SERVER_PORT: wordsServerPort,
    E2E_PORT: String(await freePort()),
  });
  const words = readJson('test-results/playwright-words.json');
  if (words?.stats) {
    tally(wordsOk, words.stats.expected ?? 0, (words.stats.unexpected ?? 0) + (words.stats.flaky ?? 0));
    playwrightFailures(words);
  }
  else broken = true;

  // The live recitation test: a build whose speech host is the loopback fake its specs start.
  const speechDist = 'test-results/speech-dist';
  const speechServerPort = String(await freePort());
  const speechEnv = { VELTO_SPEECH_HOST: `http://127.0.0.1:${speechServerPort}` };
  if (!run('build with the fake speech service', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', speechDist, '--emptyOutDir'], speechEnv)) broken = true;
  rmSync('test-results/playwright-speech.json', { force: true });
  const speechOk = run('end-to-end tests of the recitation test', 'npx', ['playwright', 'test', '-c', 'e2e/speech.playwright.config.ts', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${process.cwd()}/test-results/playwright-speech.json`,
    SPEECH_DIST: `${process.cwd()}/${speechDist}`,
    SPEECH_SERVER_PORT: speechServerPort,
    E2E_PORT: String(await freePort()),
  });
  const speech = readJson('test-results/playwright-speech.json');
  if (speech?.stats) {
    tally(speechOk, speech.stats.expected ?? 0, (speech.stats.unexpected ?? 0) + (speech.stats.flaky ?? 0));
    playwrightFailures(speech);
  }
  else broken = true;
}

if (broken) results.failed += 1;
if (failures.length) console.log(`\nWhat failed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
const total = results.passed + results.failed;
console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 && total > 0 ? 0 : 1);
