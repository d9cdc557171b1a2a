/*
 * Reaches into the running app through the `__velto` object on its window, so specs can read and
 * seed annotations, tags and highlights without working the dialogs. Each helper that does so runs
 * its callback in the browser, and the locators beside them are for checking what the screen
 * shows. Planting needs the app started far enough for `__velto.selections` to exist, and a list
 * opened afterwards is the way to see the planted row.
 */
import { expect, type Page } from '@playwright/test';

/**
 * Fewer fields than a stored row takes: plantAnnotation also writes markers, resolve counters and
 * the dep and tajweed columns.
 */
export interface StoredAnnotation {
  id: number;
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  startWordNo: number;
  tagId: number;
  comment: string;
  wordsWithHaraqah: string;
}

type Velto = {
  selections: {
    getAllAnnotations(): Promise<StoredAnnotation[]>;
    getCustomAnnotationTags(): Promise<{ customTagID: number; tagText: string }[]>;
    addNewCustomAnnotationTags(tag: { tagType: number; tagText: string }): Promise<void>;
    insertAnnotation(record: Record<string, unknown>): Promise<void>;
    databaseService: { qzrdb_user: { rawQuery(sql: string, args?: unknown[]): Promise<{ name: string }[]> } };
  };
};

export const editor = (page: Page) => page.locator('.velto-annotation-editor');
export const tagDialog = (page: Page) => page.locator('.velto-annotation-tags-dialog');
/**
 * A string matches any part of the toast's text, ignoring case; pass a RegExp for a stricter
 * match.
 */
export const toast = (page: Page, text: string | RegExp) => page.locator('.velto-toast', { hasText: text });
export const annotationRows = (page: Page) => page.locator('.velto-annotation-row');

export function storedAnnotations(page: Page): Promise<StoredAnnotation[]> {
  return page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.selections.getAllAnnotations());
}

export function storedTags(page: Page) {
  return page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.selections.getCustomAnnotationTags());
}

/** The user database's table names. */
export function userTables(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (window as unknown as { __velto: Velto }).__velto.selections.databaseService.qzrdb_user.rawQuery('SELECT "name" FROM "sqlite_master" WHERE "type" = ?', ['table'])).map((r) => r.name),
  );
}

/** Stores a tag and an annotation as a restored backup would bring them. */
export function plantAnnotation(page: Page, record: Record<string, unknown>, tag?: string) {
  // The callback cannot see this function's variables, so record and tag travel as its serialised
  // argument.
  return page.evaluate(
    async ([r, t]) => {
      const s = (window as unknown as { __velto: Velto }).__velto.selections;
      if (t) await s.addNewCustomAnnotationTags({ tagType: 0, tagText: t });
      // Read after the insert, because the new tag's id is taken from the last entry of this list.
      const tags = await s.getCustomAnnotationTags();
      const defaults = {
        endWordNo: r.startWordNo, markerX: 0, markerY: 0, status: 0, unresolveTry: 0, partialResolveTry: 0, resolveTry: 0,
        depSurah1: 1, depSurah2: 2, depSurah3: 3, depSurah4: 4, depAyah1: 1, depAyah2: 2, depAyah3: 3, depAyah4: 4,
        tajweedRule1: 0, tajweedRule2: 1, tajweedRule3: 2, tajweedRule4: 3, tajweedRule5: 4, tajweedRule6: 5, lineNo: 1,
      };
      await s.insertAnnotation({ ...defaults, tagId: t ? tags[tags.length - 1].customTagID : 0, ...r });
    },
    [record, tag] as const,
  );
}

/** Opens the annotation list's screen. */
export async function openList(page: Page) {
  // The push settles when the screen closes: it is not waited for.
  await page.evaluate(() => void (window as unknown as { __velto: { appState: { navigator: { push(r: string): Promise<unknown> } } } }).__velto.appState.navigator.push('/annotation_lister'));
  // Stands in for the unawaited push: callers continue once the list is visible.
  await expect(page.locator('.velto-annotation-list')).toBeVisible();
}

/** A highlight row on the word, as the highlight dialog stores it. */
export function plantHighlight(page: Page, w: { pageNo: number; surahNo: number; ayahNo: number; wordNo: number; lineNo: number; x1: number; x2: number; y1: number; y2: number }, argb: number) {
  return page.evaluate(
    ([r, c]) =>
      (window as unknown as { __velto: { selections: { databaseService: { addHighLightInfo(e: unknown[], c: number): Promise<void> }; refreshHighlightData(p: number): Promise<void> } } }).__velto.selections.databaseService.addHighLightInfo([r], c),
    [w, argb] as const,
  );
}
