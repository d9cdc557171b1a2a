import { debugLog } from '../shell/debug-log';
import type { VeltoThemes } from '../shell/theme/velto-themes';
import type { SelectionEntry, SelectionsController } from '../state/selections-controller';

/** What the annotation dialogs need of the view they open from. */
export interface AnnotationContext {
  readonly mounted: boolean;
}

/** The highlight calls an annotation makes on its main page after it is saved. */
export interface AnnotationMainPage {
  insertHighlight(context: AnnotationContext): Promise<void>;
  removeSelectedHighlights(context: AnnotationContext): Promise<void>;
}

/**
 * Annotations of one screen (and the one made at start-up for the annotation list). The annotation
 * dialog is not built yet: opening it says so and completes as a cancelled dialog.
 */
export class AnnotationManager {
  constructor(readonly selections: SelectionsController) {}

  /** The edited record when saved; an empty map when cancelled. */
  showCreateUpdateAnnotationDialog(
    _context: AnnotationContext,
    isEdit: boolean,
    record: object,
    _themes: VeltoThemes | null,
  ): Promise<Record<string, unknown>> {
    debugLog('The annotation dialog is not available yet; ', isEdit ? 'editing' : 'creating', ' ', JSON.stringify(record), ' was cancelled');
    // Without the dialog the reader would see nothing happen.
    this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
    return Promise.resolve({});
  }

  /** True when an annotation of the one selected entry was saved. */
  async insertAnnotations(
    context: AnnotationContext,
    selection: readonly SelectionEntry[],
    mainPage: AnnotationMainPage,
    themes: VeltoThemes | null,
  ): Promise<boolean> {
    if (selection.length !== 1) return false;
    const entry = selection[0];
    const edited = await this.showCreateUpdateAnnotationDialog(context, false, {}, themes);
    if (Object.keys(edited).length === 0) return false;
    const record = {
      ...edited,
      pageNo: entry.pageNo,
      surahNo: entry.surahNo,
      ayahNo: entry.ayahNo,
      startWordNo: entry.wordNo,
    } as Parameters<SelectionsController['insertAnnotation']>[0] & { isHighlight?: boolean };
    await this.selections.insertAnnotation(record);
    await this.selections.getAllInfoSingleWord(record.pageNo, record.surahNo, record.ayahNo, record.startWordNo, this.selections.getMushafType());
    if (context.mounted) {
      if (record.isHighlight) await mainPage.insertHighlight(context);
      else await mainPage.removeSelectedHighlights(context);
    }
    return true;
  }
}
