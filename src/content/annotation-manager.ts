// The annotation editor's state and rules, the custom-tag dialog and the create flow. The dialogs
// themselves are drawn by the view that opened them (`AnnotationDialogs`); everything they decide
// is here, so it runs without a page.
import type { AnnotationRecord, CustomTagRecord } from '../data';
import { VeltoAlgorithms } from '../data';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { VeltoThemes } from '../base';
import type { SelectionEntry, SelectionsController } from '../state';
import { documentFromComment, documentToJson, editableDocument, emptyDocument, plainDocument, plainTextOf, type DeltaOp } from './delta-notes';

/** The answers the editor and the custom-tag dialog close with. */
export type { AnnotationRecord };
export type AnnotationDialogResult = 'save' | 'cancel';

/** Draws the two dialogs over the screen they are opened from; each settles with how it closed (undefined: back or Escape). */
export interface AnnotationDialogs {
  showAnnotationEditor(manager: AnnotationManager): Promise<AnnotationDialogResult | undefined>;
  showCustomTagDialog(manager: AnnotationManager): Promise<AnnotationDialogResult | undefined>;
}

/** What the annotation dialogs need of the view they open from. */
export interface AnnotationContext {
  readonly mounted: boolean;
  /** Absent where the view has no overlays to draw on: the editor then opens nothing. */
  readonly annotationDialogs?: AnnotationDialogs;
}

/** The highlight calls an annotation makes on its main page after it is saved. */
export interface AnnotationMainPage {
  insertHighlight(context: AnnotationContext): Promise<void>;
  removeSelectedHighlights(context: AnnotationContext): Promise<void>;
}

/** An annotation row with the two keys the editor keeps in memory. */
export type AnnotationInfo = AnnotationRecord & { isHighlight: boolean; highlightColor: number };

/** One entry of the tag drop-down: its value is the tag id, 0 for the general tag. */
export interface TagOption {
  readonly id: number;
  readonly text: string;
}

/** The annotated word as the editor shows it. */
interface AnnotatedWord {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  wordsWithHaraqah: string;
}

const ANNOTATION_KEYS = [
  'id', 'pageNo', 'surahNo', 'ayahNo', 'startWordNo', 'endWordNo', 'markerX', 'markerY', 'tagId', 'wordsWithHaraqah', 'comment',
  'status', 'unresolveTry', 'partialResolveTry', 'resolveTry',
  'depSurah1', 'depSurah2', 'depSurah3', 'depSurah4', 'depAyah1', 'depAyah2', 'depAyah3', 'depAyah4',
  'tajweedRule1', 'tajweedRule2', 'tajweedRule3', 'tajweedRule4', 'tajweedRule5', 'tajweedRule6',
  'isHighlight', 'highlightColor',
] as const satisfies readonly (keyof AnnotationInfo)[];

const TAG_EMPTY_TOAST = 'Please write tag description';
const TAG_CREATED_TOAST = 'Tag created successfully';

/** A saved editor's answer, as against the empty map of a cancelled one. */
export const isEdited = (r: AnnotationInfo | Record<string, never>): r is AnnotationInfo => 'comment' in r;

