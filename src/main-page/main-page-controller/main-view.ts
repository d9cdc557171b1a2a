// What the main view asks of its controller: the tabs, the first-start steps, and the drawer's
// account, share, vote and review items.
import { debugLog } from '../../base';
import type { ShareOrigin } from '../../platform/share';
import type { MainPageCore } from './core';
import type { MainPageContentType } from '../main-page-content-type';

/** What the drawer's share and review items report to the reader. */
export interface DrawerMessages {
  /** An interface text key. */
  show(key: 'copiedToClipboard' | 'notAvailableHere'): void;
}

export function updateSelection(m: MainPageCore, type: MainPageContentType): void {
  if (m.mainPageContentType === type) return;
  m.mainPageContentType = type;
  m.notifyListeners();
}

/** The vote page, or null while the product site is not configured. Each value is encoded. */
export function buildVoteFeatureString(m: MainPageCore): string | null {
  const site = m.outside.links.productSite;
  if (site === null) return null;
  const q = new URLSearchParams({ lang: m.selections.appLanguage, v: m.selections.appVersion, platform: 'web' });
  return `${site}/vote/?${q.toString()}`;
}

/** The product site's donation page, or null. */
export function donationPage(m: MainPageCore): string | null {
  const site = m.outside.links.productSite;
  return site === null ? null : `${site}/donate/`;
}

export async function shareVeltoApp(m: MainPageCore, messages: DrawerMessages, origin?: ShareOrigin): Promise<void> {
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
export function logout(m: MainPageCore): void {
  // Through the backup service, so a pending backup is cancelled with the sign-in.
  if (m.outside.sync) m.outside.sync.logout();
  else m.selections.sharedPrefService.logout();
  m.notifyListeners();
}
