/*
 * Draws the answer to a search as a status line and a windowed list, and turns a tap on a row into
 * a target for the controller. The rows, their texts and the status are read from the controller
 * at each render; the list reports back which rows it has drawn. The panel also looks after the
 * keyboard: it notes whether the field had the focus before a press could take it away, and
 * releases the field when the reader scrolls.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useTranslations } from '../../i18n/views';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import { WindowedList } from '../../ui';
import { resultWords, type SearchResultRow } from '../search-result-rows';
import { SearchClass } from '../search-types';
import { SearchStatus } from '../search-types';
import type { SearchTarget, UpperOptionController } from '../upper-option-controller';

/** The search field as the results see it; "keyboard up" is its focus. */
export interface SearchFieldHandle {
  /**
   * Asked at the moment of a press or scroll rather than passed as a value, so the answer is never
   * one from an earlier render.
   */
  hasFocus(): boolean;
  release(): void;
}

export interface SearchResultsPanelProps {
  controller: UpperOptionController;
  field: SearchFieldHandle;
}

/**
 * Identifies a row for the list. An ayah can come up more than once, so its key joins id, word
 * number and position: id 12, word 3 at index 5 gives `a12:3:5`. The single `n` for the numbers
 * row holds only while there is at most one such row.
 */
const rowKey = (row: SearchResultRow, i: number) =>
  row.kind === SearchClass.ayah ? `a${row.hit.id}:${row.hit.searchWordNo ?? 0}:${i}` : row.kind === SearchClass.surah ? `s${row.surahNo}` : 'n';