const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class AnnotationManager extends ChangeNotifier {
  /** The drop-down's texts: the general tag, then every custom tag in stored order. */
  tagNames: string[] = [];
  customTags: CustomTagRecord[] = [];
  selectedTagText = '';
  /** The chosen tag by id, so tags that share a title (or the general tag's title) stay apart. */
  selectedTagId = 0;
  isHighlight = false;
  useRichEditor = true;
  /** The custom-tag title field: kept from one custom-tag dialog to the next. */
  readonly tagTextController = { text: '' };

  // --- The editor being shown ---
  isUpdate = false;
  title = '';
  locationLine = '';
  /** The note as stored when the editor opened. */
  storedNote = '';
  /** A rich stored note never goes back to plain text. */
  isStoredNoteRich = false;
  /** The rich editor's document; the editor writes every change here, so a save never misses one. */
  richDocument: DeltaOp[] = emptyDocument();
  plainNote = '';
  private editorContext: AnnotationContext | null = null;
  private editorThemes: VeltoThemes | null = null;

  // --- The custom-tag dialog being shown ---
  tagDialogTags: CustomTagRecord[] = [];
  tagDialogChoices: string[] = [];
  tagDialogPosition = 0;

  constructor(readonly selectionsController: SelectionsController) {
    super();
  }

  /** The drop-down's entries, by tag id. */
  get tagOptions(): TagOption[] {
    return [{ id: 0, text: this.tagNames[0] ?? '' }, ...this.customTags.map((t) => ({ id: t.customTagID, text: text(t.tagText) }))];
  }

  isUIRTL(): boolean {
    return this.selectionsController.isUIRightToLeft();
  }

  getDefaultAnnotationInfoMap(): AnnotationInfo {
    return {
      id: 1, pageNo: 1, surahNo: 1, ayahNo: 1, startWordNo: 1, endWordNo: 1, markerX: 0.0, markerY: 0.0, tagId: 1,
      wordsWithHaraqah: 'NA', comment: 'NA', status: 0, unresolveTry: 0, partialResolveTry: 0, resolveTry: 0,
      depSurah1: 1, depSurah2: 2, depSurah3: 3, depSurah4: 4, depAyah1: 1, depAyah2: 2, depAyah3: 3, depAyah4: 4,
      tajweedRule1: 0, tajweedRule2: 1, tajweedRule3: 2, tajweedRule4: 3, tajweedRule5: 4, tajweedRule6: 5,
      isHighlight: false, highlightColor: 1,
    };
  }

  /** Copies every key of the default record from the source; a key it lacks copies as no value. */
  _copyAnnMap(target: AnnotationInfo, source: Readonly<Record<string, unknown>>): AnnotationInfo {
    const t = target as unknown as Record<string, unknown>;
    for (const key of ANNOTATION_KEYS) t[key] = source[key];
    return target;
  }

  async getCustomTagNames(): Promise<string[]> {
    this.customTags = await this.selectionsController.getCustomAnnotationTags();
    this.tagNames = [this.selectionsController.uiText('generalTag'), ...this.customTags.map((t) => text(t.tagText))];
    return this.tagNames;
  }

  _showToast(message: string): void {
    this.selectionsController.showToast(message, false);
  }

  /** The edited record on save; an empty map on cancel, when the view has gone, or where no dialog can be drawn. */
  async showCreateUpdateAnnotationDialog(
    context: AnnotationContext,
    isUpdate: boolean,
    annotation: Readonly<Partial<AnnotationRecord>>,
    themes: VeltoThemes | null,
  ): Promise<AnnotationInfo | Record<string, never>> {
    const s = this.selectionsController;
    const stored = text(annotation.comment);
    this.storedNote = stored;
    this.isStoredNoteRich = VeltoAlgorithms.isCommentInJson(stored);
    this.richDocument = stored === '' ? emptyDocument() : editableDocument(documentFromComment(stored));
    this.useRichEditor = s.getRichEditor() || this.isStoredNoteRich;
    await this.getCustomTagNames();
    if (!context.mounted) return {};

    const record = this.getDefaultAnnotationInfoMap();
    if (Object.keys(annotation).length > 0) this._copyAnnMap(record, annotation);
    const word = this.annotatedWord(isUpdate, record);
    if (!word) return {};
    this.isUpdate = isUpdate;
    this.title = s.uiText(isUpdate ? 'annUpdateString' : 'annCreateString');
    this.plainNote = isUpdate ? stored : '';

    const found = await s.getHighLightInfoForWord(word.surahNo, word.ayahNo, word.wordNo, word.wordNo);
    if ('color' in found && typeof found.color === 'number') {
      record.isHighlight = true;
      record.highlightColor = found.color;
      s.updateHighlightColor(Math.round(found.color));
      this.isHighlight = true;
    } else {
      this.isHighlight = false;
    }
    this.locationLine = this.buildLocationLine(word);

    const tagId = num(annotation.tagId);
    const tag = isUpdate ? this.customTags.find((t) => t.customTagID === tagId) : undefined;
    this.chooseTagById(tag ? tag.customTagID : 0, false);

    const dialogs = context.annotationDialogs;
    if (!dialogs) {
      debugLog('No annotation dialog can be shown here');
      return {};
    }
    this.editorContext = context;
    this.editorThemes = themes;
    let result: AnnotationDialogResult | undefined;
    try {
      result = await dialogs.showAnnotationEditor(this);
    } finally {
      this.editorContext = null;
    }
    if (result !== 'save') return {};
    record.comment = this.useRichEditor ? documentToJson(this.richDocument) : this.plainNote === '' ? 'NA' : this.plainNote;
    record.tagId = this.selectedTagId;
    record.isHighlight = this.isHighlight;
    return record;
  }

  private annotatedWord(isUpdate: boolean, record: AnnotationInfo): AnnotatedWord | null {
    if (isUpdate) {
      return {
        pageNo: record.pageNo,
        surahNo: record.surahNo,
        ayahNo: record.ayahNo,
        wordNo: record.startWordNo,
        wordsWithHaraqah: text(record.wordsWithHaraqah),
      };
    }
    const entry = this.selectionsController.selectedWordInfo[0];
    if (!entry) return null;
    // The create flow reads the word's text back from the selection after the dialog.
    entry.wordsWithHaraqah = entry.wordWithHaraqah;
    return {
      pageNo: num(entry.pageNo),
      surahNo: num(entry.surahNo),
      ayahNo: num(entry.ayahNo),
      wordNo: num(entry.wordNo),
      wordsWithHaraqah: text(entry.wordWithHaraqah),
    };
  }

  private buildLocationLine(word: AnnotatedWord): string {
    const s = this.selectionsController;
    const base = `${s.uiText(`nameSurah${word.surahNo}`)} - ${s.uiText('ayahString')} ${s.uiText(`num${word.ayahNo}`)}`;
    return word.wordNo > 0 ? `${base} ( ${word.wordsWithHaraqah} )` : base;
  }

  // --- What the editor's controls do ---

  chooseTagById(id: number, notify = true): void {
    const option = this.tagOptions.find((o) => o.id === id) ?? this.tagOptions[0];
    this.selectedTagId = option.id;
    this.selectedTagText = option.text;
    if (notify) this.notifyListeners();
  }

  /** The rich-text box: a rich stored note keeps the rich editor; otherwise the choice is stored at once. */
  setRichEditorChoice(on: boolean): void {
    if (this.isStoredNoteRich) return;
    const wasRich = this.useRichEditor;
    this.selectionsController.setRichEditor(on);
    this.useRichEditor = this.selectionsController.getRichEditor() || this.isStoredNoteRich;
    // What was written so far goes along to the other field.
    if (!wasRich && this.useRichEditor) this.richDocument = plainDocument(this.plainNote);
    else if (wasRich && !this.useRichEditor) this.plainNote = plainTextOf(this.richDocument);
    this.notifyListeners();
  }

  setRichDocument(ops: readonly DeltaOp[]): void {
    this.richDocument = [...ops];
  }

  setPlainNote(value: string): void {
    this.plainNote = value;
  }

  toggleHighlight(): void {
    this.isHighlight = !this.isHighlight;
    this.notifyListeners();
  }

  pickHighlightColor(argb: number): void {
    this.selectionsController.updateHighlightColor(argb);
    this.notifyListeners();
  }

  get highlightColorValue(): number {
    return this.selectionsController.highlightColorValue;
  }

  /** The edit-tags button: reads the tags afresh and runs the custom-tag dialog over the editor. */
  async editTags(): Promise<void> {
    const context = this.editorContext;
    if (!context) return;
    const tags = await this.selectionsController.getCustomAnnotationTags();
    await this._createEditCustomTags(tags, context, this.editorThemes);
    this.notifyListeners();
  }

  // --- The create flow ---

  async insertAnnotations(
    context: AnnotationContext,
    selection: readonly SelectionEntry[],
    mainPage: AnnotationMainPage,
    themes: VeltoThemes | null,
  ): Promise<boolean> {
    if (selection.length !== 1) return false;
    const edited = await this.showCreateUpdateAnnotationDialog(context, false, {}, themes);
    if (!isEdited(edited)) return false;
    const record = this._updateAnnotationInfo(edited, selection);
    const s = this.selectionsController;
    await s.insertAnnotation(record);
    await s.getAllInfoSingleWord(record.pageNo, record.surahNo, record.ayahNo, record.startWordNo, s.getMushafType());
    if (!context.mounted) return false;
    if (record.isHighlight) await mainPage.insertHighlight(context);
    else await mainPage.removeSelectedHighlights(context);
    return true;
  }

  _updateAnnotationInfo(record: AnnotationInfo, selection: readonly SelectionEntry[]): AnnotationInfo {
    const e = selection[0];
    record.pageNo = num(e.pageNo);
    record.surahNo = num(e.surahNo);
    record.ayahNo = num(e.ayahNo);
    record.lineNo = num(e.lineNo);
    record.startWordNo = num(e.wordNo);
    record.endWordNo = num(e.wordNo);
    record.wordsWithHaraqah = record.endWordNo === 0 ? 'NA' : text(e.wordsWithHaraqah) || text(e.wordWithHaraqah);
    return record;
  }

  // --- The custom-tag dialog ---

  async _createEditCustomTags(tags: readonly CustomTagRecord[], context: AnnotationContext, _themes: VeltoThemes | null): Promise<Record<string, never>> {
    const dialogs = context.annotationDialogs;
    if (!dialogs) return {};
    this.setTagDialogTags(tags);
    const result = await dialogs.showCustomTagDialog(this);
    if ((result === 'save' || result === 'cancel') && context.mounted) {
      await this.getCustomTagNames();
      this.chooseTagById(0, false);
    }
    return {};
  }

  private setTagDialogTags(tags: readonly CustomTagRecord[]): void {
    this.tagDialogTags = [...tags];
    this.tagDialogChoices = [` -- ${this.selectionsController.uiText('createNew')} -- `, ...tags.map((t) => text(t.tagText))];
    this.tagDialogPosition = 0;
  }

  chooseTagDialogEntry(position: number): void {
    if (position < 0 || position >= this.tagDialogChoices.length) return;
    this.tagDialogPosition = position;
    this.tagTextController.text = position > 0 ? this.tagDialogChoices[position] : '';
    this.notifyListeners();
  }

  setTagTitle(value: string): void {
    this.tagTextController.text = value;
  }

  /** Create: refused with a toast when the title is empty; 'save' when the tag was stored. */
  async createCustomTag(): Promise<AnnotationDialogResult | null> {
    const title = this.tagTextController.text;
    if (title === '') {
      this._showToast(TAG_EMPTY_TOAST);
      return null;
    }
    await this.selectionsController.addNewCustomAnnotationTags({ tagType: 0, tagText: title });
    this._showToast(TAG_CREATED_TOAST);
    return 'save';
  }

  /** Retitle the chosen tag; an empty title is refused without a word. */
  async updateCustomTag(): Promise<AnnotationDialogResult | null> {
    const title = this.tagTextController.text;
    const tag = this.tagDialogTags[this.tagDialogPosition - 1];
    if (title === '' || !tag) return null;
    await this.selectionsController.updateCustomAnnotationTags(title, tag.customTagID);
    return 'save';
  }

  /** Deletes the chosen tag at once; the dialog stays, on the create entry with an empty title. */
  async deleteCustomTag(): Promise<void> {
    const tag = this.tagDialogTags[this.tagDialogPosition - 1];
    if (!tag) return;
    await this.selectionsController.deleteCustomAnnotationTags(tag.customTagID);
    this.setTagDialogTags(await this.selectionsController.getCustomAnnotationTags());
    this.tagTextController.text = '';
    this.notifyListeners();
  }
}
