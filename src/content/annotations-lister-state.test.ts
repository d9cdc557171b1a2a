/*
 * Checks the annotation list in two layers. The first half passes hand-made records to the pure
 * functions that build the tree, the row text, the shared text and the card colours, with a texts
 * stub that echoes its keys. The second half runs the list state over the controller and user
 * database that packState supplies, with the share sheet and the screen's dialogs faked. There, an
 * operation test adds annotations, loads them into the state, and only then acts on a row the
 * state holds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnnotationRecord, CustomTagRecord } from '../data/user-records';
import { FakeShareSheet } from '../platform/share/node';
import { setDebugSink } from '../base/debug-log';
import { packState } from '../state/selections-controller/test-fixtures';
import { AnnotationManager } from './annotation-manager';
import {
  AnnotationsListerState,
  buildAnnotationText,
  buildAnnotationTree,
  rowColours,
  shareTextOf,
  type GroupingMode,
  type ListerContext,
} from './annotations-lister-state';

setDebugSink(() => {});

/** Texts as their keys, so what a row says shows where it came from. */
const texts = { text: (k: string) => (k === 'comma' ? ',' : `<${k}>`) };

/**
 * The start and end word are the same. A start word of 0 makes the record an ayah annotation,
 * whose row text has no word part.
 */
const ann = (id: number, pageNo: number, surahNo: number, tagId: number, startWordNo = 1): AnnotationRecord =>
  ({ id, pageNo, surahNo, ayahNo: 4, startWordNo, endWordNo: startWordNo, tagId, wordsWithHaraqah: 'W', comment: 'c' }) as AnnotationRecord;
const tag = (customTagID: number, tagText: string) => ({ customTagID, tagText }) as CustomTagRecord;

/**
 * Tag 5 is the one tag that exists by default, so a record with tag 9 plays the deleted tag. An
 * empty filter list lets every row through.
 */
const tree = (mode: GroupingMode, annotations: AnnotationRecord[], filterTagNames: string[] = [], customTags = [tag(5, 'Review')]) =>
  buildAnnotationTree({ mode, annotations, highlightStates: [], customTags, filterTagNames, texts });

