/*
 * Exercises `AnnotationManager` from opening a dialog to the stored row, with selections state
 * from `packState` behind it and scripted functions standing in for the two dialogs. `setUp`
 * selects a word and builds the manager, `scripted` supplies a context whose dialogs act on that
 * manager as a reader would, and the tests then compare the returned record, the stored rows and
 * what the editor showed on opening. Steps run while the manager is still awaiting the dialog, so
 * the order of calls inside a step matters as much as the answer it returns. Some tests go through
 * `insertAnnotations`, others call the dialog methods directly when nothing needs storing.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import { bool, packState } from '../state/selections-controller/test-fixtures';
import type { SelectionsController } from '../state/selections-controller';
import { AnnotationManager, type AnnotationDialogResult, type AnnotationDialogs, type AnnotationInfo } from './annotation-manager';

// Runs at module load, ahead of the tests, and drops whatever the sink is handed.
setDebugSink(() => {});

/** One opening of a dialog: what the reader does, then how it closes. */
type Step = (m: AnnotationManager) => unknown;

/** Dialogs that answer with the given steps, one per opening, and record what each opening showed. */
function scripted(editor: Step[], tags: Step[] = []) {
  // Holds copied values, not the manager itself: the manager is one mutable object, so a kept
  // reference would show its state after the steps had changed it.
  const seen: { useRichEditor: boolean; isHighlight: boolean; tag: number; plain: string; location: string; title: string }[] = [];
  const dialogs: AnnotationDialogs = {
    showAnnotationEditor: async (m) => {
      // Recorded before the step runs, so `seen` describes the editor as it opened.
      seen.push({ useRichEditor: m.useRichEditor, isHighlight: m.isHighlight, tag: m.selectedTagId, plain: m.plainNote, location: m.locationLine, title: m.title });
      // `shift` uses up the array, so the steps match openings in order; an opening beyond the
      // last step is answered with 'cancel'.
      const step = editor.shift();
      // Awaiting the step lets it open the tag dialog from inside the editor. A failed `expect` in
      // a step rejects this promise, which passes up through the manager to the test. A step that
      // returns nothing closes with undefined, which the manager treats as not saved.
      return step ? ((await step(m)) as AnnotationDialogResult | undefined) : 'cancel';
    },
    showCustomTagDialog: async (m) => {
      const step = tags.shift();
      return step ? ((await step(m)) as AnnotationDialogResult | undefined) : 'cancel';
    },
  };
  return { context: { mounted: true, annotationDialogs: dialogs }, seen };
}

/**
 * The spies still call the real controller, so a test can check both which branch the manager took
 * and the highlight colour that ended up stored.
 */
const mainPage = (s: SelectionsController) => ({
  insertHighlight: vi.fn(() => s.addHighlight(Number(s.selectedWordInfo[0].pageNo), { mounted: true }, true)),
  removeSelectedHighlights: vi.fn(() => s.removeHighlight(s.getLastViewedPage())),
});

/** The central state over the small pack with one word of page 2 selected (2:3:2, or word 0 for its ayah). */
async function setUp(wordNo = 2, stored = {}) {
  const { selections } = await packState(stored);
  // The expected titles and tag names are English interface texts, so the language is fixed before
  // anything reads them.
  selections.settings.setAppLanguage('en');
  selections.showToast = vi.fn();
  // The arguments run page, surah, ayah, word, mushaf type. This fills `selectedWordInfo`, which
  // the create flow reads; without an entry there the editor would not open.
  await selections.getAllInfoSingleWord(2, 2, 3, wordNo, 0);
  return { s: selections, manager: new AnnotationManager(selections) };
}

/**
 * Alpha 0x33 is 51 of 255, or 20 %; the tests expect the number back whole, alpha included.
 */
const GREEN = 0x3308a34e;

describe('the default record and the copy', () => {
  it('has the 31 keys with their defaults; a copy takes every key of the source and leaves out the rest', () => {
    // An empty object is enough for a controller: the constructor just keeps it, and neither
    // method called here reads it.
    const m = new AnnotationManager({} as SelectionsController);
    const r = m.getDefaultAnnotationInfoMap();
    expect(Object.keys(r)).toHaveLength(31);
    expect(r).toMatchObject({ id: 1, tagId: 1, wordsWithHaraqah: 'NA', comment: 'NA', depSurah4: 4, tajweedRule6: 5, isHighlight: false, highlightColor: 1 });
    const copied = m._copyAnnMap(m.getDefaultAnnotationInfoMap(), { id: 7, comment: 'x', stdID: 3, timeStamp: '2026-01-01' });
    expect(copied.id).toBe(7);
    // The default page 1 is overwritten with undefined because the source has no such key. This is
    // why the manager skips the copy for an empty annotation: it would wipe all the defaults.
    expect(copied.pageNo).toBeUndefined();
    expect('stdID' in copied).toBe(false);
  });
});

