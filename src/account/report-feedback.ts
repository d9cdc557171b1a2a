// Report markers: a content text is cut into reportable paragraphs, and each paragraph that can be
// reported gets an icon after it. Pure: the views lay out what a marking pass returns.
import { LanguageHelper } from '../i18n';
import { debugLog } from '../base';
import { ChangeNotifier } from '../base';
import { FOOTNOTE_END, FOOTNOTE_START } from '../data';

/** Closes a paragraph in a marked text. */
export const REPORT_MARKER = '[END]';
const MARK = REPORT_MARKER.length;

/** The marked form of a content text: one marker after every paragraph, none inside a footnote. */
export function markParagraphs(text: string): string {
  let t = text.split('</p>').join('').trim();
  if (t === '') return '';
  t = t.replace(/[\n\r]+/g, `${REPORT_MARKER}\n`);
  if (!t.endsWith(`${REPORT_MARKER}\n`) && !t.endsWith(REPORT_MARKER)) t += `${REPORT_MARKER}\n`;
  t = t.replace(/[\n\r]+(?=\[END\])/g, '');
  let out = '';
  let from = 0;
  for (;;) {
    const s = t.indexOf(FOOTNOTE_START, from);
    const e = s < 0 ? -1 : t.indexOf(FOOTNOTE_END, s + 1);
    if (e < 0) break;
    out += t.substring(from, s) + t.substring(s, e).split(REPORT_MARKER).join('');
    from = e;
  }
  return out + t.substring(from);
}

/** The paragraphs a report icon refers to: the marked text split at its markers. */
export const paragraphsOf = (marked: string): string[] => (marked === '' ? [] : marked.split(REPORT_MARKER));

/** The labels and paragraphs of one marked content text. */
export class CommonFeedbackContentProcessor {
  contentLang = '';
  contentSubtype = '';
  contentType = '';
  paragraphs: readonly string[] = [];

  /** Keeps the labels and the paragraphs; returns the marked text. */
  setCommonInfo(contentLang: string, contentSubtype: string, contentType: string, text: string): string {
    this.contentLang = contentLang;
    this.contentSubtype = contentSubtype;
    this.contentType = contentType;
    const marked = markParagraphs(text);
    this.paragraphs = paragraphsOf(marked);
    return marked;
  }

  getParaText(n: number): string {
    return this.paragraphs[n] ?? '';
  }
}

/** Anything that answers an interface text for a key. */
export interface ReportTextLookup {
  text(key: string): string;
}

/** A view's new processor for one content text, and the text marked for it. */
export function configCommonContentsForReporting(
  text: string,
  contentLang: string,
  t: ReportTextLookup,
  contentTypeKey: string,
  contentSubtypeKey = '',
): { processor: CommonFeedbackContentProcessor; marked: string } {
  const processor = new CommonFeedbackContentProcessor();
  const subtype = contentSubtypeKey === '' ? '' : t.text(contentSubtypeKey);
  const marked = processor.setCommonInfo(contentLang, subtype, t.text(contentTypeKey), text);
  return { processor, marked };
}

/** The same marking for tafsir texts, with the paragraphs kept per source. */
export class TafseerFeedbackContentProcessor {
  private readonly bySource = new Map<number, readonly string[]>();

  setTafseerInfo(text: string, sourceIndex: number): string {
    const marked = markParagraphs(text);
    this.bySource.set(sourceIndex, paragraphsOf(marked));
    return marked;
  }

  getParaText(sourceIndex: number, n: number): string {
    return this.bySource.get(sourceIndex)?.[n] ?? '';
  }
}

/** One piece of a segment as laid out: an icon after it reports `paragraph`. */
export interface ReportPiece {
  readonly text: string;
  readonly icon: boolean;
  /** The paragraph the icon reports; -1 for the rest after the last marker. */
  readonly paragraph: number;
}

/** Whether the piece before a marker gets an icon. `pieceStart` 0 means the piece opens the segment. */
export function shouldAddReportWidgetToThisSegment(
  segmentText: string,
  markerAt: number,
  pieceStart: number,
  piece: string,
  isFirstReportSegment: boolean,
): boolean {
  const letters = LanguageHelper.containsAllowedCharacters(piece.trim());
  if (!letters && pieceStart === 0 && isFirstReportSegment) return false;
  if (!letters && pieceStart !== 0) return false;
  if (markerAt + MARK >= segmentText.length && piece === '') return false;
  return true;
}

/**
 * One marking pass over the segments of one text. The first-segment flag is the pass's own, so a
 * second render (or another view) never sees a flag this pass left behind.
 */
