// What a restore needs at hand: where the backup's copy goes and which tables are merged. The
// merge itself (restore-merge.ts) is fetched with the first restore.
import { joinPath } from '../../platform/sqlite';
import type { MergedUserTable } from './table-creation';

/** The merged tables in merge order, each with the key columns left out (new keys come from the live table). */
export const mergeKeyColumns: ReadonlyMap<MergedUserTable, readonly string[]> = new Map<MergedUserTable, readonly string[]>([
  ['Annotation', ['id']],
  ['CustomTags', ['customTagID']],
  ['QuranPlan', ['planID']],
  ['bookmarks', ['id']],
  ['highlightinfo', []],
  ['studentinfo', ['id']],
]);

/** Where a restore puts its copy of the backup database, inside the databases' folder. */
export function restoreFolder(databaseFolder: string): string {
  return joinPath(databaseFolder, 'temp');
}