describe('the tree', () => {
  it('pages 7, 3 and 7 give the groups of page 3 then page 7 under the one root', () => {
    // Two records share page 7, so the keys collapse to 3 and 7 in numeric order. Rows inside a
    // group keep their input order, hence 1 before 3.
    const root = tree('byPage', [ann(1, 7, 2, 0), ann(2, 3, 2, 0), ann(3, 7, 2, 0)]);
    expect(root.title).toBe('<annListHeader>');
    expect(root.children.map((g) => [g.key, g.title, g.children.map((r) => r.annotation.id)])).toEqual([
      ['byPage:3', '<pageString2> <num3>', [2]],
      ['byPage:7', '<pageString2> <num7>', [1, 3]],
    ]);
  });

  it('a filter leaves empty group headers; a deleted tag is the general tag in title, label and filter', () => {
    const rows = [ann(1, 2, 2, 5), ann(2, 3, 2, 0), ann(3, 3, 2, 9)];
    // Group keys are taken before the filter runs. Page 3 holds only rows labelled with the
    // general tag, so it keeps its header and loses both rows.
    const filtered = tree('byPage', rows, ['Review']);
    expect(filtered.children.map((g) => g.children.length)).toEqual([1, 0]);
    // Grouping goes by tag id and not by label: ids 0, 5 and 9 give three groups, of which the
    // first and last share a title.
    const byTag = tree('byTag', rows);
    expect(byTag.children.map((g) => [g.title, g.children.map((r) => r.title)])).toEqual([
      ['<generalTag>', ['<generalTag>']],
      ['Review', ['Review']],
      ['<generalTag>', ['<generalTag>']],
    ]);
    // The filter compares labels, so the general tag's name picks up tag 0 and the missing tag 9
    // together.
    expect(tree('bySurah', rows, ['<generalTag>']).children[0].children.map((r) => r.annotation.id)).toEqual([2, 3]);
  });

  it.each([
    ['byPage', '<nameSurah2>, <ayahString>: <num4>, <wordString>: W'],
    ['bySurah', '<pageString2>: <num3>, <ayahString>: <num4>, <wordString>: W'],
    ['byTag', '<nameSurah2>, <pageString2>: <num3>, <ayahString>: <num4>, <wordString>: W'],
  ] as const)('row text %s: %s', (mode, text) => {
    // Each mode omits what its group title already says: the page under byPage, the surah under
    // bySurah, neither under byTag.
    expect(buildAnnotationText(mode, ann(1, 3, 2, 0), texts)).toBe(text);
  });

  it('an ayah annotation has no word part; the shared text is the row text, "commentString: " and the plain note', () => {
    expect(buildAnnotationText('byPage', ann(1, 3, 2, 0, 0), texts)).toBe('<nameSurah2>, <ayahString>: <num4>');
    // The note is a list of inserts. Its plain text joins them without the bold attribute and
    // without the closing line break, giving "ab"; a comment that is not such a list, like "NA"
    // below, passes through as it is.
    const rich = { ...ann(1, 3, 2, 0), comment: JSON.stringify([{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }, { insert: '\n' }]) };
    expect(shareTextOf('byPage', rich, texts)).toBe('<nameSurah2>, <ayahString>: <num4>, <wordString>: W\n<commentString>: ab');
    expect(shareTextOf('byPage', { ...rich, comment: 'NA' }, texts)).toMatch(/: NA$/);
  });

  // Only the alpha byte changes: 0.05 × 255 is 12.75, rounded to 0x0d, and 0.1 × 255 is 25.5,
  // rounded to 0x1a. Without a highlight the colour is 0, so the border is black at 10 %.
  it.each([
    ['highlighted, light', { id: 1, isHighlight: true, highlightColor: 0xff08a34e }, false, 0x0d08a34e, 0x1a08a34e],
    ['highlighted, dark: no tint', { id: 1, isHighlight: true, highlightColor: 0xff08a34e }, true, 0xff222222, 0x1a08a34e],
    ['not highlighted', { id: 1, isHighlight: false, highlightColor: 0 }, false, 0xff222222, 0x1a000000],
  ])('card colours %s', (_, state, dark, background, border) => {
    expect(rowColours(state, dark, 0xff222222)).toEqual({ background, border });
  });
});

async function listerOn() {
  const { selections } = await packState();
  // The share test compares whole English sentences, so the language must be fixed here.
  selections.settings.setAppLanguage('en');
  selections.showToast = vi.fn();
  const sheet = new FakeShareSheet();
  const manager = new AnnotationManager(selections);
  const state = new AnnotationsListerState(manager, selections, sheet);
  const context: ListerContext = {
    mounted: true,
    confirmAnnDeletion: vi.fn(async () => true),
    showTagFilter: vi.fn(async () => {}),
    openMainPage: vi.fn(),
  };
  const add = async (ayahNo: number, wordNo: number, extra: Partial<AnnotationRecord> = {}) => {
    // This call has to come first: it fills selectedWordInfo, from which the line number is read.
    // The entry is returned so that a test can highlight the same word.
    await selections.getAllInfoSingleWord(2, 2, ayahNo, wordNo, 0);
    const e = selections.selectedWordInfo[0];
    await selections.insertAnnotation({ ...manager.getDefaultAnnotationInfoMap(), pageNo: 2, surahNo: 2, ayahNo, startWordNo: wordNo, endWordNo: wordNo, lineNo: Number(e.lineNo), tagId: 0, comment: 'n', ...extra });
    return e;
  };
  return { selections, sheet, state, context, add };
}

