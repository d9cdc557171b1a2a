// What every concern file of `DatabaseService` works with: the two handles, the driver and the
// change stream. Concern files take this, so each stays a set of plain functions.
import type { AssetReader, SqliteDatabase, SqliteDriver } from '../../platform/sqlite';
import type { UserDbChange } from '../user-records';

export interface DatabaseCore {
  readonly driver: SqliteDriver;
  readonly assets: AssetReader;
  /** The content database; throws `DatabaseNotPreparedError` before the preparation opened it. */
  readonly qzrdb_app: SqliteDatabase;
  /** The user database; throws `DatabaseNotPreparedError` before the preparation opened it. */
  readonly qzrdb_user: SqliteDatabase;
  /** Announces a completed write of a user table. */
  postUserDbChange(table: UserDbChange): void;
}

/** Nulls and absent keys of a row map both read as null. */
export function valueOrNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
