// A content view's report icons: each view names its row of the report table, and a tap goes
// through that row to the report dialog, so every view reports its kind, place and language alike.
import type { FeedbackContext, FeedbackDialogHost } from '../account';
import { onClickReportIcon } from '../account';
import { reportOfTap, reportUseOf, type ReportTap, type ReportViewId } from '../account';
import { debugLog } from '../base';
import type { AppContentSegment } from '../base';

export type { FeedbackDialogHost as ReportDialog, ReportTap, ReportViewId };
export { configCommonContentsForReporting, isReportModeOn } from '../account';

/** A report as the content window's controller takes it: what, in which language, of which kind and place. */
type ReportArgs = [
  content: string,
  lang: string,
  subtypeKey: string,
  type: string,
  typeKey: string,
  project: AppContentSegment,
  wordNo?: number,
];

/** What a report needs of the content window's controller. */
export interface ContentReportOwner {
  getAppLocale(): string;
  handleFeedback(context: FeedbackContext, ...report: ReportArgs): Promise<void>;
}

/** The view a report starts from; its dialog is asked for in the report's language. */
export interface ReportPlace {
  readonly mounted: boolean;
  readonly translations: { text(key: string): string };
  dialogIn(contentLang: string): FeedbackDialogHost | undefined;
}

/** One tap on a view's report icon. */
export function reportContent(owner: ContentReportOwner, view: ReportViewId, tap: ReportTap, place: ReportPlace): void {
  const t = place.translations;
  const r = reportOfTap(reportUseOf(view), { interfaceLang: owner.getAppLocale(), ...tap }, t);
  const context: FeedbackContext = {
    get mounted() {
      return place.mounted;
    },
    translations: t,
    // The report's language sets the direction of its "View content".
    dialog: place.dialogIn(r.contentLang),
  };
  onClickReportIcon(r.subtypeLabel, r, (q) =>
    owner.handleFeedback(
      context,
      q.selectedContent,
      q.contentLang,
      q.contentSubtypeKey,
      q.contentType,
      q.contentTypeKey,
      r.projectType,
      r.wordNo,
    ),
  ).catch((e: unknown) => debugLog('Report failed: ', e instanceof Error ? e.name : 'unknown'));
}
