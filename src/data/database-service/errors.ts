/** A database handle was used before `prepareDatabases` opened it. */
export class DatabaseNotPreparedError extends Error {
  constructor(handle: 'qzrdb_app' | 'qzrdb_user') {
    super(`The ${handle === 'qzrdb_app' ? 'content' : 'user'} database is not open yet`);
    this.name = 'DatabaseNotPreparedError';
  }
}

export type PreparationFailure =
  | 'asset-unreadable'
  | 'archive-invalid'
  | 'archive-missing-database'
  | 'content-invalid'
  | 'template-invalid';

/** The first-start copy or unpack failed; nothing half-written was left, so the next start retries. */
export class DatabasePreparationError extends Error {
  constructor(
    readonly failure: PreparationFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DatabasePreparationError';
  }
}

/** A restore file that is not a sound SQLite database. */
export class BackupDatabaseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupDatabaseError';
  }
}
