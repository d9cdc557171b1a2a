/*
 * Supplies the pieces from which the annotation list builds its tree: the containers, the headings
 * of groups and the rows of single annotations. Parent holds the only state, whether its children
 * are shown; the rest is drawn from props. A row turns taps, long presses, the Enter key and its
 * icons into operation codes and sends them to onOperation together with its annotation, leaving
 * the work to the owner.
 */
import { useState, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import { argbToCss } from '../../base';
import { barIconColor, type VeltoThemes } from '../../base';
import { MaterialIcon } from '../../ui';
import { useLongPress } from '../../ui';
import type { AnnotationManager, AnnotationRecord } from '../annotation-manager';
import { AnnotationNoteView } from './annotation-note-view';
import { AnnotationOperation, rowColours, type AnnotationHighlightState, type GroupingMode } from '../annotations-lister-state';
import { noteDocument } from '../delta-notes';

export function TreeView({ parentList }: { parentList: readonly ReactNode[] }) {
  return <div className="velto-tree">{parentList}</div>;
}

export interface ParentProps {
  header: ReactNode;
  childList: ReactNode;
  /**
   * Read only when the row mounts; a later change has no effect unless the key changes too.
   */
  initiallyExpanded: boolean;
  /** Where the header handles its own taps (an annotation row), tapping it never toggles. */
  headerHandlesTaps?: boolean;
  /**
   * Names the header for screen readers; it is used only where the header toggles.
   */
  label?: string;
}

/** A row that shows its children while expanded; it keeps that state for as long as it stays mounted. */
export function Parent({ header, childList, initiallyExpanded, headerHandlesTaps = false, label }: ParentProps) {
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  const expand = () => setExpanded((e) => !e);
  return (
    <div className="velto-tree-parent" data-expanded={isExpanded ? 'true' : 'false'}>
      {headerHandlesTaps ? (
        header
      ) : (
        <div role="button" tabIndex={0} aria-expanded={isExpanded} aria-label={label} className="velto-tree-header" onClick={expand} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && expand()}>
          {header}
        </div>
      )}
      {isExpanded && childList}
    </div>
  );
}

export function ChildList({ children }: { children: readonly ReactNode[] }) {
  return <div className="velto-tree-children">{children}</div>;
}

export function AnnotationBinWidget({ title, themes }: { title: string; themes: VeltoThemes }) {
  const t = useTranslations();
  // The root is recognised by its title, so the tree must take that title from the same translated
  // text in the same language; otherwise the root gets the icon of an ordinary group.
  const isRoot = title === t.text('annListHeader');
  return (
    <div className="velto-annotation-bin" data-root={isRoot ? 'true' : 'false'} style={{ background: argbToCss(themes.cardColor), color: argbToCss(themes.textColor) }}>
      <MaterialIcon name={isRoot ? 'list' : 'expand_more'} color={barIconColor(themes, themes.cardColor)} />
      <span className="velto-annotation-bin-title">{title}</span>
    </div>
  );
}

export interface SingleAnnotationWidgetProps {
  tagLabel: string;
  locationText: string;
  annotationManager: AnnotationManager;
  annotation: AnnotationRecord;
  highlightState: AnnotationHighlightState | Record<string, never>;
  /**
   * The code is one of the AnnotationOperation values and decides what happens to the annotation.
   */
  onOperation: (code: number, annotation: AnnotationRecord) => void;
  groupingMode: GroupingMode;
  isDarkTheme: boolean;
  themes: VeltoThemes;
}

/**
 * The tag line is left out when grouping by tag, where the group's heading already names it. The
 * date goes through the "num" text key to get the interface's digits, and a row without a date
 * gets an empty span, so the foot still has two children.
 */
export function SingleAnnotationWidget(p: SingleAnnotationWidgetProps) {
  const t = useTranslations();
  const { annotation } = p;
  const send = (code: number) => p.onOperation(code, annotation);
  // A long press means edit and a plain tap means show in the page. On pointer down the row also
  // passes a flag, which is true for touch, pen and the main mouse button, and false for the other
  // mouse buttons.
  const press = useLongPress<AnnotationRecord>(() => send(AnnotationOperation.edit));
  const colours = rowColours(p.highlightState, p.isDarkTheme, p.themes.cardColor);
  const rtl = p.annotationManager.isUIRTL();
  // The dark deep colour is the card's own grey: the row's actions would not show at all.
  const ink = barIconColor(p.themes, p.themes.cardColor);
  // Builds one action button. The code is both what a click sends and the data-action attribute,
  // by which the list's tests find delete, edit and share as 1, 0 and 4.
  const icon = (code: number, name: string, label: string) => (
    <button
      type="button"
      className="velto-annotation-row-action"
      data-action={String(code)}
      aria-label={label}
      onClick={(e) => {
        // The button lies inside the clickable row. Without this the click would reach the row as
        // well, and deleting would also open the annotation's page.
        e.stopPropagation();
        send(code);
      }}
    >
      <MaterialIcon name={name} color={ink} />
    </button>
  );
  return (
    <div
      className="velto-annotation-row"
      data-id={annotation.id}
      role="button"
      tabIndex={0}
      style={{ background: argbToCss(colours.background), borderColor: argbToCss(colours.border), color: argbToCss(p.themes.textColor) }}
      onClick={() => {
        // A click event can still follow the release of a long press. This check stops it from
        // opening the page on top of the edit.
        if (press.isLongPress()) return;
        send(AnnotationOperation.showInPage);
      }}
      onKeyDown={(e) => e.key === 'Enter' && send(AnnotationOperation.showInPage)}
      onPointerDown={(e) => press.down(e.pointerId, { x: e.clientX, y: e.clientY }, annotation, e.pointerType !== 'mouse' || e.button === 0)}
      onPointerMove={(e) => press.move(e.pointerId, { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => press.up(e.pointerId)}
      onPointerCancel={() => press.cancel()}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening and leaves the event to the long press logic.
        e.preventDefault();
        press.contextMenu({ x: e.clientX, y: e.clientY }, annotation);
      }}
    >
      {p.groupingMode !== 'byTag' && <div className="velto-annotation-row-tag">{p.tagLabel}</div>}
      <AnnotationNoteView document={noteDocument(annotation.comment)} />
      <div className="velto-annotation-row-location">{p.locationText}</div>
      <div className="velto-annotation-row-foot" data-rtl={rtl ? 'true' : 'false'}>
        <span className="velto-annotation-row-actions" dir={rtl ? 'rtl' : 'ltr'}>
          {icon(AnnotationOperation.delete, 'cancel', t.text('deleteString'))}
          {icon(AnnotationOperation.edit, 'edit', t.text('annUpdateString'))}
          {icon(AnnotationOperation.share, 'share', t.text('share'))}
        </span>
        {annotation.timeStamp ? (
          <span className="velto-annotation-row-stamp" dir={rtl ? 'rtl' : 'ltr'}>
            {t.text('lastUpdated')}: {t.text(`num${annotation.timeStamp}`)}
          </span>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}
