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
export class ContentTables<Editor> {
  private rows: ContentTableRows = {
    sajdahInfo: [],
    ayahCountAllSurahs: [],
    allPageInfo: [],
    allSurahInfo: [],
    najmDetails: [],
    najmRecords: [],
    allPageHeaderInfo: [],
    allHighlights: [],
    allLinePaddingLR: [],
    allLinePaddingTB: [],
    allLineContentTypes: [],
  };
  private surahNames: readonly string[] = [];
  private surahSearchNames: readonly string[] = [];
  private prepared = false;
  private editor: Editor | null = null;

  /** Replaces the tables given; the others stay, so a load that fails halfway keeps those that came. */
  fill(tables: Partial<ContentTableRows>): void {
    this.rows = { ...this.rows, ...tables };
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

  get sajdahInfo(): readonly SajdahRow[] {
    return this.rows.sajdahInfo;
  }
  get ayahCountAllSurahs(): readonly { totalAyah: number }[] {
    return this.rows.ayahCountAllSurahs;
  }
  get allPageInfo(): readonly PageMatrixRow[] {
    return this.rows.allPageInfo;
  }
  get allSurahInfo(): readonly SurahMatrixRow[] {
    return this.rows.allSurahInfo;
  }
  get najmDetails(): readonly NajmRow[] {
    return this.rows.najmDetails;
  }
  get najmRecords(): readonly NajmRow[] {
    return this.rows.najmRecords;
  }
  get allPageHeaderInfo(): readonly PageHeaderRow[] {
    return this.rows.allPageHeaderInfo;
  }
  get allHighlights(): readonly HighlightRecord[] {
    return this.rows.allHighlights;
  }
  get allLinePaddingLR(): readonly LinePaddingLRRow[] {
    return this.rows.allLinePaddingLR;
  }
  get allLinePaddingTB(): readonly LinePaddingTBRow[] {
    return this.rows.allLinePaddingTB;
  }
  get allLineContentTypes(): readonly PageLineInfoRow[] {
    return this.rows.allLineContentTypes;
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