export class ReportMarkingPass {
  private isFirstReportSegment = true;
  private index: number;

  constructor(startIndex = -1) {
    this.index = startIndex;
  }

  /** The index of the last marker met. */
  get paragraphIndex(): number {
    return this.index;
  }

  /** Text laid out without markers; with a letter in it, a marker right after it closes a real paragraph. */
  plain(text: string): void {
    if (LanguageHelper.containsAllowedCharacters(text)) this.isFirstReportSegment = false;
  }

  /** Splits a segment's text at its markers. */
  addText(text: string): ReportPiece[] {
    const pieces: ReportPiece[] = [];
    let start = 0;
    for (let at = text.indexOf(REPORT_MARKER); at >= 0; at = text.indexOf(REPORT_MARKER, start)) {
      this.index++;
      const piece = text.substring(start, at);
      const icon = shouldAddReportWidgetToThisSegment(text, at, start, piece, this.isFirstReportSegment);
      pieces.push({ text: piece, icon, paragraph: this.index });
      start = at + MARK;
    }
    const rest = text.substring(start);
    if (rest !== '') {
      pieces.push({ text: rest, icon: false, paragraph: -1 });
      this.plain(rest);
    }
    return pieces;
  }
}

/** The laid-out pieces of one text's segments, as one pass gives them. */
export interface MarkedRun {
  readonly pieces: readonly ReportPiece[];
}

const passMemo = new Map<string, Map<string, readonly MarkedRun[]>>();
const MEMO_LIMIT = 32;

/**
 * The pieces of every segment of a marked text (the parser's cut of `marked`), in one fresh pass,
 * kept by text, source and mode so a second render gives the very same answer without redoing the
 * work. With the mode off a segment is one piece without an icon.
 */
export function markSegments(
  marked: string,
  segments: readonly { readonly text: string; readonly plain?: boolean }[],
  source: number,
  reportModeOn: boolean,
): readonly MarkedRun[] {
  const sub = `${reportModeOn ? 1 : 0}|${source}|${segments.length}`;
  const known = passMemo.get(marked)?.get(sub);
  if (known) return known;
  const pass = new ReportMarkingPass();
  const runs = segments.map((seg): MarkedRun => {
    if (!reportModeOn) return { pieces: [{ text: seg.text.split(REPORT_MARKER).join(''), icon: false, paragraph: -1 }] };
    if (seg.plain || !seg.text.includes(REPORT_MARKER)) {
      pass.plain(seg.text);
      return { pieces: [{ text: seg.text, icon: false, paragraph: -1 }] };
    }
    return { pieces: pass.addText(seg.text) };
  });
  let byText = passMemo.get(marked);
  if (!byText) {
    if (passMemo.size >= MEMO_LIMIT) passMemo.delete(passMemo.keys().next().value as string);
    byText = new Map();
    passMemo.set(marked, byText);
  }
  byText.set(sub, runs);
  return runs;
}

/** What a report from a content view carries, in the order `MainPageController.handleFeedback` takes it. */
export interface ReportRequest {
  readonly selectedContent: string;
  readonly contentLang: string;
  readonly contentSubtypeKey: string;
  readonly contentType: string;
  readonly contentTypeKey: string;
}

/** Logs the subtype label (never the reported text) and hands the report on. */
export function onClickReportIcon<T>(
  subtypeLabel: string,
  request: ReportRequest,
  handleFeedback: (r: ReportRequest) => T,
): T {
  debugLog('contentSubtype: ', subtypeLabel);
  return handleFeedback(request);
}

/** The debug form of a report's selection: its place and the kind of content, nothing else the entry holds. */
export function feedbackInfoLine(
  entry: Readonly<Record<string, unknown>>,
  contentTypeKey: string,
  contentSubtypeKey: string,
): string {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return JSON.stringify({
    surahNo: n(entry.surahNo),
    ayahNo: n(entry.ayahNo),
    wordNo: n(entry.wordNo),
    pageNo: n(entry.pageNo),
    contentTypeKey,
    contentSubtypeKey,
  });
}

/** Whether report icons show; the content window's report button turns it over. */
export class ReportModeStore extends ChangeNotifier {
  private on = false;

  get isReportModeOn(): boolean {
    return this.on;
  }

  /** Returns the new state. */
  toggle(): boolean {
    this.on = !this.on;
    this.notifyListeners();
    return this.on;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.notifyListeners();
  }
}

/** Process-wide: off at start, shared by the window and every content view in it. */
export const isReportModeOn = new ReportModeStore();
