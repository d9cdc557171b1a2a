/*
 * Draws the two annotation dialogs, the note editor and the custom tag form, on top of an
 * AnnotationManager that holds what the user enters. Each view listens to the manager, reads its
 * fields while rendering and writes each edit straight back through its methods.
 * annotationDialogsOn opens a view as an overlay and hands it a close function; the value given to
 * close is what the opener receives. The editor's buttons pass only 'save' or 'cancel', so the
 * tag, note and colour must be read from the manager afterwards.
 */
import { useState } from 'react';
import type { RichTextEditorLoader } from '../../platform/rich-text';
import { argbToCss } from '../../base';
import { HighlightColorsList } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import type { ViewContext } from '../../ui';
import type { AnnotationDialogResult, AnnotationDialogs, AnnotationManager } from '../annotation-manager';
import { AnnotationRichEditor } from './annotation-rich-editor';
import '../annotation.css';

/**
 * The views pass 'save', 'cancel' or whatever a tag step returned. The parameter is unknown, so
 * the compiler does not compare these values with AnnotationDialogResult at the buttons.
 */
type Close = (value?: unknown) => void;

/**
 * The fields have no React state of their own. Tag, ticks and colour are controlled by the
 * manager, while the plain textarea takes manager.plainNote only when it mounts and then reports
 * each change. Switching the rich editor on and off swaps the component, so each one starts again
 * from what the manager holds at that moment.
 */
function AnnotationEditorView({ manager, context, close, load }: { manager: AnnotationManager; context: ViewContext; close: Close; load: RichTextEditorLoader }) {
  // Ticking a box changes the manager, not this component, so the redraw depends on the manager's
  // notification. Without this call the colour list would not appear when the highlight is ticked.
  useNotifier(manager);
  const t = context.translations;
  const ext = context.veltoThemes;
  const head = argbToCss(manager.selectionsController.getTabHeaderColor());
  // The tick shows the reader's setting, whereas manager.useRichEditor decides which editor is
  // drawn. They are separate values: for a note already stored as rich text the box is disabled
  // and cannot change the choice.
  const richTick = manager.selectionsController.getRichEditor();
  return (
    <div className="velto-annotation-editor" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <div className="velto-annotation-editor-head" style={{ background: argbToCss(ext.containerColor) }}>
        <h2 style={{ color: head }}>{manager.title}</h2>
        <div className="velto-annotation-location">{manager.locationLine}</div>
      </div>
      <div className="velto-annotation-section">
        <label className="velto-annotation-label" htmlFor="velto-annotation-tag" style={{ color: head }}>
          {t.text('selectTag')}
        </label>
        <div className="velto-annotation-tag-row">
          <select
            id="velto-annotation-tag"
            className="velto-annotation-tag"
            value={manager.selectedTagId}
            onChange={(e) => manager.chooseTagById(Number(e.currentTarget.value))}
          >
            {manager.tagOptions.map((o) => (
              <option key={o.id} value={o.id}>
                {o.text}
              </option>
            ))}
          </select>
          <button type="button" className="velto-annotation-edit-tags" aria-label={t.text('createEditTags')} onClick={() => void manager.editTags()}>
            <MaterialIcon name="sell" color={manager.selectionsController.getTabHeaderColor()} />
          </button>
        </div>
      </div>
      <div className="velto-annotation-section">
        <span className="velto-annotation-label" style={{ color: head }}>
          {t.text('writeNote')}
        </span>
        <label className="velto-annotation-check">
          <input
            type="checkbox"
            className="velto-annotation-rich-box"
            checked={richTick}
            disabled={manager.isStoredNoteRich}
            onChange={(e) => manager.setRichEditorChoice(e.currentTarget.checked)}
          />
          <span>{t.text('richEditor')}</span>
        </label>
        {manager.useRichEditor ? (
          <AnnotationRichEditor
            initial={manager.richDocument}
            onChange={(ops) => manager.setRichDocument(ops)}
            load={load}
            labels={{ undo: t.text('undo'), redo: t.text('redo') }}
          />
        ) : (
          <textarea
            className="velto-annotation-plain"
            dir="auto"
            rows={4}
            aria-label={t.text('writeNote')}
            defaultValue={manager.plainNote}
            onChange={(e) => manager.setPlainNote(e.currentTarget.value)}
          />
        )}
      </div>
      <div className="velto-annotation-section">
        <label className="velto-annotation-check">
          <input type="checkbox" className="velto-annotation-highlight-box" checked={manager.isHighlight} onChange={() => manager.toggleHighlight()} />
          <span>{t.text('highlight')}</span>
        </label>
        {manager.isHighlight && <HighlightColorsList color={manager.highlightColorValue} onTap={(c) => manager.pickHighlightColor(c)} />}
      </div>
      <div className="velto-annotation-buttons">
        <button type="button" className="velto-button velto-button-raised velto-annotation-save" style={{ backgroundColor: argbToCss(ext.deepColor), color: '#fff' }} onClick={() => close('save')}>
          {manager.title}
        </button>
        <button type="button" className="velto-button velto-button-flat velto-annotation-cancel" onClick={() => close('cancel')}>
          {t.text('cancelString')}
        </button>
      </div>
    </div>
  );
}

