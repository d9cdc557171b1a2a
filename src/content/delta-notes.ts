// Notes as delta documents: reading a stored comment into a document that is always valid, its
// plain text, and the formats and links a note may carry. Nothing here makes HTML.
import { VeltoAlgorithms } from '../data';
import type { DeltaAttributes, DeltaOp } from '../platform/rich-text';

export type { DeltaAttributes, DeltaOp } from '../platform/rich-text';

/** The formats of the editor's toolbar; the editor accepts only these, so pasted HTML keeps nothing else. */
export const NOTE_FORMATS = ['font', 'size', 'bold', 'italic', 'underline', 'script', 'color', 'list', 'indent', 'link'] as const;

export const NOTE_FONTS = ['serif', 'monospace'] as const;
export const NOTE_SIZES = ['small', 'large', 'huge'] as const;

/** The document of an empty note. */
export const emptyDocument = (): DeltaOp[] => [{ insert: '\n' }];

/** The stored form of a document. */
export const documentToJson = (ops: readonly DeltaOp[]): string => JSON.stringify(ops.length > 0 ? ops : emptyDocument());

const isOp = (v: unknown): v is DeltaOp => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const insert = (v as { insert?: unknown }).insert;
  const attributes = (v as { attributes?: unknown }).attributes;
  const okInsert = typeof insert === 'string' || (typeof insert === 'object' && insert !== null && !Array.isArray(insert));
  const okAttributes = attributes === undefined || (typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes));
  return okInsert && okAttributes;
};

/** A document of the text as one paragraph. */
export function plainDocument(text: string): DeltaOp[] {
  return text === '' ? emptyDocument() : [{ insert: text }, { insert: '\n' }];
}

/**
 * The document of a stored comment: a rich note as it is stored, a plain one as one paragraph.
 * A comment that carries the rich marker but is no document (a cut-off backup) reads as plain text,
 * so the reader still sees and keeps every character of it.
 */
export function documentFromComment(comment: string): DeltaOp[] {
  const json = VeltoAlgorithms.convertCommentToJsonString(comment);
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return plainDocument(comment);
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isOp)) return plainDocument(comment);
  const ops = parsed as DeltaOp[];
  const last = ops[ops.length - 1].insert;
  // A document ends with a line break; one that does not gets it, the rest stays.
  return typeof last === 'string' && last.endsWith('\n') ? ops : [...ops, { insert: '\n' }];
}

/** The document as the editor may load it: embeds dropped, links kept only where they are safe; the text all stays. */
export function editableDocument(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    if (op.attributes && 'link' in op.attributes && safeLink(op.attributes.link) === null) {
      const { link: _link, ...rest } = op.attributes;
      out.push(Object.keys(rest).length > 0 ? { insert: op.insert, attributes: rest } : { insert: op.insert });
    } else out.push(op);
  }
  return out.length > 0 ? out : emptyDocument();
}

/** The note of an annotation row as a document: "NA" and a missing comment are no note. */
export function noteDocument(comment: string | null | undefined): DeltaOp[] {
  const note = comment ?? '';
  return note === '' || note === 'NA' ? emptyDocument() : documentFromComment(note);
}

/** The text of a document without its formats; embeds give nothing; the closing line break is dropped. */
export function plainTextOf(ops: readonly DeltaOp[]): string {
  const text = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

/** The note of a stored comment as plain text: a rich note loses its formats, a plain one stays as it is. */
export function commentAsPlainText(comment: string): string {
  if (comment === 'NA' || !VeltoAlgorithms.isCommentInJson(comment)) return comment;
  return plainTextOf(documentFromComment(comment));
}

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The link as it may be followed, or null: only http(s) and mailto addresses that parse. */
export function safeLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const trimmed = href.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return ALLOWED_PROTOCOLS.has(url.protocol) ? url.href : null;
}

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d+)\s*)?\))$/i;

/** A colour the note may be drawn in, or null. */
export function safeColour(value: unknown): string | null {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : null;
}

export type ListKind = 'ordered' | 'bullet' | 'checked' | 'unchecked';

/** One run of text with its inline formats, already checked. */
export interface NoteRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly script: 'sub' | 'super' | null;
  readonly color: string | null;
  readonly font: (typeof NOTE_FONTS)[number] | null;
  readonly size: (typeof NOTE_SIZES)[number] | null;
  readonly link: string | null;
}

/** One line of a note with its line formats. */
export interface NoteLine {
  readonly runs: NoteRun[];
  readonly list: ListKind | null;
  readonly indent: number;
}

const oneOf = <T extends string>(list: readonly T[], v: unknown): T | null => (list as readonly unknown[]).includes(v) ? (v as T) : null;

function runOf(text: string, a: DeltaAttributes): NoteRun {
  return {
    text,
    bold: a.bold === true,
    italic: a.italic === true,
    underline: a.underline === true,
    script: oneOf(['sub', 'super'] as const, a.script),
    color: safeColour(a.color),
    font: oneOf(NOTE_FONTS, a.font),
    size: oneOf(NOTE_SIZES, a.size),
    link: a.link === undefined ? null : safeLink(a.link),
  };
}

function lineFormats(a: DeltaAttributes): Pick<NoteLine, 'list' | 'indent'> {
  const indent = typeof a.indent === 'number' && Number.isInteger(a.indent) ? Math.min(Math.max(a.indent, 0), 8) : 0;
  return { list: oneOf(['ordered', 'bullet', 'checked', 'unchecked'] as const, a.list), indent };
}

/** The document cut into lines of checked runs; embeds are dropped, unknown formats ignored. */
export function noteLines(ops: readonly DeltaOp[]): NoteLine[] {
  const lines: NoteLine[] = [];
  let runs: NoteRun[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const attributes = op.attributes ?? {};
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (part !== '') runs.push(runOf(part, attributes));
      if (i < parts.length - 1) {
        // The line break carries the formats of the line it ends.
        lines.push({ runs, ...lineFormats(attributes) });
        runs = [];
      }
    });
  }
  if (runs.length > 0) lines.push({ runs, list: null, indent: 0 });
  return lines;
}
