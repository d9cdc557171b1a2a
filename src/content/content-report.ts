// A content view's report icons: each view names its row of the report table, and a tap goes
// through that row to the report dialog, so every view reports its kind, place and language alike.
import { feedbackDialogHost } from '../account/feedback-dialog';
import { onClickReportIcon } from '../account/report-feedback';
import { reportOfTap, reportUseOf, type ReportTap, type ReportViewId } from '../account/report-uses';
import { useTranslations } from '../i18n/translations-provider';
import type { MainPageController } from '../main-page/main-page-controller';
import { debugLog } from '../base/debug-log';
import { useMountedRef } from '../ui/use-mounted';
import { useViewContext } from '../ui/view-context';

/** The tap handler of one view's report icons. */
export function useContentReport(m: MainPageController, view: ReportViewId): (tap: ReportTap) => void {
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
