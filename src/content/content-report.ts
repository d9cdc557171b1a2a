// A content view's report icons: each view names its row of the report table, and a tap goes
// through that row to the report dialog, so every view reports its kind, place and language alike.
import { feedbackDialogHost } from '../account/feedback-dialog';
import type { FeedbackContext } from '../account/feedback-service';
import type { AppContentSegment } from '../base/content-labels';
import type { SelectionsController } from '../state/selections-controller';
import { onClickReportIcon } from '../account/report-feedback';
import { reportOfTap, reportUseOf, type ReportTap, type ReportViewId } from '../account/report-uses';
import { useTranslations } from '../i18n/translations-provider';
import { debugLog } from '../base/debug-log';
import { useMountedRef } from '../ui/use-mounted';
import { useViewContext } from '../ui/view-context';

/** What a report reads of the main page, and where it hands the report. */
export interface ReportHost {
  readonly selections: SelectionsController;
  getAppLocale(): string;
  handleFeedback(
    context: FeedbackContext,
    selectedContent: string,
    contentLang: string,
    contentSubtypeKey: string,
    contentType: string,
    contentTypeKey: string,
    projectType: AppContentSegment,
    wordNo?: number,
  ): Promise<void>;
}

/** The tap handler of one view's report icons. */
export function useContentReport(m: ReportHost, view: ReportViewId): (tap: ReportTap) => void {
  const t = useTranslations();
  const viewContext = useViewContext();
  const mounted = useMountedRef();
  return (tap) => {
    const r = reportOfTap(reportUseOf(view), { interfaceLang: m.getAppLocale(), ...tap }, t);
    const context = {
      get mounted() {
        return mounted.current;
      },
      translations: t,
      // The report's language sets the direction of its "View content".
      dialog: feedbackDialogHost(viewContext, m.selections, r.contentLang),
    };
    onClickReportIcon(r.subtypeLabel, r, (q) =>
      m.handleFeedback(context, q.selectedContent, q.contentLang, q.contentSubtypeKey, q.contentType, q.contentTypeKey, r.projectType, r.wordNo),
    ).catch((e: unknown) => debugLog('Report failed: ', e instanceof Error ? e.name : 'unknown'));
  };
}
