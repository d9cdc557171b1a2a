// The annotation list: its load, the tree of groups and rows, the menu, the tag filter and the row
// operations. The screen draws what this holds and hands the dialogs it needs by context.
import type { AnnotationRecord, CustomTagRecord, HighlightRecord } from '../data';
import type { ShareSheet } from '../platform/share';
import { ChangeNotifier } from '../base';
import { withOpacity, type Argb } from '../base';
import { debugLog } from '../base';
import { isEmptyMap, type PageBox, type SelectionsController } from '../state';
import type { AnnotationContext, AnnotationManager } from './annotation-manager';
import { isEdited } from './annotation-manager';
import { commentAsPlainText } from './delta-notes';

export type GroupingMode = 'byPage' | 'bySurah' | 'byTag';

export const AnnotationOperation = { edit: 0, delete: 1, showInPage: 2, share: 4 } as const;

/** The highlight state of one annotation row. */
export interface AnnotationHighlightState {
  id: number;
  isHighlight: boolean;
  /** ARGB; 0 when not highlighted. */
  highlightColor: number;
}

/** One node of the tree: the root, a group, or an annotation row. */
export interface Document {
  /** Stable over reloads: "root", or the grouping mode and the group's key. */
  readonly key: string;
  readonly title: string;
  readonly isAnnotation: boolean;
  readonly children: readonly Document[];
  readonly locationText: string;
  readonly annotation: AnnotationRecord | Record<string, never>;
  readonly highlightState: AnnotationHighlightState | Record<string, never>;
  readonly isOperable: boolean;
}

/** What the list's operations need of the screen. */
export interface ListerContext extends AnnotationContext {
  /** Asks before a delete; true to go on. */
  confirmAnnDeletion(): Promise<boolean>;
  /** The tag filter's chips; each toggle hands over the chosen names. Settles when it closes. */
  showTagFilter(names: readonly string[], onChanged: (chosen: readonly string[]) => void): Promise<void>;
  /** Opens the main page on top of the list. */
  openMainPage(): void;
}

