import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test, type Browser, type Page } from '@playwright/test';
import { PHONE } from './mushaf';

// A browser process of the test's own, so that it can be killed the way a phone ends a background browser.
const executable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface OwnBrowser {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
}

/** The processes still running, for a check that failed midway to end. */
export const running = new Set<ChildProcess>();

export async function launch(profile: string): Promise<OwnBrowser> {
  const proc = spawn(
    executable,
    [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'],
    // Its own process group: the kill takes the helpers with it, as the system does.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let err = '';
    proc.stderr!.on('data', (d: Buffer) => {
      err += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) resolve(m[1]);
    });
    proc.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${err}`)));
  });
  running.add(proc);
  proc.once('exit', () => running.delete(proc));
  const browser = await chromium.connectOverCDP(ws);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  await page.setViewportSize(PHONE);
  return { proc, browser, page };
}

/** SIGKILL to the whole process group, resolved once the browser is gone. */
export async function kill(run: Pick<OwnBrowser, 'proc'>): Promise<void> {
  if (run.proc.exitCode !== null || run.proc.signalCode !== null) return;
  const gone = new Promise((resolve) => run.proc.once('exit', resolve));
  process.kill(-run.proc.pid!, 'SIGKILL');
  await gone;
}

/** Ends whatever a check that failed midway left running. */
export async function killAll(): Promise<void> {
  for (const proc of [...running]) await kill({ proc });
}

/** A new profile folder for each check of the file, removed after it with any browser it left running. */
export function freshProfiles(name: string): () => string {
  let profile = '';
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), `velto-${name}-`));
  });
  test.afterEach(async () => {
    await killAll();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
  });
  return () => profile;
}