describe('creating an annotation', () => {
  it('stores a plain note, the location, "NA" for an empty note, and the highlight in the chosen colour', async () => {
    const { s, manager } = await setUp();
    const page = mainPage(s);
    const { context, seen } = scripted([
      (m) => {
        m.setPlainNote('remember this');
        m.toggleHighlight();
        // The colour goes to the controller, not into the record, and `insertHighlight` relies on
        // it being there once the row is saved.
        m.pickHighlightColor(GREEN);
        return 'save';
      },
    ]);
    expect(await manager.insertAnnotations(context, s.selectedWordInfo, page, null)).toBe(true);
    const [row] = await s.getAllAnnotations();
    // The default record has tag 1; the 0 here comes from the chosen general tag, which overwrites
    // it on save. Start and end word are both taken from the one selected entry.
    expect(row).toMatchObject({ pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, endWordNo: 2, tagId: 0, comment: 'remember this', mushafType: 0 });
    expect(row.wordsWithHaraqah).toMatch(/\p{L}/u);
    expect(seen[0]).toMatchObject({ title: 'Create Annotation', useRichEditor: false, isHighlight: false, plain: '' });
    expect(seen[0].location).toMatch(/^.+ - Ayah 3 \( .+ \)$/);
    expect(page.insertHighlight).toHaveBeenCalled();
    // Here the order is surah, ayah, first word, last word, with no page in front.
    expect((await s.getHighLightInfoForWord(2, 3, 2, 2)).color).toBe(GREEN);
  });

  it('a word already highlighted opens ticked in its colour; saving untouched keeps it', async () => {
    const { s, manager } = await setUp();
    await s.databaseService.addHighLightInfo([s.selectedWordInfo[0] as never], GREEN);
    // Sets a different colour first, so the later check for `GREEN` passes only if opening the
    // editor took over the stored one.
    s.updateHighlightColor(0xff000000);
    const { context, seen } = scripted([() => 'save']);
    await manager.insertAnnotations(context, s.selectedWordInfo, mainPage(s), null);
    expect(seen[0].isHighlight).toBe(true);
    expect(s.highlightColorValue).toBe(GREEN);
    expect((await s.getHighLightInfoForWord(2, 3, 2, 2)).color).toBe(GREEN);
  });

  it('an ayah (word 0) stores words "NA" and a location without a word part; an empty plain note is "NA"', async () => {
    const { s, manager } = await setUp(0);
    const page = mainPage(s);
    const { context, seen } = scripted([() => 'save']);
    await manager.insertAnnotations(context, s.selectedWordInfo, page, null);
    const [row] = await s.getAllAnnotations();
    expect(row).toMatchObject({ startWordNo: 0, endWordNo: 0, wordsWithHaraqah: 'NA', comment: 'NA' });
    expect(seen[0].location).not.toContain('(');
    expect(page.removeSelectedHighlights).toHaveBeenCalled();
  });

  // The cases stop at different points: two entries are refused before any dialog work, a gone
  // view after the tags are read, and a cancel after the editor has opened.
  it.each([
    ['two entries', 2, true],
    ['a cancelled editor', 1, true],
    ['a view gone before the editor opens', 1, false],
  ])('%s store nothing and answer false', async (_, entries, mounted) => {
    const { s, manager } = await setUp();
    // One spy serves both dialogs, so opening either would be noticed.
    const open = vi.fn(async () => 'cancel' as const);
    const context = { mounted, annotationDialogs: { showAnnotationEditor: open, showCustomTagDialog: open } };
    const selection = entries === 2 ? [s.selectedWordInfo[0], { ...s.selectedWordInfo[0], wordNo: 3 }] : s.selectedWordInfo;
    expect(await manager.insertAnnotations(context, selection, mainPage(s), null)).toBe(false);
    expect(await s.getAllAnnotations()).toEqual([]);
    if (entries === 2 || !mounted) expect(open).not.toHaveBeenCalled();
  });
});

