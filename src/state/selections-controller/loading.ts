// Start-up: the preferences read before the first frame and the global tables of the content.
import type { DownloadProgress } from '../../platform/sqlite';
import { CONTENT_VERSION } from '../shared-pref-service/pref-keys';
import { TranslationsDelegate } from '../../i18n';
import type { SelectionsCore } from './core';

/** Model names of tablets and foldables; matched case-sensitively. */
const LARGE_SCREEN_MARKS: readonly string[] = ['tab', 'fold', 'Tab', 'Fold', 'Pad'];

export function isLargeScreenModel(modelName: string): boolean {
  return LARGE_SCREEN_MARKS.some((m) => modelName.includes(m));
}

export async function loadSharedPreference(s: SelectionsCore): Promise<boolean> {
  const prefs = s.sharedPrefService;
  await prefs.buildInstance();
  s.settings.readStartupPreferences();
  // The reader's texts arrive while the databases open.
  const texts = TranslationsDelegate.prepare(s.settings.appLanguage);
  if (prefs.getExtractedDatabaseVersion() !== CONTENT_VERSION) {
    await texts;
    return false;
  }
  await Promise.all([s.loadServices(false), texts]);
  return true;
}

/**
 * Catches nothing: a failure reaches the caller (the start-up retry or the data-loading screen) with
 * the tables read so far in place. The version is recorded only once the databases are prepared.
 * `onDownload` hears the content archive's bytes arrive, between the reports of 20 and 60.
 */
export async function loadServices(
  s: SelectionsCore,
  reportProgress: boolean,
  onProgress?: (percent: number) => void,
  onDownload?: (progress: DownloadProgress) => void,
): Promise<void> {
  const report = (p: number) => {
    if (reportProgress) onProgress?.(p);
  };
  const db = s.databaseService;
  await s.getVersionInfo();
  await s.getDeviceInfo();
  report(20);
  await db.prepareDatabases(reportProgress && onDownload ? { onDownload } : undefined);
  s.sharedPrefService.setExtractedDatabaseVersion();
  report(60);
  // Sent together: the worker answers them one after another without a round trip between. Each
  // table is kept as it arrives, so a failed read leaves those that came.
  s.settings.restoreLastViewedPage();
  await Promise.all([
    db.getSajdahInfo().then((v) => s.tables.fill({ sajdahInfo: v })),
    db.getAyahCountAllSurahs().then((v) => s.tables.fill({ ayahCountAllSurahs: v })),
    db.getAllPageInfo().then((v) => s.tables.fill({ allPageInfo: v })),
    db.getAllSurahInfo().then((v) => s.tables.fill({ allSurahInfo: v })),
    db.getNajmDetails().then((v) => s.tables.fill({ najmDetails: v })),
    db.getNajmRecords().then((v) => s.tables.fill({ najmRecords: v })),
    db.getAllPageHeaderInfo().then((v) => s.tables.fill({ allPageHeaderInfo: v })),
    db.getBookMarksFromDB().then((v) => s.setAllBookmarks(v)),
    db.getAllHighLightInfo().then((v) => s.tables.fill({ allHighlights: v })),
    db.getAllLinePaddingLR().then((v) => s.tables.fill({ allLinePaddingLR: v })),
    db.getAllLinePaddingTB().then((v) => s.tables.fill({ allLinePaddingTB: v })),
    db.getQuranLineContentType().then((v) => s.tables.fill({ allLineContentTypes: v })),
  ]);
  report(80);
}

/** The first start settles the display scale: 0.2 on a large screen, else 0; a stored value stays. */
export function setRunningDeviceModel(s: SelectionsCore, isLargeScreen: boolean): void {
  const stored = s.sharedPrefService.getDisplayScaleFactor();
  s.pageCache.setDisplayScaleFactor(stored);
  if (stored < 0) {
    s.pageCache.setDisplayScaleFactor(isLargeScreen ? 0.2 : 0.0);
    s.sharedPrefService.setDisplayScaleFactor(s.pageCache.displayScaleFactor);
  }
}
