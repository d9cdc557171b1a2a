import type { DeltaOp, RichTextEditor, RichTextEditorLoader } from './index';

type QuillModule = typeof import('quill');

let quillModule: Promise<QuillModule['default']> | null = null;

/** Quill and its styles, fetched once; its link format follows only http(s) and mailto addresses. */
function loadQuill(): Promise<QuillModule['default']> {
  quillModule ??= Promise.all([import('quill'), import('quill/dist/quill.snow.css')]).then(([m]) => {
    const Quill = m.default;
    const Link = Quill.import('formats/link') as { new (...a: never[]): object; PROTOCOL_WHITELIST: string[] };
    class SafeLink extends Link {
      static override PROTOCOL_WHITELIST = ['http', 'https', 'mailto'];
    }
    Quill.register('formats/link', SafeLink, true);
    return Quill;
  });
  return quillModule;
}

/** Quill 2 with the given toolbar; undo and redo are the history module's. No HTML ever goes in. */
export const loadQuillEditor: RichTextEditorLoader = async (host, options) => {
  const Quill = await loadQuill();
  const quill = new Quill(host, {
    theme: 'snow',
    formats: [...options.formats],
    placeholder: options.placeholder,
    modules: {
      history: { delay: 500, maxStack: 100, userOnly: true },
      toolbar: {
        container: options.toolbar,
        handlers: {
          undo: () => quill.history.undo(),
          redo: () => quill.history.redo(),
        },
      },
    },
  });
  quill.on('text-change', () => options.onChange(quill.getContents().ops as DeltaOp[]));
  const editor: RichTextEditor = {
    getContents: () => quill.getContents().ops as DeltaOp[],
    setContents: (ops) => {
      quill.setContents(ops as never, 'silent');
      // Loading a note is not a step the reader can undo.
      quill.history.clear();
    },
    destroy: () => quill.off('text-change'),
  };
  return editor;
};
