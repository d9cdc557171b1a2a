// Start-up: the preferences read before the first frame and the global tables of the content.
import type { DownloadProgress } from '../../platform/sqlite';
import { CONTENT_VERSION } from '../../shell/shared-pref-service/pref-keys';
import type { SelectionsController } from '../selections-controller';

/** Model names of tablets and foldables; matched case-sensitively. */
const LARGE_SCREEN_MARKS: readonly string[] = ['tab', 'fold', 'Tab', 'Fold', 'Pad'];

export function isLargeScreenModel(modelName: string): boolean {
  return LARGE_SCREEN_MARKS.some((m) => modelName.includes(m));
}

export async function loadSharedPreference(s: SelectionsController): Promise<boolean> {
  const prefs = s.sharedPrefService;
  await prefs.buildInstance();
  s.themeMode = prefs.getThemeMode() ? 'dark' : 'light';
  s.appLanguage = prefs.getSelectedLanguage();
  if (s.appLanguage !== 'unknown') s.isLanguageChosen = true;
  s.isStartupHelpShown = prefs.getIsHelpShown();
  if (prefs.getExtractedDatabaseVersion() !== CONTENT_VERSION) return false;
  await s.loadServices(false);
  return true;
}

/**
 * Catches nothing: a failure reaches the caller (the start-up retry or the data-loading screen) with
 * the tables read so far in place. The version is recorded only once the databases are prepared.
 * `onDownload` hears the content archive's bytes arrive, between the reports of 20 and 60.
 */
export async function loadServices(
  s: SelectionsController,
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
  s.sajdahInfo = await db.getSajdahInfo();
  s.ayahCountAllSurahs = await db.getAyahCountAllSurahs();
  s.allPageInfo = await db.getAllPageInfo();
  s.allSurahInfo = await db.getAllSurahInfo();
  s.najmDetails = await db.getNajmDetails();
  s.najmRecords = await db.getNajmRecords();
  s.allPageHeaderInfo = await db.getAllPageHeaderInfo();
  s.currentPageNo = s.sharedPrefService.getLastViewedPage();
  s.allBookmarks = await db.getBookMarksFromDB();
  s.allHighlights = await db.getAllHighLightInfo();
  s.allLinePaddingLR = await db.getAllLinePaddingLR();
  s.allLinePaddingTB = await db.getAllLinePaddingTB();
  s.allLineContentTypes = await db.getQuranLineContentType();
  report(80);
}

/** The first start settles the display scale: 0.2 on a large screen, else 0; a stored value stays. */
export function setRunningDeviceModel(s: SelectionsController, isLargeScreen: boolean): void {
  const stored = s.sharedPrefService.getDisplayScaleFactor();
  s.displayScaleFactor = stored;
  if (stored < 0) {
    s.displayScaleFactor = isLargeScreen ? 0.2 : 0.0;
    s.sharedPrefService.setDisplayScaleFactor(s.displayScaleFactor);
  }
}
