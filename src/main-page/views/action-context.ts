import { useMemo } from 'react';
// eslint-disable-next-line velto/layers -- the annotation dialogs come through the content room's loader until the shell hands them in as a port
import { deferredAnnotationDialogs } from '../../content/views';
import type { SelectionsController } from '../../state';
import type { HighlightAction } from '../../base';
import { VeltoDialogUI } from '../../ui';
import { useMountedRef } from '../../ui';
import { useViewContext } from '../../ui';
import type { QuickActionContext } from '../main-page-controller/quick-actions';

/** The context a view hands to the main page's actions: whether it is still shown, and its dialogs. */
export function useActionContext(selections: SelectionsController, mushafController: unknown): QuickActionContext {
  const view = useViewContext();
  const mounted = useMountedRef();
  return useMemo<QuickActionContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      askHighlight: (allowed: readonly HighlightAction[]) => VeltoDialogUI.highlightActionUI(view, selections, allowed),
      themes: view.veltoThemes,
      mushafController,
      shareContext: null,
      annotationDialogs: deferredAnnotationDialogs(view),
      view,
    }),
    [view, selections, mushafController, mounted],
  );
}