/** What the tree needs of the interface texts. */
export interface ListerTexts {
  text(key: string): string;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function groupKeyOf(mode: GroupingMode, a: AnnotationRecord): number {
  if (mode === 'byPage') return a.pageNo;
  if (mode === 'bySurah') return a.surahNo;
  return a.tagId;
}

export function isInThisBin(mode: string, key: number, a: AnnotationRecord): boolean {
  if (mode === 'byPage') return a.pageNo === key;
  if (mode === 'bySurah') return a.surahNo === key;
  if (mode === 'byTag') return a.tagId === key;
  return false;
}

/** The general tag's text for tag 0 and for a tag that no longer exists. */
export function tagLabelOf(tagId: number, tags: readonly CustomTagRecord[], t: ListerTexts): string {
  const tag = tagId === 0 ? undefined : tags.find((c) => c.customTagID === tagId);
  return tag ? (tag.tagText ?? '') : t.text('generalTag');
}

export function groupTitle(mode: GroupingMode, key: number, tags: readonly CustomTagRecord[], t: ListerTexts): string {
  if (mode === 'byPage') return `${t.text('pageString2')} ${t.text(`num${key}`)}`;
  if (mode === 'bySurah') return `${t.text('surahString3')} ${t.text(`nameSurah${key}`)}`;
  return tagLabelOf(key, tags, t);
}

/** The row's location, leaving out what its group title already says. */
export function buildAnnotationText(mode: GroupingMode, a: AnnotationRecord, t: ListerTexts): string {
  const c = t.text('comma');
  const pagePart = `${t.text('pageString2')}: ${t.text(`num${a.pageNo}`)}`;
  const surah = t.text(`nameSurah${a.surahNo}`);
  const head = mode === 'byPage' ? surah : mode === 'bySurah' ? pagePart : `${surah}${c} ${pagePart}`;
  let out = `${head}${c} ${t.text('ayahString')}: ${t.text(`num${a.ayahNo}`)}`;
  if (a.startWordNo !== 0) out += `${c} ${t.text('wordString')}: ${a.wordsWithHaraqah ?? ''}`;
  return out;
}

/** One state per annotation: the first highlight row of its word. */
export function highlightStatesOf(annotations: readonly AnnotationRecord[], highlights: readonly HighlightRecord[]): AnnotationHighlightState[] {
  return annotations.map((a) => {
    const row = highlights.find((h) => h.surahNo === a.surahNo && h.ayahNo === a.ayahNo && h.wordNoS === a.startWordNo);
    const id = num(a.id);
    return row ? { id, isHighlight: true, highlightColor: Math.round(num(row.color)) >>> 0 } : { id, isHighlight: false, highlightColor: 0 };
  });
}

/** A row's card: tinted by its highlight at 5 % except under the dark theme; its border at 10 %. */
export function rowColours(h: AnnotationHighlightState | Record<string, never>, dark: boolean, cardColor: Argb): { background: Argb; border: Argb } {
  const highlighted = h.isHighlight === true;
  const colour = num(h.highlightColor) >>> 0;
  return { background: highlighted && !dark ? withOpacity(colour, 0.05) : cardColor, border: withOpacity(colour, 0.1) };
}

export interface TreeInput {
  mode: GroupingMode;
  annotations: readonly AnnotationRecord[];
  highlightStates: readonly AnnotationHighlightState[];
  customTags: readonly CustomTagRecord[];
  filterTagNames: readonly string[];
  texts: ListerTexts;
}

/** The one root, its groups in ascending key order (from every annotation, before the filter), and their rows. */
export function buildAnnotationTree(input: TreeInput): Document {
  const { mode, annotations, texts: t } = input;
  const keys = [...new Set(annotations.map((a) => groupKeyOf(mode, a)))].sort((x, y) => x - y);
  const groups = keys.map<Document>((key) => ({
    key: `${mode}:${key}`,
    title: groupTitle(mode, key, input.customTags, t),
    isAnnotation: false,
    children: rowsOf(input, key),
    locationText: 'NA',
    annotation: {},
    highlightState: {},
    isOperable: false,
  }));
  return { key: 'root', title: t.text('annListHeader'), isAnnotation: false, children: groups, locationText: 'NA', annotation: {}, highlightState: {}, isOperable: true };
}

function rowsOf(input: TreeInput, key: number): Document[] {
  const { mode, annotations, texts: t } = input;
  const rows: Document[] = [];
  for (const a of annotations) {
    if (!isInThisBin(mode, key, a)) continue;
    const label = tagLabelOf(a.tagId, input.customTags, t);
    if (input.filterTagNames.length > 0 && !input.filterTagNames.includes(label)) continue;
    rows.push({
      key: `annotation:${num(a.id)}`,
      title: label,
      isAnnotation: true,
      children: [],
      locationText: buildAnnotationText(mode, a, t),
      annotation: a,
      highlightState: input.highlightStates.find((h) => h.id === num(a.id)) ?? {},
      isOperable: true,
    });
  }
  return rows;
}

/** The shared text of a row: its location, "commentString: " and the note as plain text. */
export function shareTextOf(mode: GroupingMode, a: AnnotationRecord, t: ListerTexts): string {
  const note = commentAsPlainText(a.comment ?? '');
  return `${buildAnnotationText(mode, a, t)}\n${t.text('commentString')}: ${note}`;
}

export class AnnotationsListerState extends ChangeNotifier {
  groupingMode: GroupingMode = 'byPage';
  annotations: AnnotationRecord[] = [];
  highlightStates: AnnotationHighlightState[] = [];
  customTags: CustomTagRecord[] = [];
  filterTagNames: string[] = [];
  annotationTree: Document[] = [];
  hasAnnotations = false;
  isLoaded = false;
  annotationWordInfo: PageBox[] = [];
  /** A later load supersedes an earlier one still running. */
  private loadRun = 0;

  constructor(
    readonly annotationManager: AnnotationManager,
    readonly selectionsController: SelectionsController,
    private readonly shareSheet: ShareSheet,
  ) {
    super();
  }

  private get texts(): ListerTexts {
    return { text: (key) => this.selectionsController.uiText(key) };
  }

