// The global tables of the content database and the user's highlights, read once the databases are
// open. Nothing draws from them directly, so they tell no listeners of their own.
import type {
  HighlightRecord,
  LinePaddingLRRow,
  LinePaddingTBRow,
  NajmRow,
  PageHeaderRow,
  PageLineInfoRow,
  PageMatrixRow,
  SajdahRow,
  SurahMatrixRow,
} from '../data';

/** The tables the start-up loading fills, each under the name the central state reads it by. */
export interface ContentTableRows {
  sajdahInfo: readonly SajdahRow[];
  ayahCountAllSurahs: readonly { totalAyah: number }[];
  allPageInfo: readonly PageMatrixRow[];
  allSurahInfo: readonly SurahMatrixRow[];
  najmDetails: readonly NajmRow[];
  najmRecords: readonly NajmRow[];
  allPageHeaderInfo: readonly PageHeaderRow[];
  allHighlights: readonly HighlightRecord[];
  allLinePaddingLR: readonly LinePaddingLRRow[];
  allLinePaddingTB: readonly LinePaddingTBRow[];
  allLineContentTypes: readonly PageLineInfoRow[];
}

/**
 * Each table is replaced whole by `fill`; readers hold the list they were given. `Editor` is the
 * annotation editor of the main page that handled the last tap, named by the central state.
 */
export class ContentTables<Editor> implements Readonly<ContentTableRows> {
  readonly sajdahInfo: readonly SajdahRow[] = [];
  readonly ayahCountAllSurahs: readonly { totalAyah: number }[] = [];
  readonly allPageInfo: readonly PageMatrixRow[] = [];
  readonly allSurahInfo: readonly SurahMatrixRow[] = [];
  readonly najmDetails: readonly NajmRow[] = [];
  readonly najmRecords: readonly NajmRow[] = [];
  readonly allPageHeaderInfo: readonly PageHeaderRow[] = [];
  readonly allHighlights: readonly HighlightRecord[] = [];
  readonly allLinePaddingLR: readonly LinePaddingLRRow[] = [];
  readonly allLinePaddingTB: readonly LinePaddingTBRow[] = [];
  readonly allLineContentTypes: readonly PageLineInfoRow[] = [];
  private surahNames: readonly string[] = [];
  private surahSearchNames: readonly string[] = [];
  private prepared = false;
  private editor: Editor | null = null;

  /** Replaces the tables given; the others stay, so a load that fails halfway keeps those that came. */
  fill(tables: Partial<ContentTableRows>): void {
    // The fields are read-only to readers; this is the one place that writes them.
    Object.assign(this, tables);
  }

  setSurahNames(names: readonly string[], searchNames: readonly string[]): void {
    this.surahNames = names;
    this.surahSearchNames = searchNames;
  }

  setAppDataPrepared(): void {
    this.prepared = true;
  }

  setAnnotationManager(editor: Editor | null): void {
    this.editor = editor;
  }

  get allSurahNames(): readonly string[] {
    return this.surahNames;
  }
  get allSurahSearchNames(): readonly string[] {
    return this.surahSearchNames;
  }
  get isAppDataPrepared(): boolean {
    return this.prepared;
  }
  get annotationManager(): Editor | null {
    return this.editor;
  }
}
