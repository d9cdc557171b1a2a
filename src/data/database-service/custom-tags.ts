// User-defined annotation tags; the table is made on first use.
import type { CustomTagRecord } from '../user-records';
import { createTableWhenMissing } from './table-creation';
import type { DatabaseCore } from './core';

/**
 * Even this read may create the table, so a user database without tags answers an empty list
 * instead of failing.
 */
export async function getCustomAnnotationTags(core: DatabaseCore): Promise<CustomTagRecord[]> {
  await createTableWhenMissing(core.qzrdb_user, 'CustomTags');
  return core.qzrdb_user.rawQuery<CustomTagRecord>('SELECT * FROM "CustomTags"');
}

/**
 * Creates the table too, since a tag may be added before the list was ever read.
 */
export async function addNewCustomAnnotationTags(core: DatabaseCore, tag: { tagType: number; tagText: string }): Promise<void> {
  await createTableWhenMissing(core.qzrdb_user, 'CustomTags');
  await core.qzrdb_user.insert('CustomTags', { tagType: tag.tagType, tagText: tag.tagText });
  core.postUserDbChange('CustomTags');
}

/**
 * Needs the table to exist already, which holds for a tagId taken from a listed row.
 */
export async function updateCustomAnnotationTags(core: DatabaseCore, newText: string, tagId: number): Promise<void> {
  await core.qzrdb_user.update('CustomTags', { tagText: newText }, '"customTagID" = ?', [tagId]);
  core.postUserDbChange('CustomTags');
}

/**
 * The change is posted even when no row had this id.
 */
export async function deleteCustomAnnotationTags(core: DatabaseCore, tagId: number): Promise<void> {
  await core.qzrdb_user.delete('CustomTags', '"customTagID" = ?', [tagId]);
  core.postUserDbChange('CustomTags');
}
