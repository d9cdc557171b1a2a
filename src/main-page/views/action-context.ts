/*
 * Builds the object through which a view's actions reach its dialogs, themes and mounted state.
 * The object is memoized, so it keeps its identity until one of the inputs changes; an
 * annotationDialogs function created on each render would defeat that.
 */
import { useMemo } from 'react';
import type { SelectionsController } from '../../state';
import type { HighlightAction } from '../../base';
import { VeltoDialogUI } from '../../ui';
import { useMountedRef } from '../../ui';
import { useViewContext } from '../../ui';
import type { QuickActionContext } from '../main-page-controller/quick-actions';
import type { AnnotationDialogsOn } from './main-page-views';

/** The context a view hands to the main page's actions: whether it is still shown, and its dialogs. */
export function useActionContext(selections: SelectionsController, mushafController: unknown, annotationDialogs: AnnotationDialogsOn): QuickActionContext {
  const view = useViewContext();
  const mounted = useMountedRef();
  return useMemo<QuickActionContext>(
    () => ({
      // A getter reads the ref when an action asks, perhaps after an await. A plain value would
      // stay as it was when the object was built.
      get mounted() {
        return mounted.current;
      },
      askHighlight: (allowed: readonly HighlightAction[]) => VeltoDialogUI.highlightActionUI(view, selections, allowed),
      themes: view.veltoThemes,
      mushafController,
      shareContext: null,
      annotationDialogs: annotationDialogs(view),
      view,
    }),
    [view, selections, mushafController, mounted, annotationDialogs],
  );
}