describe('the list over the user database', () => {
  it('loads the rows with their highlight states; delete asks first and takes the highlight too', async () => {
    const { selections, state, context, add } = await listerOn();
    const word = await add(3, 2);
    await add(5, 1);
    // Just the first word gets a highlight row. States are matched by surah, ayah and start word,
    // so the second annotation comes out as not highlighted.
    await selections.databaseService.addHighLightInfo([word as never], 0xff08a34e);
    await state._loadData();
    expect(state.highlightStates.map((h) => h.isHighlight)).toEqual([true, false]);
    // The refusal holds for one call. The first delete must leave both rows in place, and the
    // second falls back to the default answer, true.
    vi.mocked(context.confirmAnnDeletion).mockResolvedValueOnce(false);
    await state.singleAnnotationOperation(1, state.annotations[0], context);
    expect(await selections.getAllAnnotations()).toHaveLength(2);
    await state.singleAnnotationOperation(1, state.annotations[0], context);
    expect(state.annotations.map((a) => a.ayahNo)).toEqual([5]);
    expect(await selections.getAllHighLightInfo()).toEqual([]);
  });

  it('show in page sets the marker and the page, ends a test and opens the main page', async () => {
    const { selections, state, context, add } = await listerOn();
    await add(3, 2);
    await state._loadData();
    // A running test and page 1 are set beforehand, so the checks below can tell that the
    // operation really replaced them.
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    selections.saveLastViewedPage(1);
    await state.singleAnnotationOperation(2, state.annotations[0], context);
    expect(selections.allAnnotationInfoInPage).toEqual([expect.objectContaining({ annId: state.annotations[0].id, pageNo: 2, wordNo: 2, startT: -1 })]);
    expect(selections.currentTestInfo).toEqual({});
    expect(selections.getLastViewedPage()).toBe(2);
    expect(context.openMainPage).toHaveBeenCalled();
  });

  it('share hands plain text to the sheet; a copy says so', async () => {
    const { selections, sheet, state, context, add } = await listerOn();
    await add(3, 2, { comment: JSON.stringify([{ insert: 'ab' }, { insert: '\n' }]) });
    await state._loadData();
    // The toast belongs to the "copied" outcome alone, so the fake sheet has to report it.
    sheet.outcome = 'copied';
    await state.singleAnnotationOperation(4, state.annotations[0], context);
    // The list starts in byPage mode, so the page is absent. The word reads NA because the added
    // record keeps the default map's wordsWithHaraqah.
    expect(sheet.shared[0].text).toMatch(/^Al-Baqarah, Ayah: 3, Word: NA\nComment: ab$/);
    expect(selections.showToast).toHaveBeenCalledWith('Copied to the clipboard.', false);
  });

  it('edit saved with the highlight box clear removes the word\'s highlight', async () => {
    const { selections, state, context, add } = await listerOn();
    const word = await add(3, 2);
    await selections.databaseService.addHighLightInfo([word as never], 0xff08a34e);
    await state._loadData();
    const edit: ListerContext = {
      ...context,
      annotationDialogs: {
        // The word is already highlighted, so the box starts ticked and a single toggle clears it.
        // Returning "save" is what lets the edit go on to the database.
        showAnnotationEditor: async (m) => {
          m.toggleHighlight();
          m.setPlainNote('changed');
          return 'save';
        },
        showCustomTagDialog: async () => 'cancel',
      },
    };
    await state.singleAnnotationOperation(0, state.annotations[0], edit);
    // The edit ends in a reload, so the state's own rows can be read here without calling
    // _loadData again.
    expect(state.annotations[0].comment).toBe('changed');
    expect(state.highlightStates[0].isHighlight).toBe(false);
    expect(await selections.getAllHighLightInfo()).toEqual([]);
  });

  it('the filter starts empty at each opening and follows the chips', async () => {
    const { state, context, add } = await listerOn();
    await add(3, 2);
    // A name left from an earlier opening would hide the row if it survived, since no label
    // matches it.
    state.filterTagNames = ['old'];
    vi.mocked(context.showTagFilter).mockImplementation(async (names, changed) => {
      expect(names).toEqual(['General']);
      changed(['General']);
    });
    await state._getTagListToFilter(context);
    expect(state.filterTagNames).toEqual(['General']);
    // The tree is rebuilt once the filter closes. The row has tag 0, whose label is "General", so
    // it passes.
    expect(state.annotationTree[0].children[0].children).toHaveLength(1);
  });
});
