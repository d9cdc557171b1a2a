import { createContext } from 'react';
import type { DialogSelections } from '../../ui';
import type { ViewContext } from '../../ui';
import type { ReportDialog } from '../content-report';

/** Makes the report dialog on a view's overlays; the shell hands in the account's. */
export type ReportDialogFactory = (context: ViewContext, selections: DialogSelections, language: string) => ReportDialog;

export const ReportDialogContext = createContext<ReportDialogFactory | null>(null);

/** Without it, a report tells the reader reports are not available. */
export const ReportDialogProvider = ReportDialogContext.Provider;
