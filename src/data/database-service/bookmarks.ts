// Page bookmarks (type 0, the only kind written).
import type { BookmarkRecord } from '../user-records';
import type { DatabaseCore } from './core';

/**
 * No type filter here, unlike getPageBookMark, so rows of any type come back in page order.
 */
export async function getBookMarksFromDB(core: DatabaseCore): Promise<BookmarkRecord[]> {
  return core.qzrdb_user.rawQuery<BookmarkRecord>('SELECT * FROM "bookmarks" ORDER BY "pageNo"');
}

export async function getPageBookMark(core: DatabaseCore, page: number): Promise<BookmarkRecord[]> {
  return core.qzrdb_user.rawQuery<BookmarkRecord>('SELECT * FROM "bookmarks" WHERE "pageNo" = ? AND "type" = 0', [page]);
}

/**
 * Nothing here looks for a bookmark already on the page; a caller that wants at most one asks
 * getPageBookMark first.
 */
export async function insertPageBookMark(core: DatabaseCore, page: number, surah: number): Promise<void> {
  await core.qzrdb_user.insert('bookmarks', { type: 0, pageNo: page, surahNo: surah, isLastViewed: 0 });
  // Posted after the awaited insert, so a listener that reads again finds the row and a failed
  // insert announces nothing.
  core.postUserDbChange('bookmarks');
}

export async function deletePageBookMark(core: DatabaseCore, page: number): Promise<void> {
  await core.qzrdb_user.delete('bookmarks', '"pageNo" = ? AND "type" = 0', [page]);
  core.postUserDbChange('bookmarks');
}

/**
 * The change is posted even when no row has this id.
 */
export async function deleteBookMarkByID(core: DatabaseCore, id: number): Promise<void> {
  await core.qzrdb_user.delete('bookmarks', '"id" = ?', [id]);
  core.postUserDbChange('bookmarks');
}
