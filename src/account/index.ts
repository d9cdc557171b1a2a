// What other rooms may use of account/; everything else here is its own.
export { AccountRequests } from './account-requests';
export { DataSyncConstant } from './data-sync-constant';
export type { FeedbackContext, FeedbackCoreContent, FeedbackDialogHost } from './feedback-service';
export { REPORT_MARKER, ReportMarkingPass, TafseerFeedbackContentProcessor, configCommonContentsForReporting, isReportModeOn, onClickReportIcon } from './report-feedback';
export type { CommonFeedbackContentProcessor, ReportTextLookup } from './report-feedback';
export { reportOfTap, reportUseOf } from './report-uses';
export type { ReportTap, ReportViewId } from './report-uses';
export { SyncService } from './sync-service';
export type { RestoreTarget } from './sync-service';
