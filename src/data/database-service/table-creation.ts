// Creation of user tables that a database may lack: tables later builds added, and the tables a
// restore needs in the live database.
import type { SqliteDatabase } from '../../platform/sqlite';
import { debugLog } from '../../base';
import {
  createAnnotationTableSql,
  createBookmarksTableSql,
  createCustomTagsTableSql,
  createHighlightInfoTableSql,
  createQuranPlanTableSql,
  createStudentInfoTableSql,
} from '../user-schema';

export interface UserTableDefinition {
  readonly sql: string;
  /** Written when the table turns out to be missing; the tag table writes none. */
  readonly missingLine: string | null;
}

/** The six tables a restore merges, with their creation statements. */
export const userTableDefinitions = {
  studentinfo: { sql: createStudentInfoTableSql, missingLine: "studentinfo table doesn't exist" },
  highlightinfo: { sql: createHighlightInfoTableSql, missingLine: "highlightinfo table doesn't exist" },
  bookmarks: { sql: createBookmarksTableSql, missingLine: "bookmarks table doesn't exist" },
  Annotation: { sql: createAnnotationTableSql, missingLine: "Annotation table doesn't exist" },
  QuranPlan: { sql: createQuranPlanTableSql, missingLine: "QuranPlan table doesn't exist" },
  CustomTags: { sql: createCustomTagsTableSql, missingLine: null },
} as const satisfies Record<string, UserTableDefinition>;

export type MergedUserTable = keyof typeof userTableDefinitions;

export async function hasTable(db: SqliteDatabase, table: string): Promise<boolean> {
  return (await db.sqliteMaster('table', table)).length > 0;
}

export async function createTableWhenMissing(db: SqliteDatabase, table: MergedUserTable): Promise<void> {
  if (await hasTable(db, table)) return;
  const { sql, missingLine } = userTableDefinitions[table];
  if (missingLine) debugLog(missingLine);
  await db.execute(sql);
}
