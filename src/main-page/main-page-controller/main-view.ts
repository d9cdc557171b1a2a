// What the main view asks of its controller: the tabs, the first-start steps, and the drawer's
// account, share, vote and review items.
import type { SyncService } from '../../account/sync-service';
import type { SpeechClient } from '../../hifz/matching/speech-to-text-api-service';
import type { AppLinks } from '../../base/app-config';
import { debugLog } from '../../base/debug-log';
import type { CanvasFactory } from '../../platform/canvas';
import type { PdfRenderer } from '../../platform/pdf';
import type { ShareOrigin, ShareSheet } from '../../platform/share';
import type { HtmlParser } from '../../platform/html';
import type { MainPageController } from '../main-page-controller';
import type { MainPageContentType } from '../main-page-content-type';

/** The account's side of the main page: backups after a change, sign-out, the report requests. */
export type MainPageSync = Pick<SyncService, 'scheduleAutoBackup' | 'logout' | 'account'>;

/** The places outside the app that the drawer reaches. */
export interface MainPageOutside {
  readonly links: AppLinks;
  readonly shareSheet: ShareSheet;
  /** Closes shared content texts; absent or null leaves it out. */
  readonly productWebAddress?: string | null;
  /** Makes stored HTML plain before it is shared. */
  readonly htmlParser?: HtmlParser;
  /** The speech-service client of the recitation test; absent or null turns the test off. */
  readonly speechClient?: SpeechClient | null;
  /** Draws shared ayah pictures; absent leaves that share unavailable. */
  readonly canvas?: CanvasFactory;
  /** The screen's device pixels per CSS pixel. */
  readonly pixelRatio?: () => number;
  /** Prints PDF shares; absent leaves that share unavailable. */
  readonly pdfRenderer?: PdfRenderer;
  /** The account's sync service; absent or null leaves out backups (nothing to back up to). */
  readonly sync?: MainPageSync | null;
}

/** What the drawer's share and review items report to the reader. */
export interface DrawerMessages {
  /** An interface text key. */
  show(key: 'copiedToClipboard' | 'notAvailableHere'): void;
}

export function updateSelection(m: MainPageController, type: MainPageContentType): void {
  if (m.mainPageContentType === type) return;
  m.mainPageContentType = type;
  m.notifyListeners();
}

/** The vote page, or null while the product site is not configured. Each value is encoded. */
export function buildVoteFeatureString(m: MainPageController): string | null {
  const site = m.outside.links.productSite;
  if (site === null) return null;
  const q = new URLSearchParams({ lang: m.selections.appLanguage, v: m.selections.appVersion, platform: 'web' });
  return `${site}/vote/?${q.toString()}`;
}

/** The product site's donation page, or null. */
export function donationPage(m: MainPageController): string | null {
  const site = m.outside.links.productSite;
  return site === null ? null : `${site}/donate/`;
}

export async function shareVeltoApp(m: MainPageController, messages: DrawerMessages, origin?: ShareOrigin): Promise<void> {
  const site = m.outside.links.productSite;
  if (site === null) {
    messages.show('notAvailableHere');
    return;
  }
  const outcome = await m.outside.shareSheet.shareText(site, origin);
  if (outcome === 'copied') messages.show('copiedToClipboard');
  else if (outcome === 'failed') debugLog('The app address could not be shared');
}

/** No store here, so there is no in-app review: its not-available path, which shows nothing. */
export function rateVeltoApp(): void {
  debugLog('In-app review is not available');
}

/** The sealed token and the user info go at once; nobody is asked or told. */
export function logout(m: MainPageController): void {
  // Through the backup service, so a pending backup is cancelled with the sign-in.
  if (m.outside.sync) m.outside.sync.logout();
  else m.selections.sharedPrefService.logout();
  m.notifyListeners();
}