describe('the rich note', () => {
  // The rich editor shows when the preference or the stored note asks for it; the last row has the
  // preference off and is still rich.
  it.each([
    ['preference off, plain note', false, 'plain', false],
    ['preference on, plain note', true, 'plain', true],
    ['preference off, rich note', false, JSON.stringify([{ insert: 'r' }, { insert: '\n' }]), true],
  ])('%s: the rich editor shows or not', async (_, pref, comment, rich) => {
    const { manager } = await setUp(2, { useRichEditor: bool(pref) });
    const { context, seen } = scripted([() => 'cancel']);
    await manager.showCreateUpdateAnnotationDialog(context, true, { id: 1, pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, comment }, null);
    expect(seen[0].useRichEditor).toBe(rich);
  });

  it('a rich stored note keeps the rich editor: its box does nothing and the preference stays', async () => {
    const { s, manager } = await setUp();
    const rich = JSON.stringify([{ insert: 'r' }, { insert: '\n' }]);
    const { context } = scripted([
      (m) => {
        m.setRichEditorChoice(false);
        m.setRichEditorChoice(true);
        expect(m.useRichEditor).toBe(true);
        return 'save';
      },
    ]);
    const r = (await manager.showCreateUpdateAnnotationDialog(context, true, { id: 1, pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, comment: rich }, null)) as AnnotationInfo;
    // The second call asked for true, so a preference still false shows that the choice was
    // dropped before it reached the controller.
    expect(s.getRichEditor()).toBe(false);
    expect(r.comment).toBe(rich);
  });

  it('ticking the box turns the typed plain note into a document and saves it as delta JSON; the tick stays stored', async () => {
    const { s, manager } = await setUp();
    const { context } = scripted([
      (m) => {
        // Typing has to come before ticking: the tick copies the plain note into the document
        // once, and the save then reads the document alone.
        m.setPlainNote('typed "first"');
        m.setRichEditorChoice(true);
        return 'save';
      },
    ]);
    const r = (await manager.showCreateUpdateAnnotationDialog(context, false, {}, null)) as AnnotationInfo;
    expect(JSON.parse(r.comment!)).toEqual([{ insert: 'typed "first"' }, { insert: '\n' }]);
    expect(s.getRichEditor()).toBe(true);
  });

  it('a note cut off inside its delta JSON opens as its own text and saves as a valid document', async () => {
    const { manager } = await setUp();
    const cut = '[{"insert":"half a no';
    const { context } = scripted([() => 'save']);
    const r = (await manager.showCreateUpdateAnnotationDialog(context, true, { id: 1, pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, comment: cut }, null)) as AnnotationInfo;
    // The preference is off, so a JSON result means the broken text still counted as rich. The
    // whole cut string becomes the first insert, followed by the closing line break.
    expect(JSON.parse(r.comment!)).toEqual([{ insert: cut }, { insert: '\n' }]);
  });

  it('an update shows the stored plain note as it is, "NA" too', async () => {
    const { manager } = await setUp();
    const { context, seen } = scripted([() => 'cancel']);
    await manager.showCreateUpdateAnnotationDialog(context, true, { id: 1, pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, comment: 'NA' }, null);
    expect(seen[0]).toMatchObject({ plain: 'NA', title: 'Update Annotation' });
  });
});

