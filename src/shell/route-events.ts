import type { VeltoEvent } from '../platform/analytics/velto-analytics';

/** The named screens, in lookup order, with the analytics event their opening logs. */
export const NAMED_ROUTES = [
  { name: '/velto_settings', event: 'settingsPageOpened' },
  { name: '/user-profile', event: 'userDataBackupPageOpened' },
  { name: '/user-login', event: 'loginPageOpened' },
  { name: '/download-content', event: 'downloadPageOpened' },
  { name: '/download-surah-content', event: 'downloadByReciterPageOpened' },
  { name: '/orvane', event: 'orvanePageOpened' },
  { name: '/about', event: 'aboutPageOpened' },
  { name: '/annotation_lister', event: 'annotationListPageOpened' },
  { name: '/bookmark_lister', event: 'bookmarkListPageOpened' },
  { name: '/recitation_options', event: null },
  { name: '/test_options', event: null },
  { name: '/quran_planner', event: 'plannerPageOpened' },
  { name: '/user_activity', event: 'morePageOpened' },
  { name: '/speech-to-text-test-screen', event: null },
] as const;

export type NamedRoute = (typeof NAMED_ROUTES)[number]['name'];

export interface RouteInfo {
  /** The table's name, or null for the main page (any other name, "/" among them). */
  name: NamedRoute | null;
  event: VeltoEvent | null;
}

/** Exact comparison in table order; any other name opens the main page and logs nothing. */
export function routeFor(name: string): RouteInfo {
  const row = NAMED_ROUTES.find((r) => r.name === name);
  return row ? { name: row.name, event: row.event } : { name: null, event: null };
}
