// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CustomTagRecord } from '../../data/user-records';
import type { RichTextEditorLoader } from '../../platform/rich-text';
import { setDebugSink } from '../../base/debug-log';
import { bool, fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { annotationDialogsOn } from './annotation-dialogs';
import { AnnotationManager } from '../annotation-manager';
import type { DeltaOp } from '../delta-notes';
import { entryFor } from '../../state/test-support';

// The sink is replaced once for the whole module, so debug output from any test here goes nowhere.
setDebugSink(() => {});
afterEach(cleanup);

/**
 * Builds a fake state in the given language and editor mode with one selected word, draws the
 * overlays and opens the create dialog. The dialog's promise is returned inside an object, so
 * awaiting this helper does not wait for the dialog to close; a test clicks a button first and
 * awaits result afterwards.
 */
async function open(lang: 'en' | 'ar', rich: boolean) {
  const { selections } = await fakeState({ useRichEditor: bool(rich) });
  selections.settings.setAppLanguage(lang);
  selections.setSelectedWordInfo([entryFor({ pageNo: 2, surahNo: 2, ayahNo: 3, wordNo: 2, wordWithHaraqah: 'يُؤۡمِنُونَ' })]);
  // The editor puts its own entry with id 0 before these two, which gives the ids 0, 4, 9. Tag 4
  // deliberately bears an ordinary title, so only its id can tell it apart.
  vi.spyOn(selections, 'getCustomAnnotationTags').mockResolvedValue([
    { customTagID: 4, tagText: 'General' },
    { customTagID: 9, tagText: 'Review' },
  ] as CustomTagRecord[]);
  vi.spyOn(selections, 'getHighLightInfoForWord').mockResolvedValue({});
  const loaded: { contents: DeltaOp[]; change: (ops: DeltaOp[]) => void; formats: readonly string[] }[] = [];
  // Stands in for the real rich text editor: it keeps the options it was given and a copy of the
  // contents set on it. A test calls change to play the part of the user typing.
  const load: RichTextEditorLoader = async (_host, options) => {
    const editor = { contents: [] as DeltaOp[], change: options.onChange, formats: options.formats };
    loaded.push(editor);
    return { getContents: () => editor.contents, setContents: (ops) => (editor.contents = [...ops]), destroy: () => {} };
  };
  const rig = makeRig({ lang });
  render(rig.tree());
  const manager = new AnnotationManager(selections);
  const context = { mounted: true, annotationDialogs: annotationDialogsOn(rig.context(), load) };
  let result: Promise<unknown> = Promise.resolve();
  // The promise is stored, not awaited. It settles only when a button closes the dialog, so
  // awaiting it here would block the test for good.
  await act(async () => {
    result = manager.showCreateUpdateAnnotationDialog(context, false, {}, null);
  });
  return { manager, result, loaded, rig };
}

describe('the annotation editor', () => {
  it.each([
    ['en', 'ltr', 'Create Annotation'],
    ['ar', 'rtl', 'إنشاء تعليق'],
  ] as const)('in %s: title, tag choices by id, plain note, highlight colours only while ticked, save with the chosen tag', async (lang, dir, title) => {
    const { result, rig } = await open(lang, false);
    const ed = document.querySelector('.velto-annotation-editor')!;
    expect(ed.getAttribute('dir')).toBe(dir);
    expect(ed.querySelector('h2')!.textContent).toBe(title);
    const options = [...ed.querySelectorAll('select.velto-annotation-tag option')].map((o) => [o.getAttribute('value'), o.textContent]);
    expect(options.map((o) => o[0])).toEqual(['0', '4', '9']);
    expect(options[2][1]).toBe('Review');
    expect(ed.querySelector('.velto-annotation-rich')).toBeNull();
    expect(ed.querySelector('.velto-highlight-colors')).toBeNull();
    // The colours depend on the manager's highlight flag, so the click runs inside act and the
    // redraw is finished before the next query.
    await act(async () => fireEvent.click(ed.querySelector('.velto-annotation-highlight-box')!));
    expect(ed.querySelector('.velto-highlight-colors')).not.toBeNull();
    // The tag titled like the general tag is its own entry.
    await act(async () => fireEvent.change(ed.querySelector('select.velto-annotation-tag')!, { target: { value: '4' } }));
    await act(async () => fireEvent.change(ed.querySelector('textarea.velto-annotation-plain')!, { target: { value: 'note' } }));
    await act(async () => fireEvent.click(ed.querySelector('.velto-annotation-save')!));
    await expect(result).resolves.toMatchObject({ tagId: 4, comment: 'note', isHighlight: true });
    // Saving must also take the dialog off the overlays, not just settle its promise.
    expect(rig.overlays.entries).toHaveLength(0);
  });

  it('the rich editor gets the toolbar\'s formats only, in the toolbar\'s order, and saves what it reports', async () => {
    const { result, loaded } = await open('en', true);
    // The editor arrives through a promise after mounting. This empty act lets that promise run,
    // so the first contents are set before they are checked.
    await act(async () => {});
    expect(loaded).toHaveLength(1);
    expect(loaded[0].formats).toEqual(['font', 'size', 'bold', 'italic', 'underline', 'script', 'color', 'list', 'indent', 'link']);
    // Writes each control as its class, plus its value attribute where it has one: the script
    // button with value "sub" becomes ql-script:sub, while a select has no such attribute and
    // gives ql-font alone.
    const controls = [...document.querySelectorAll('.velto-annotation-toolbar [class^="ql-"]:not(.ql-formats)')].map((e) => `${e.className}${e.getAttribute('value') ? `:${e.getAttribute('value')}` : ''}`);
    expect(controls).toEqual(['ql-undo', 'ql-redo', 'ql-font', 'ql-size', 'ql-bold', 'ql-italic', 'ql-underline', 'ql-script:sub', 'ql-script:super', 'ql-color', 'ql-clean', 'ql-list:ordered', 'ql-list:bullet', 'ql-list:check', 'ql-indent:+1', 'ql-indent:-1', 'ql-link']);
    // A new note starts as a document holding a single line break, not as an empty list.
    expect(loaded[0].contents).toEqual([{ insert: '\n' }]);
    loaded[0].change([{ insert: 'b', attributes: { bold: true } }, { insert: '\n' }]);
    await act(async () => fireEvent.click(document.querySelector('.velto-annotation-save')!));
    // A rich note is saved as the JSON text of its operations, so the line break appears in the
    // comment as a backslash and an n.
    await expect(result).resolves.toMatchObject({ comment: '[{"insert":"b","attributes":{"bold":true}},{"insert":"\\n"}]' });
  });
});
