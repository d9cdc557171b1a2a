// Writes the user database template "velto_database_user_v1.db" that every install copies.
import Database from 'better-sqlite3';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { templateStudentName, templateTableStatements } from '../../src/data/user-schema';

/**
 * Builds in a ".partial" file beside the target and renames it only after the close, so a failure
 * midway leaves an earlier template at outFile untouched.
 */
export function buildUserTemplate(outFile: string): void {
  mkdirSync(dirname(outFile), { recursive: true });
  const partial = `${outFile}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    db.pragma('journal_mode = DELETE');
    db.transaction(() => {
      for (const sql of templateTableStatements) db.exec(sql);
      db.prepare('INSERT INTO "studentinfo" ("name") VALUES (?)').run(templateStudentName);
    })();
    // SQLite refuses VACUUM inside a transaction, so it runs after the commit.
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  renameSync(partial, outFile);
}