describe('tags', () => {
  async function withTags(...titles: string[]) {
    const env = await setUp();
    for (const t of titles) await env.s.addNewCustomAnnotationTags({ tagType: 0, tagText: t });
    const tags = await env.s.getCustomAnnotationTags();
    return { ...env, tags };
  }

  // Looking tags up by title would pick the first 'Review', or the general tag with id 0; both
  // rows pass only when the id decides.
  it.each([
    ['the second of two tags with one title', ['Review', 'Review'], 1],
    ['a tag titled like the general tag', ['General'], 0],
  ])('%s stores its own id', async (_, titles, index) => {
    const { manager, tags } = await withTags(...titles);
    const { context } = scripted([
      (m) => {
        m.chooseTagById(tags[index].customTagID);
        return 'save';
      },
    ]);
    const r = (await manager.showCreateUpdateAnnotationDialog(context, false, {}, null)) as AnnotationInfo;
    expect(r.tagId).toBe(tags[index].customTagID);
  });

  it('an update opens on its tag; a deleted tag opens, and saves, as the general tag', async () => {
    const { s, manager, tags } = await withTags('Review', 'Later');
    const record = { id: 1, pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, comment: 'x', tagId: tags[1].customTagID };
    const first = scripted([() => 'cancel']);
    await manager.showCreateUpdateAnnotationDialog(first.context, true, record, null);
    expect(first.seen[0].tag).toBe(tags[1].customTagID);
    // The record keeps the deleted id. The second opening reads the tags again, finds no match and
    // falls back to 0, and the save takes that choice over the record's old value.
    await s.deleteCustomAnnotationTags(tags[1].customTagID);
    const second = scripted([() => 'save']);
    const r = (await manager.showCreateUpdateAnnotationDialog(second.context, true, record, null)) as AnnotationInfo;
    expect(second.seen[0].tag).toBe(0);
    expect(r.tagId).toBe(0);
  });

  it('the tag dialog: an empty title is refused with its toast; a new tag is offered with the general tag chosen; the title stays for the next opening', async () => {
    const { s, manager } = await setUp();
    const { context } = scripted(
      [
        async (m) => {
          m.chooseTagById(0);
          // Works only from inside an editor step, since the manager holds the editor's context
          // just while that dialog is open.
          await m.editTags();
          expect(m.tagNames).toEqual(['General', 'Review']);
          expect(m.selectedTagId).toBe(0);
          await m.editTags();
          return 'cancel';
        },
      ],
      [
        async (m) => {
          expect(await m.createCustomTag()).toBeNull();
          m.setTagTitle('Review');
          return (await m.createCustomTag()) ?? undefined;
        },
        (m) => {
          // Opening the tag dialog resets its list and position but leaves the title field alone.
          expect(m.tagTextController.text).toBe('Review');
          return 'cancel';
        },
      ],
    );
    await manager.showCreateUpdateAnnotationDialog(context, false, {}, null);
    expect(vi.mocked(s.showToast).mock.calls.map((c) => c[0])).toEqual(['Please write tag description', 'Tag created successfully']);
  });

  it('retitling needs a title; deleting keeps the dialog on the create entry with an empty field', async () => {
    const { s, manager, tags } = await withTags('Review', 'Later');
    // The editor gets no steps because the tag dialog is opened directly below.
    const { context } = scripted([], [
      async (m) => {
        // Position 0 is the create entry, so position 2 is the second tag, `tagDialogTags[1]`.
        m.chooseTagDialogEntry(2);
        expect(m.tagTextController.text).toBe('Later');
        m.setTagTitle('');
        expect(await m.updateCustomTag()).toBeNull();
        m.setTagTitle('Soon');
        expect(await m.updateCustomTag()).toBe('save');
        return 'save';
      },
      async (m) => {
        m.chooseTagDialogEntry(1);
        await m.deleteCustomTag();
        expect(m.tagDialogPosition).toBe(0);
        expect(m.tagTextController.text).toBe('');
        expect(m.tagDialogChoices.slice(1)).toEqual(['Soon']);
        return 'cancel';
      },
    ]);
    await manager._createEditCustomTags(tags, context, null);
    // Reads the tags again because the first dialog changed a title; the list passed before still
    // says 'Later'.
    await manager._createEditCustomTags(await s.getCustomAnnotationTags(), context, null);
    expect((await s.getCustomAnnotationTags()).map((t) => t.tagText)).toEqual(['Soon']);
  });

  it('a hostile tag title and a note of quotes, backslashes and line breaks go in and come out exactly', async () => {
    const { s, manager } = await setUp();
    const title = "x'); DROP TABLE annotation;--";
    // The escapes leave one backslash, two line breaks and a tab in the value. With the rich
    // preference off it is saved as plain text, so the row must equal it character for character.
    const note = 'He said "it\'s" \\ back\nslash\n\tend';
    await s.addNewCustomAnnotationTags({ tagType: 0, tagText: title });
    const [tag] = await s.getCustomAnnotationTags();
    const { context } = scripted([
      (m) => {
        m.chooseTagById(tag.customTagID);
        m.setPlainNote(note);
        return 'save';
      },
    ]);
    await manager.insertAnnotations(context, s.selectedWordInfo, mainPage(s), null);
    const [row] = await s.getAllAnnotations();
    expect(row).toMatchObject({ comment: note, tagId: tag.customTagID });
    expect((await s.getCustomAnnotationTags())[0].tagText).toBe(title);
  });
});
