// The note editor: a rich-text editor whose documents are delta operations. The page gets its
// form from the browser implementation, loaded only when an editor is first shown.

export interface DeltaAttributes {
  readonly [name: string]: unknown;
}

/** One operation of a document: a text insert, or an embed (which notes never show). */
export interface DeltaOp {
  readonly insert: string | Record<string, unknown>;
  readonly attributes?: DeltaAttributes;
}

/** One editor on a host element. */
export interface RichTextEditor {
  getContents(): DeltaOp[];
  setContents(ops: readonly DeltaOp[]): void;
  destroy(): void;
}

export interface RichTextEditorOptions {
  /** The toolbar element: its `ql-…` controls are the formats offered. */
  toolbar: HTMLElement;
  /** The formats the editor keeps; pasted content keeps only these. */
  formats: readonly string[];
  placeholder?: string;
  onChange(ops: DeltaOp[]): void;
}

export type RichTextEditorLoader = (host: HTMLElement, options: RichTextEditorOptions) => Promise<RichTextEditor>;
