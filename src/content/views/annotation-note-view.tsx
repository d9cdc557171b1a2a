/*
 * Draws a stored note as React elements. noteLines first turns the document's operations into
 * lines of formatted runs; each line becomes a block with its list marker and indent, and runView
 * turns each run into a span or a link. The text goes in as React children, so markup typed into a
 * note appears as plain characters.
 */
import type { CSSProperties, ReactNode } from 'react';
import { noteLines, type DeltaOp, type NoteLine, type NoteRun } from '../delta-notes';

const FONT_FAMILY = { serif: 'serif', monospace: 'monospace' } as const;
/**
 * Sizes are relative to the surrounding text, so a note scales with its row; a run without a size
 * inherits.
 */
const FONT_SIZE = { small: '0.75em', large: '1.5em', huge: '2.5em' } as const;

/**
 * Sub- or superscript wraps the text first, so the link or span outside it carries the style and
 * the key in both cases.
 */
function runView(run: NoteRun, key: number): ReactNode {
  const style: CSSProperties = {};
  if (run.bold) style.fontWeight = 700;
  if (run.italic) style.fontStyle = 'italic';
  if (run.underline) style.textDecoration = 'underline';
  if (run.color) style.color = run.color;
  if (run.font) style.fontFamily = FONT_FAMILY[run.font];
  if (run.size) style.fontSize = FONT_SIZE[run.size];
  let node: ReactNode = run.text;
  if (run.script === 'sub') node = <sub>{node}</sub>;
  else if (run.script === 'super') node = <sup>{node}</sup>;
  if (run.link) {
    return (
      <a key={key} href={run.link} target="_blank" rel="noopener noreferrer" style={style}>
        {node}
      </a>
    );
  }
  return (
    <span key={key} style={style}>
      {node}
    </span>
  );
}

/**
 * The number matters only for ordered lines; other lines are passed 0.
 */
function marker(line: NoteLine, number: number): string {
  switch (line.list) {
    case 'ordered':
      return `${number}. `;
    case 'bullet':
      return '• ';
    case 'checked':
      return '☑ ';
    case 'unchecked':
      return '☐ ';
    default:
      return '';
  }
}

/** A note drawn from its document as text nodes: its formats, and links only where they are safe. */
export function AnnotationNoteView({ document: ops }: { document: readonly DeltaOp[] }) {
  // A line without runs is drawn with a zero-width space, so that an empty line still takes up its
  // height.
  const lines = noteLines(ops);
  let counter = 0;
  return (
    <div className="velto-annotation-note">
      {lines.map((line, i) => {
        // Any line that is not ordered resets the count: ordered, ordered, bullet, ordered gives
        // 1, 2, 0, 1, so the last line starts a new list at "1. ".
        counter = line.list === 'ordered' ? counter + 1 : 0;
        return (
          <div key={i} className="velto-annotation-note-line" data-list={line.list ?? undefined} style={{ paddingInlineStart: `${line.indent * 1.5}em` }}>
            {marker(line, counter)}
            {line.runs.length === 0 ? '\u200b' : line.runs.map(runView)}
          </div>
        );
      })}
    </div>
  );
}
