// The end-to-end suites and how each is built and run, shared by scripts/test.mjs and scripts/bench.mjs.
import { createServer } from 'node:net';
import { AUDIO_PACK_PAGES } from './pack.mjs';

const loopback = (port) => `http://127.0.0.1:${port}`;

/**
 * The end-to-end suites. Each has a build of its own (its hosts are baked into the app) and the ports
 * it names, picked free for every run so that suites side by side, or another run, never meet.
 * A new suite is one row: its config, the env variable its config reads the build folder from, its
 * ports, and the build env made from them; `pack` is a content pack of its own ([folder, pages]),
 * built once and kept while its inputs stay the same, which the build env names in PACK_DIR.
 */
export const E2E_SUITES = [
  {
    name: 'e2e',
    title: 'end-to-end tests',
    config: 'playwright.config.ts',
    mode: 'e2e',
    distEnv: 'E2E_DIST',
    ports: ['E2E_PORT'],
    // The main suite's browsers side by side (scripts/test.mjs sizes them to the machine).
    several: true,
  },
  {
    name: 'audio',
    title: 'end-to-end tests of the word voice',
    config: 'e2e/recitation-player.playwright.config.ts',
    distEnv: 'AUDIO_DIST',
    ports: ['AUDIO_E2E_PORT', 'AUDIO_HOST_PORT_1', 'AUDIO_HOST_PORT_2', 'AUDIO_CONTROL_PORT'],
    pack: ['content-pack-out/audio', AUDIO_PACK_PAGES],
    buildEnv: (p) => ({ VELTO_AUDIO_HOST_1: loopback(p.AUDIO_HOST_PORT_1), VELTO_AUDIO_HOST_2: loopback(p.AUDIO_HOST_PORT_2), PACK_DIR: 'content-pack-out/audio' }),
  },
  {
    name: 'account',
    title: 'end-to-end tests of sign-in and backup',
    config: 'e2e/account.playwright.config.ts',
    distEnv: 'ACCOUNT_DIST',
    ports: ['E2E_PORT', 'ACCOUNT_SERVER_PORT'],
    buildEnv: (p) => ({
      VELTO_SERVER_BASE: loopback(p.ACCOUNT_SERVER_PORT),
      VELTO_GOOGLE_CLIENT_ID: 'e2e-client.apps.example',
      VELTO_GOOGLE_SCRIPT_URL: `${loopback(p.ACCOUNT_SERVER_PORT)}/gsi/client`,
    }),
  },
  {
    name: 'words',
    title: 'end-to-end tests of the word pictures',
    config: 'e2e/content-words.playwright.config.ts',
    distEnv: 'WORDS_DIST',
    ports: ['E2E_PORT', 'WORDS_SERVER_PORT'],
    buildEnv: (p) => ({ VELTO_SERVER_BASE: loopback(p.WORDS_SERVER_PORT) }),
  },
  {
    name: 'speech',
    title: 'end-to-end tests of the recitation test',
    config: 'e2e/speech.playwright.config.ts',
    distEnv: 'SPEECH_DIST',
    ports: ['E2E_PORT', 'SPEECH_SERVER_PORT'],
    buildEnv: (p) => ({ VELTO_SPEECH_HOST: loopback(p.SPEECH_SERVER_PORT) }),
  },
];

/**
 * Builds that only benchmarks run (`npm run bench`), in the same form; `viteConfig` builds a page
 * of its own instead of the app.
 */
export const BENCH_SUITES = [
  // The memorisation taps need surah 2 whole, which the small pack lacks.
  { name: 'hifz', config: 'e2e/hifz.playwright.config.ts', mode: 'e2e', distEnv: 'HIFZ_DIST', ports: ['E2E_PORT'], pack: ['content-pack-out/hifz', '1-51'] },
  { name: 'index', config: 'e2e/mushaf-index.playwright.config.ts', viteConfig: 'e2e/mushaf-index.vite.config.ts', distEnv: 'INDEX_DIST', ports: ['E2E_PORT'] },
  // The share benchmarks need surah 18 whole (pages 293-304) and 2:255-257 (pages 42-43).
  { name: 'share-pdf', config: 'e2e/share-pdf-surah.playwright.config.ts', mode: 'e2e', distEnv: 'SHARE_PDF_SURAH_DIST', ports: ['E2E_PORT'], pack: ['content-pack-out/share-pdf', '1-3,42-43,293-304'] },
];

/** The `vite build` arguments of a suite's app, built into `dir` unless it reads the shared dist/. */
export function buildArgs(suite, dir) {
  const outDir = suite.distEnv ? ['--outDir', `${dir}/dist`, '--emptyOutDir'] : [];
  const mode = suite.mode ? ['--mode', suite.mode] : [];
  // Each build has a folder of its own, so side-by-side builds need not wait on Vite's lock.
  return ['vite', 'build', ...mode, '--logLevel', 'warn', '--bypass-lock', ...outDir];
}

/** What a suite's Playwright config reads: its ports, its build folder, its results folder. */
export function suiteEnv(suite, ports, dir) {
  return {
    ...ports,
    ...(suite.distEnv ? { [suite.distEnv]: `${dir}/dist` } : {}),
    PW_OUTPUT_DIR: `${dir}/output`,
  };
}

// Below Linux's ephemeral range (32768 and up): what a test binds to port 0, and every outgoing
// connection, takes its port from that range, so a port picked here cannot be taken by them between
// its pick and its server's start. TEST_PORTS=FROM-TO keeps a run to a range of its own instead.
const [PICK_FROM, PICK_TO] = (process.env.TEST_PORTS ?? '20000-31999').split('-').map(Number);
const PICK_SPAN = PICK_TO - PICK_FROM + 1;
if (!(PICK_SPAN > 0)) throw new Error(`TEST_PORTS is not a range FROM-TO: ${process.env.TEST_PORTS}`);
// Ports handed out by this run: a suite's servers may not be up yet when the next suite picks.
const handedOut = new Set();

function listenOn(port) {
  return new Promise((res) => {
    const srv = createServer();
    srv.once('error', () => res(null));
    srv.listen(port, '127.0.0.1', () => res(srv));
  });
}

/** Distinct ports nothing listens on now, by name: all held open until the last is found. */
export async function freePorts(names) {
  const servers = [];
  // Ports something else listens on, so that a range with none left ends instead of looping.
  const busy = new Set();
  while (servers.length < names.length) {
    if (handedOut.size + busy.size >= PICK_SPAN) throw new Error(`no free port left in ${PICK_FROM}-${PICK_TO}`);
    const port = PICK_FROM + Math.floor(Math.random() * PICK_SPAN);
    if (handedOut.has(port) || busy.has(port)) continue;
    const srv = await listenOn(port);
    if (!srv) {
      busy.add(port);
      continue;
    }
    handedOut.add(port);
    servers.push(srv);
  }
  const ports = Object.fromEntries(servers.map((s, i) => [names[i], String(s.address().port)]));
  await Promise.all(servers.map((s) => new Promise((res) => s.close(res))));
  return ports;
}