  async _loadData(): Promise<AnnotationRecord[]> {
    const run = ++this.loadRun;
    this.isLoaded = false;
    const s = this.selectionsController;
    const annotations = await s.getAllAnnotations();
    const highlights = await s.getAllHighLightInfo();
    const customTags = await s.getCustomAnnotationTags();
    if (run !== this.loadRun) return annotations;
    this.annotations = annotations;
    this.highlightStates = highlightStatesOf(annotations, highlights);
    this.customTags = customTags;
    this.hasAnnotations = annotations.length > 0;
    this.annotationTree = [
      buildAnnotationTree({
        mode: this.groupingMode,
        annotations,
        highlightStates: this.highlightStates,
        customTags,
        filterTagNames: this.filterTagNames,
        texts: this.texts,
      }),
    ];
    this.isLoaded = true;
    this.notifyListeners();
    return annotations;
  }

  /** The reload after a menu choice or an operation, with its failure logged. */
  private reload(): Promise<void> {
    return this._loadData().then(
      () => undefined,
      (e: unknown) => debugLog('The annotation list did not load: ', e instanceof Error ? e.message : String(e)),
    );
  }

  setGroupingMode(mode: GroupingMode): Promise<void> {
    this.groupingMode = mode;
    return this.reload();
  }

  async _getTagListToFilter(context: ListerContext): Promise<void> {
    const names = await this.selectionsController.getCustomTagNames();
    this.filterTagNames = [];
    await context.showTagFilter(names, (chosen) => {
      this.filterTagNames = [...chosen];
    });
    await this.reload();
  }

  async singleAnnotationOperation(code: number, annotation: AnnotationRecord, context: ListerContext): Promise<void> {
    switch (code) {
      case AnnotationOperation.edit:
        return this.edit(annotation, context);
      case AnnotationOperation.delete:
        return this.delete(annotation, context);
      case AnnotationOperation.showInPage:
        return this.showInPage(annotation, context);
      case AnnotationOperation.share:
        return this.share(annotation, context);
    }
  }

  private async edit(annotation: AnnotationRecord, context: ListerContext): Promise<void> {
    const s = this.selectionsController;
    const [row] = await s.getLatestAnnotations(annotation);
    if (!row) return;
    const edited = await this.annotationManager.showCreateUpdateAnnotationDialog(context, true, row, null);
    if (!isEdited(edited)) return;
    await s.updateAnnotation(edited);
    await s.getAllInfoSingleWord(edited.pageNo, edited.surahNo, edited.ayahNo, edited.startWordNo, s.getMushafType());
    if (edited.isHighlight) await s.addHighlight(edited.pageNo, context, true);
    else await s.removeHighlight(edited.pageNo);
    await this.reload();
  }

  private async delete(annotation: AnnotationRecord, context: ListerContext): Promise<void> {
    if (!(await context.confirmAnnDeletion())) return;
    await this.selectionsController.deleteAnnotation(annotation);
    await this.reload();
  }

  private async showInPage(annotation: AnnotationRecord, context: ListerContext): Promise<void> {
    const s = this.selectionsController;
    const entry = await s.getWordInfoFromMapData({
      id: annotation.id,
      pageNo: annotation.pageNo,
      surahNo: annotation.surahNo,
      ayahNo: annotation.ayahNo,
      startWordNo: annotation.startWordNo,
      wordsWithHaraqah: annotation.wordsWithHaraqah,
    } as Parameters<SelectionsController['getWordInfoFromMapData']>[0]);
    this.annotationWordInfo = isEmptyMap(entry) ? [] : [entry];
    s.setAllAnnotationInfoInPage(this.annotationWordInfo);
    s.setCurrentTestInfo({});
    s.saveLastViewedPage(annotation.pageNo);
    if (context.mounted) context.openMainPage();
  }

  private async share(annotation: AnnotationRecord, context: ListerContext): Promise<void> {
    const outcome = await this.shareSheet.shareText(shareTextOf(this.groupingMode, annotation, this.texts));
    if (outcome === 'copied' && context.mounted) this.selectionsController.showToast(this.selectionsController.uiText('copiedToClipboard'), false);
    else if (outcome === 'failed') debugLog('The annotation could not be shared');
  }
}
