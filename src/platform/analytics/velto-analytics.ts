import { VeltoEvent, type AnalyticsSink, type VeltoEventInfo } from '../../platform/analytics';

export { VeltoEvent, type VeltoEventInfo };
import { debugLog } from '../../base';

/** Numbers go out as decimal integers in Latin digits, whatever the interface language. */
const int = (n: number): string => String(Math.trunc(n));

/** The "Target" texts of the events that carry one. */
export const VeltoEventTarget = {
  /** `indexToPage`. */
  page: (pageNo: number): VeltoEventInfo => ({ Target: `PageNo: ${int(pageNo)}` }),
  /** `indexToSurah`; with an ayah when one was chosen in the surah's details. */
  surah: (surahNo: number, ayahNo?: number): VeltoEventInfo => ({
    Target: ayahNo === undefined ? `SurahNo: ${int(surahNo)}` : `SurahNo: ${int(surahNo)}, AyahNo: ${int(ayahNo)}`,
  }),
  /** `indexToJuz`, 1 to 30. */
  juz: (juzNo: number): VeltoEventInfo => ({ Target: `JuzNo: ${int(juzNo)}` }),
  /** `mushafPageOpened`. */
  mushafPage: (pageNo: number, surahNo: number): VeltoEventInfo => ({
    Target: `PageNo: ${int(pageNo)}, SurahNo: ${int(surahNo)}`,
  }),
  /** `pageChanged`. */
  pageChanged: (pageNo: number): VeltoEventInfo => ({ Target: `To Page ${int(pageNo)}` }),
};

export const VeltoAnalytics = {
  /** Fire and forget: whatever the sink does, the screen that logs carries on. */
  logEvent(analytics: AnalyticsSink, event: VeltoEvent, extraInfo?: VeltoEventInfo): void {
    debugLog(`Logging event: VeltoEvent.${event} with name: ${event}`);
    try {
      analytics.logEvent(event, extraInfo);
    } catch (e) {
      debugLog('Analytics event not logged: ', event, ' (', e instanceof Error ? e.name : 'unknown', ')');
    }
  },
};
