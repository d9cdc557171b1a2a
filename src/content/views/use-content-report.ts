/*
 * Gives a view the function its report icons call, binding the controller, the view's id, the
 * translations and the dialog to `reportContent`. The hooks run during render, so the returned
 * handler can be called from a tap.
 */
import { useContext } from 'react';
import { useTranslations } from '../../i18n/views';
import type { MainPageController } from '../../main-page';
import { useMountedRef } from '../../ui';
import { useViewContext } from '../../ui';
import { reportContent, type ReportTap, type ReportViewId } from '../content-report';
import { ReportDialogContext } from './report-dialog-context';

/** The tap handler of one view's report icons. */
export function useContentReport(m: MainPageController, view: ReportViewId): (tap: ReportTap) => void {
  const translations = useTranslations();
  const viewContext = useViewContext();
  const dialogOf = useContext(ReportDialogContext);
  const mounted = useMountedRef();
  return (tap) =>
    reportContent(m, view, tap, {
      // A getter, not a copied value: whoever holds this object sees whether the view is still
      // mounted at the moment of asking, not at the tap.
      get mounted() {
        return mounted.current;
      },
      translations,
      // Yields `undefined` when the context supplies no dialog.
      dialogIn: (language) => dialogOf?.(viewContext, m.selections, language),
    });
}
