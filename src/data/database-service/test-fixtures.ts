// Files for the database tests: a tiny content archive and the user template, on disk.
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildUserTemplate } from '../../../tools/content-pack/user-template';
import { FolderAssetReader, NodeSqliteDriver } from '../../platform/sqlite/node';
import { DatabaseService } from '../database-service';
import { contentDbName, contentDbZipName, userDbName } from './database-files';

export function tempFolder(prefix = 'velto-db-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Bytes of an SQLite file made by `build`. */
export function databaseBytes(build: (db: Database.Database) => void): Uint8Array {
  const dir = tempFolder();
  const file = join(dir, 'fixture.db');
  const db = new Database(file);
  build(db);
  db.close();
  const bytes = new Uint8Array(readFileSync(file));
  rmSync(dir, { recursive: true, force: true });
  return bytes;
}

export function tinyContentDatabase(): Uint8Array {
  return databaseBytes((db) => {
    db.exec('CREATE TABLE pagesizes (pageNo INTEGER, width REAL, height REAL)');
    db.prepare('INSERT INTO pagesizes VALUES (?, ?, ?)').run(1, 1000, 1600);
  });
}

/** An assets folder like public/: "database/" with the template and the content archive. */
export function writeAssets(root: string, archive: Uint8Array = zipSync({ [contentDbName]: tinyContentDatabase() })): void {
  mkdirSync(join(root, 'database'), { recursive: true });
  buildUserTemplate(join(root, 'database', userDbName));
  writeFileSync(join(root, 'database', contentDbZipName), archive);
  writeFileSync(join(root, 'content-pack.json'), '{"format":1,"pages":[1]}');
}

export interface ServiceFixture {
  service: DatabaseService;
  dbFolder: string;
  assetsFolder: string;
  cleanup(): void;
}

/** A service over empty database storage and a tiny set of assets. */
export function makeService(archive?: Uint8Array): ServiceFixture {
  const root = tempFolder();
  const dbFolder = join(root, 'databases');
  const assetsFolder = join(root, 'public');
  writeAssets(assetsFolder, archive);
  const service = new DatabaseService(new NodeSqliteDriver(dbFolder), new FolderAssetReader(assetsFolder));
  return { service, dbFolder, assetsFolder, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

/** Collects the events of the change stream; `settle` lets deferred deliveries run. */
export function recordEvents(service: DatabaseService): { events: string[]; settle(): Promise<void> } {
  const events: string[] = [];
  service.userDbStream.listen((e) => events.push(e));
  return { events, settle: () => new Promise((r) => setTimeout(r, 0)) };
}
