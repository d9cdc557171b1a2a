// What other rooms may use of content/views/; everything else here is its own.
export { annotationDialogsCode, deferredAnnotationDialogs } from './deferred-annotation-dialogs';
export { ReportDialogProvider } from './report-dialog-context';
export type { ReportDialogFactory } from './report-dialog-context';