/** The count, then the rows: numbers, surahs, ayahs; only the rows near the view are drawn. */
export function SearchResultsPanel({ controller: c, field }: SearchResultsPanelProps) {
  const t = useTranslations();
  const v = useVeltoThemes();
  // A press moves the focus before the tap arrives, so the field's focus is taken at the press.
  const focusedAtPress = useRef<boolean | null>(null);
  // The memo and callbacks below depend on this array's identity, so they are kept only while the
  // controller returns the same array; changing rows in place would leave old keys behind.
  const rows = c.getSearchResultRows();
  // Built once per answer: the list asks for every row's key whenever a drawn row's height changes.
  const keys = useMemo(() => rows.map(rowKey), [rows]);
  const keyOf = useCallback((i: number) => keys[i], [keys]);
  // Starting guesses in pixels: an ayah row has a heading and a text that may wrap, the other rows
  // are short.
  const heightOf = useCallback((i: number) => (rows[i].kind === SearchClass.ayah ? 140 : 44), [rows]);
  // Tells the controller which range is drawn, so it can work on those rows alone. The result is
  // not awaited.
  const onDrawnRows = useCallback((first: number, end: number) => void c.showSearchRows(first, end), [c]);
  const status = c.getSearchStatus();
  // Shared by all rows. The focus is passed on as it was before the tap, because by the time of
  // the click the button may have taken it and the field would answer no.
  const tap = (target: SearchTarget) => {
    // A key press has no pointer press before it: the focus is where it is.
    const hasInputFocus = focusedAtPress.current ?? field.hasFocus();
    // Cleared after use, or a later key press would be judged by this old pointer press.
    focusedAtPress.current = null;
    // Releasing the focus is handed over as a function, which leaves it to the controller whether
    // and when to do it.
    void c.handleTapOnSearchResult({ mounted: true, hasInputFocus, releaseFocus: () => field.release() }, target);
  };
  // Numbers go through the translations, so 12 is looked up as `num12` and shows in the interface
  // language's own digits.
  const num = (n: number) => t.text(`num${n}`);
  // The key matters for the numbers row, where a page and a juz entry are siblings from one `map`;
  // a surah row holds a single entry.
  const entry = (label: string, target: SearchTarget, key: string) => (
    <button key={key} type="button" className="velto-search-entry" style={{ color: argbToCss(v.textColor) }} onClick={() => tap(target)}>
      {label}
    </button>
  );
  const renderRow = (i: number) => {
    const row = rows[i];
    // Switching on `kind` narrows the row's type, so each branch can read the fields of its own
    // kind.
    switch (row.kind) {
      case 'numbers':
        return (
          <div className="velto-search-numbers">
            {row.entries.map((e) =>
              e.kind === SearchClass.page
                ? entry(`${t.text('pageString2')} ${num(e.number)}`, { kind: SearchClass.page, pageNo: e.number }, 'page')
                : entry(`${t.text('juzString2')} ${num(e.number)}`, { kind: SearchClass.juz, juzNo: e.number }, 'juz'),
            )}
          </div>
        );
      case SearchClass.surah:
        return entry(
          `${t.text('surahString2')} ${num(row.surahNo)}: ${t.text(`nameSurah${row.surahNo}`)}`,
          { kind: SearchClass.surah, surahNo: row.surahNo },
          's',
        );
      case SearchClass.ayah: {
        // The ayah's text may be missing when the row is drawn; an empty string then goes to
        // `resultWords`, and the heading still shows from the hit itself. Words marked as matches
        // are set bold in the danger colour.
        const h = row.hit;
        return (
          <div className="velto-search-ayah">
            <div className="velto-search-ayah-head" style={{ color: argbToCss(v.secondaryTextColor) }}>
              <span>{`${t.text(`nameSurah${h.surahNo}`)} : ${num(h.ayahNo)}`}</span>
              <span>{`${t.text('pageString2')} : ${num(h.pageNo)}`}</span>
            </div>
            <p
              className="velto-search-ayah-text"
              lang="ar"
              dir="rtl"
              onClick={() => tap({ kind: SearchClass.ayah, surahNo: h.surahNo, ayahNo: h.ayahNo })}
            >
              {resultWords(h, c.getSearchAyahText(h) ?? '').map((w, k) =>
                w.marked ? (
                  <b key={k} style={{ color: argbToCss(v.danger) }}>{`${w.text} `}</b>
                ) : (
                  <span key={k} style={{ color: argbToCss(v.ayahTextColor) }}>{`${w.text} `}</span>
                ),
              )}
            </p>
          </div>
        );
      }
    }
  };
  // Attached in the capture phase on the outer element, so it runs before handlers inside the rows
  // and before the browser moves the focus.
  const onPress = () => {
    focusedAtPress.current = field.hasFocus();
  };
  // Only the reader's own scrolling closes the keyboard, not a list that shrank under a keystroke.
  const onUserScroll = () => {
    // Bound to wheel and touch movement, as a scroll event would also fire when the list shortens
    // and its offset is corrected. The focus check avoids releasing a field that has already let
    // go.
    if (field.hasFocus()) field.release();
  };
  // The count shows only once the search is done. Failure gets its own text in the danger colour,
  // and any other status reads as still searching, so a count from an unfinished search is not
  // announced.
  return (
    <div className="velto-search-results" style={{ backgroundColor: argbToCss(v.backgroundColor) }} onPointerDownCapture={onPress}>
      <div className="velto-search-count" role="status">
        {status === SearchStatus.done ? (
          <>
            {`${t.text('ayahsFound')}:  `}
            <b style={{ color: argbToCss(v.danger) }}>{num(c.getSearchResultsCount())}</b>
          </>
        ) : (
          <span className="velto-search-status" style={{ color: argbToCss(status === SearchStatus.failed ? v.danger : v.secondaryTextColor) }}>
            {t.text(status === SearchStatus.failed ? 'searchFailed' : 'searchingNow')}
          </span>
        )}
      </div>
      <hr />
      <WindowedList
        className="velto-search-list"
        count={rows.length}
        rowKey={keyOf}
        estimateHeight={heightOf}
        renderRow={renderRow}
        onDrawnRows={onDrawnRows}
        onWheel={onUserScroll}
        onTouchMove={onUserScroll}
      />
    </div>
  );
}
