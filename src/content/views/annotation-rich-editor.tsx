/*
 * Wraps a rich text editor that is not itself a React component. React draws the toolbar and an
 * empty host element, then an effect hands both to the load function, which resolves to the
 * running editor. The starting document is put in once, and from then on changes flow outwards
 * through onChange. Unmounting destroys the editor, even if it is still being loaded at that time.
 */
import { useEffect, useRef } from 'react';
import type { RichTextEditorLoader } from '../../platform/rich-text';
import { NOTE_FORMATS, type DeltaOp } from '../delta-notes';

/**
 * Each entry becomes one option of the colour select, in this order, and serves as its key, so no
 * entry may occur twice.
 */
const COLOURS = ['', '#e60000', '#ff9900', '#008a00', '#0066cc', '#9933ff', '#888888'];

export interface AnnotationRichEditorProps {
  /** The document shown at first; later changes of it are not followed. */
  initial: readonly DeltaOp[];
  /**
   * Receives the whole argument the editor reports; the parent is expected to keep it, since it is
   * not fed back in.
   */
  onChange(ops: DeltaOp[]): void;
  load: RichTextEditorLoader;
  labels: { undo: string; redo: string };
}

/** The toolbar in its order, then the editor, which is loaded when first shown. */
export function AnnotationRichEditor({ initial, onChange, load, labels }: AnnotationRichEditorProps) {
  const toolbar = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  // useRef ignores its argument after the first render, so this stays the document of the first
  // render even though the parent passes a new one after each edit.
  const first = useRef(initial);
  const changed = useRef(onChange);
  // Runs after every render, so the editor calls the newest onChange without having to be loaded
  // again for it.
  useEffect(() => {
    changed.current = onChange;
  });
  // Depends on load alone. A load function with a new identity destroys the running editor and
  // builds another from the first document, so callers must pass the same function on each render.
  useEffect(() => {
    // Covers an unmount before the editor has arrived. The cleanup then finds only the empty
    // destroy function below, so the flag tells the late editor to destroy itself.
    let gone = false;
    let destroy = () => {};
    const el = host.current;
    const bar = toolbar.current;
    if (!el || !bar) return;
    void load(el, { toolbar: bar, formats: NOTE_FORMATS, onChange: (ops) => changed.current(ops) }).then((editor) => {
      if (gone) {
        editor.destroy();
        return;
      }
      // The contents can only be set here, because the editor does not exist before the promise
      // resolves.
      editor.setContents(first.current);
      destroy = () => editor.destroy();
    });
    return () => {
      gone = true;
      destroy();
    };
  }, [load]);
  return (
    <div className="velto-annotation-rich" dir="auto">
      <div ref={toolbar} className="velto-annotation-toolbar">
        <span className="ql-formats">
          <button type="button" className="ql-undo" aria-label={labels.undo}>
            ↶
          </button>
          <button type="button" className="ql-redo" aria-label={labels.redo}>
            ↷
          </button>
        </span>
        <span className="ql-formats">
          <select className="ql-font" defaultValue="">
            <option value="" />
            <option value="serif" />
            <option value="monospace" />
          </select>
          <select className="ql-size" defaultValue="">
            <option value="small" />
            <option value="" />
            <option value="large" />
            <option value="huge" />
          </select>
        </span>
        <span className="ql-formats">
          <button type="button" className="ql-bold" />
          <button type="button" className="ql-italic" />
          <button type="button" className="ql-underline" />
          <button type="button" className="ql-script" value="sub" />
          <button type="button" className="ql-script" value="super" />
          <select className="ql-color" defaultValue="">
            {COLOURS.map((c) => (
              <option key={c} value={c} />
            ))}
          </select>
          <button type="button" className="ql-clean" />
        </span>
        <span className="ql-formats">
          <button type="button" className="ql-list" value="ordered" />
          <button type="button" className="ql-list" value="bullet" />
          <button type="button" className="ql-list" value="check" />
          <button type="button" className="ql-indent" value="+1" />
          <button type="button" className="ql-indent" value="-1" />
          <button type="button" className="ql-link" />
        </span>
      </div>
      <div ref={host} className="velto-annotation-rich-host" />
    </div>
  );
}
