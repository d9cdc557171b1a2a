import type { ViewContext } from '../../ui';
import type { AnnotationDialogResult, AnnotationDialogs, AnnotationManager } from '../annotation-manager';

/** The annotation dialogs' code, with the editor and the tag list; fetched when the page is idle. */
export const annotationDialogsCode = () => import('./annotation-dialogs');

/**
 * The annotation dialogs on a view's overlays, their code fetched on the first open. A fetch that
 * fails opens nothing and says so; the next open fetches again.
 */
export function deferredAnnotationDialogs(context: ViewContext): AnnotationDialogs {
  const open = async (which: keyof AnnotationDialogs, manager: AnnotationManager): Promise<AnnotationDialogResult | undefined> => {
    let dialogs: AnnotationDialogs;
    try {
      dialogs = (await annotationDialogsCode()).annotationDialogsOn(context);
    } catch {
      context.platform.toasts.showShort(context.translations.text('actionFailed'), { showWarning: true });
      return undefined;
    }
    return dialogs[which](manager);
  };
  return {
    showAnnotationEditor: (manager) => open('showAnnotationEditor', manager),
    showCustomTagDialog: (manager) => open('showCustomTagDialog', manager),
  };
}