/**
 * One form for making and for changing tags. Choice 0 is the entry for a new tag and offers only
 * create; a choice above 0 offers update and delete for that tag.
 */
function CustomTagDialogView({ manager, context, close }: { manager: AnnotationManager; context: ViewContext; close: Close }) {
  useNotifier(manager);
  const t = context.translations;
  // True while a create, update or delete is running.
  const [busy, setBusy] = useState(false);
  // The position is also part of the title field's key, together with the number of choices. If
  // the position stays 1 while the choices grow from 3 to 4, the key goes from 1:3 to 1:4, and the
  // uncontrolled field mounts again with the manager's current title instead of keeping the old
  // text.
  const p = manager.tagDialogPosition;
  // Runs one tag step and ignores further steps until it has settled. Cancel does not pass through
  // here, so it works while a step is running.
  const run = (step: () => Promise<AnnotationDialogResult | null | void>) => {
    if (busy) return;
    setBusy(true);
    // The busy flag is cleared in finally, so the buttons work again after a failed step as well.
    void step()
      .then((r) => {
        // A step that yields null or nothing leaves the dialog open, so the user can correct the
        // entry or go on; any other result closes it and is passed to the opener.
        if (r) close(r);
      })
      .finally(() => setBusy(false));
  };
  return (
    <div className="velto-annotation-tags-dialog" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <h2 style={{ color: argbToCss(manager.selectionsController.getTabHeaderColor()) }}>{t.text('createEditTags')}</h2>
      <select
        className="velto-annotation-tag-choice"
        aria-label={t.text('createEditTags')}
        value={p}
        onChange={(e) => manager.chooseTagDialogEntry(Number(e.currentTarget.value))}
      >
        {manager.tagDialogChoices.map((c, i) => (
          <option key={i} value={i}>
            {c}
          </option>
        ))}
      </select>
      <label className="velto-annotation-label" htmlFor="velto-annotation-tag-title">
        {t.text('tagTitle')}
      </label>
      {/* Keyed by the choice, so the field shows the chosen tag's title. */}
      <textarea
        key={`${p}:${manager.tagDialogChoices.length}`}
        id="velto-annotation-tag-title"
        className="velto-annotation-tag-title"
        dir="auto"
        rows={2}
        defaultValue={manager.tagTextController.text}
        onChange={(e) => manager.setTagTitle(e.currentTarget.value)}
      />
      <div className="velto-annotation-buttons">
        {p === 0 ? (
          <button type="button" className="velto-button velto-button-raised" data-action="create" onClick={() => run(() => manager.createCustomTag())}>
            {t.text('createNew')}
          </button>
        ) : (
          <button type="button" className="velto-button velto-button-raised" data-action="update" onClick={() => run(() => manager.updateCustomTag())}>
            {t.text('update')}
          </button>
        )}
        <button type="button" className="velto-button velto-button-flat" data-action="cancel" onClick={() => close('cancel')}>
          {t.text('cancelString')}
        </button>
        {p > 0 && (
          <button type="button" className="velto-button velto-button-flat velto-danger" data-action="delete" onClick={() => run(() => manager.deleteCustomTag())}>
            {t.text('deleteString')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The annotation dialogs drawn on a view's overlays; neither closes on a tap outside it. */
export function annotationDialogsOn(context: ViewContext, load: RichTextEditorLoader = context.platform.richText): AnnotationDialogs {
  // The label is read when a dialog opens, while the view inside follows the manager for as long
  // as it is drawn. Because a tap outside does not dismiss either dialog, typed text is not lost
  // by a stray tap.
  return {
    showAnnotationEditor: (manager) =>
      context.overlays.open<AnnotationDialogResult>({
        kind: 'dialog',
        label: manager.title,
        barrierDismissible: false,
        background: context.veltoThemes.dialogColor,
        // The loader is fixed when annotationDialogsOn is called, so redraws of the view pass the
        // same function on. The rich editor relies on that, since a different loader makes it
        // start again.
        render: (close) => <AnnotationEditorView manager={manager} context={context} close={close} load={load} />,
      }),
    showCustomTagDialog: (manager) =>
      context.overlays.open<AnnotationDialogResult>({
        kind: 'dialog',
        label: context.translations.text('createEditTags'),
        barrierDismissible: false,
        background: context.veltoThemes.dialogColor,
        render: (close) => <CustomTagDialogView manager={manager} context={context} close={close} />,
      }),
  };
}
