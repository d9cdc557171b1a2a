import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { createHighlightInfoTableSql } from '../support/app';
import { chooseLanguageAndCloseHelp, openFromDrawer, topRoute } from '../support/first-start';
import { ACCOUNT_APP_PORT } from './account-ports';
import { confirmAction, keepToLoopback, server, signInByCode } from './account-support';
import { mushaf } from '../support/mushaf';
import { freshProfiles, kill, launch, type OwnBrowser } from '../support/own-browser';

const baseURL = `http://127.0.0.1:${ACCOUNT_APP_PORT}`;
/** Enough rows that the merge's one transaction takes a while, even on a fast machine. */
const BACKUP_ROWS = 300_000;
const ARCHIVE = 'toRestoreUserDB.zip';
const LIVE_DB = '/databases/velto_database_user_v1.db';
const RESTORE_DB = '/databases/temp/velto_database_user_v1.db';

type Velto = { selections: { databaseService: { qzrdb_user: { execute(sql: string): Promise<unknown>; rawQuery(sql: string): Promise<{ n: number }[]> } } } };

/**
 * Every file in the origin's OPFS, recursively, with its size; a file of the SQLite pool also with
 * the name of the database that holds its slot (the pool writes it at the head of the file, and
 * clears it when the slot is freed).
 */
function listOpfs(page: Page) {
  return page.evaluate(async () => {
    const files: { path: string; size: number; slot: string }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const path = `${at}/${name}`;
        if (h.kind === 'directory') {
          await walk(h as FileSystemDirectoryHandle, path);
          continue;
        }
        // A file written while it is read cannot be read: it is read again. One removed since the
        // folder was listed is left out.
        let size = -1;
        let slot = '';
        for (let tries = 0; ; tries++) {
          try {
            const file = await (h as FileSystemFileHandle).getFile();
            size = file.size;
            if (path.startsWith('/.opfs-sahpool/')) {
              const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
              const end = head.indexOf(0);
              slot = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
            }
            break;
          } catch (e) {
            if (e instanceof DOMException && e.name === 'NotFoundError') break;
            if (tries === 20) throw e;
          }
        }
        if (size >= 0) files.push({ path, size, slot });
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return files;
  });
}

/** What a restore leaves while it runs: its archive, any copy of the backup in the pool, and the live database's journal. */
async function restoreFiles(page: Page) {
  const files = await listOpfs(page);
  return {
    archive: files.filter((f) => f.path.endsWith(`/${ARCHIVE}`)).map((f) => f.path),
    slots: files.map((f) => f.slot).filter((s) => s.startsWith('/databases/temp/') || s === RESTORE_DB),
    liveJournal: files.filter((f) => f.slot === `${LIVE_DB}-journal` && f.size > 4096).length,
    pool: files.filter((f) => f.slot !== '').map((f) => f.slot).sort(),
  };
}

/** A backup as a build writes it, made here: its highlights are all distinct and all valid. */
function backupArchive(): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'velto-backup-'));
  try {
    const db = new Database(join(dir, 'user.db'));
    db.exec(createHighlightInfoTableSql);
    db.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BACKUP_ROWS})
       INSERT INTO highlightinfo (pageNo, surahNo, ayahNo, wordNoS, wordNoE, lineNo, x1, x2, y1, y2, stdID, classID, color, type, comment, mushafType)
       SELECT 1 + i % 604, 1 + i % 114, i % 286, 0, 1, 1, i, i + 1, 0, 1, 0, 0, 1, 0, 'note ' || i, 0 FROM n`,
    );
    db.close();
    return zipSync({ 'velto_database_user_v1.db': readFileSync(join(dir, 'user.db')), 'sharedData.json': new TextEncoder().encode('{}') });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const sql = (page: Page, text: string) =>
  page.evaluate((s) => (window as unknown as { __velto: Velto }).__velto.selections.databaseService.qzrdb_user.execute(s), text);
const count = (page: Page, table: string) =>
  page.evaluate(
    async (t) => (await (window as unknown as { __velto: Velto }).__velto.selections.databaseService.qzrdb_user.rawQuery(`SELECT COUNT(*) AS n FROM ${t}`))[0].n,
    table,
  );

const profile = freshProfiles('restore-kill');

test.describe.configure({ timeout: 240_000 });

test('a restore killed mid-merge leaves no restore file after the restart, and the rows are all the old or all the merged', async () => {
  await server('reset', {});
  const run: OwnBrowser = await launch(profile());
  const { page } = run;
  await keepToLoopback(page, []);
  // The page's calls to its SQLite worker are seen as they go: the merge is the batch that inserts
  // from the attached backup.
  await page.addInitScript(() => {
    const send = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [StructuredSerializeOptions?]) {
      const m = message as { op?: string; args?: unknown[] };
      if (m?.op === 'batch' && JSON.stringify(m.args).includes('FROM restored.')) (window as unknown as { __mergeSent: boolean }).__mergeSent = true;
      return send.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
  await page.goto(baseURL);
  await chooseLanguageAndCloseHelp(page);
  await expect(mushaf(page)).toBeVisible({ timeout: 120_000 });
  await openFromDrawer(page, '/velto_settings');
  await topRoute(page).locator('[data-setting="backupRestoreMenu"] button').click();
  await signInByCode(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user-profile');

  // The backup holds many distinct highlights the live database lacks: the merge adds them all.
  await server('archive', backupArchive());
  await sql(page, 'INSERT INTO bookmarks (type, pageNo, isLastViewed) VALUES (1, 9, 0)');

  await confirmAction(page, 'Restore & merge data');
  // The merge's transaction is under way once its batch went to the worker and the live database
  // has a journal. The backup is merged from memory: no copy of it ever takes a slot.
  await page.waitForFunction(() => (window as unknown as { __mergeSent?: boolean }).__mergeSent === true, null, { timeout: 60_000, polling: 10 });
  await expect
    .poll(async () => {
      const now = await restoreFiles(page);
      return now.archive.length > 0 && now.slots.length === 0 && now.liveJournal > 0;
    }, { intervals: [10], timeout: 60_000 })
    .toBe(true);
  await kill(run);

  // Before the app runs again, the leftovers are there: the check below sees them go.
  const before = await launch(profile());
  await before.page.goto(`${baseURL}/favicon.ico`);
  const left = await restoreFiles(before.page);
  expect(left.archive.length + left.slots.length).toBeGreaterThan(0);
  await before.page.goto(baseURL);
  await expect(mushaf(before.page)).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(async () => {
      const now = await restoreFiles(before.page);
      // The pool holds the two databases and nothing else: no copy of a backup, no other journal.
      // The live database's journal may stay: one the kill left unwritten is not hot, and SQLite
      // takes it up again at the next write.
      const others = now.pool.filter((slot) => slot !== LIVE_DB && slot !== `${LIVE_DB}-journal` && !/^\/databases\/velto_database_app_v\d+\.db$/.test(slot));
      return { archive: now.archive, slots: now.slots, others };
    }, { timeout: 30_000 })
    .toEqual({ archive: [], slots: [], others: [] });

  // All or nothing: the killed transaction was rolled back, or it had committed whole.
  const merged = await count(before.page, 'highlightinfo');
  expect([0, BACKUP_ROWS]).toContain(merged);
  expect(await count(before.page, 'bookmarks')).toBe(1);
  test.info().annotations.push({ type: 'left by the kill', description: JSON.stringify({ ...left, merged }) });
  await kill(before);
});
