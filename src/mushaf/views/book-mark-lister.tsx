/*
 * Renders the list of saved places in the mushaf and lets the user open, delete or filter them.
 * One wrapper creates a controller for the named route, while the screen itself accepts a
 * controller from whoever owns it. Data is read afresh on each render from the controller, and
 * notifications from the controller, the central state and its settings trigger those renders.
 * Clicks go back to the controller together with a small context object through which it can
 * navigate, ask for a colour or check that the screen is still mounted.
 */
import type { ReactNode } from 'react';
import type { Translations } from '../../i18n';
import { useTranslations } from '../../i18n/views';
import { debugLog } from '../../base';
import { ROOT_ROUTE } from '../../state';
import { useScreenController, useVeltoNavigator } from '../../ui';
import { PlainScreen } from '../../ui';
import { argbToCss } from '../../base';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from '../../base';
import type { SelectionsController } from '../../state';
import { HighlightActions } from '../../base';
import { MaterialIcon } from '../../ui';
import { useMountedRef } from '../../ui';
import { useNotifier } from '../../ui';
import { VeltoDialogUI } from '../../ui';
import { useViewContext } from '../../ui';
import {
  BookMarkController,
  BookmarkType,
  colorOf,
  pinnedEntries,
  type BookMarkContext,
  type BookmarkRecord,
  type HighlightRecord,
} from '../book-mark-controller';
import './book-mark-lister.css';

const GOLD = 0xffab8f54;
const ICON_GREEN = 0xff627536;

/**
 * The click handlers do not await their promises, so a failure is caught here and logged;
 * otherwise it would surface as an unhandled rejection. The user gets no message from this
 * function.
 */
const failed = (e: unknown) => debugLog('error caught: ', String(e));

/** The trailing arrow and remove icon of an entry. */
function EntryActions({ t, openLabel, onOpen, onRemove }: { t: Translations; openLabel: string; onOpen: () => void; onRemove: () => void }) {
  return (
    <span className="velto-bookmark-actions">
      <button type="button" className="velto-bookmark-icon" aria-label={openLabel} onClick={onOpen}>
        <MaterialIcon name={t.isRtl ? 'arrow_back' : 'arrow_forward'} size={20} color={ICON_GREEN} />
      </button>
      <button type="button" className="velto-bookmark-icon" aria-label={t.text('deleteString')} onClick={onRemove}>
        <MaterialIcon name="remove_circle_outline" size={20} color={ICON_GREEN} />
      </button>
    </span>
  );
}

/**
 * The actions sit beside the open button and not inside it: HTML does not allow buttons within a
 * button, and a press on remove would otherwise bubble into the open handler.
 */
function EntryRow({ children, onOpen, actions, className }: { children: ReactNode; onOpen: () => void; actions: ReactNode; className: string }) {
  return (
    <li className={className}>
      <button type="button" className="velto-bookmark-open" onClick={onOpen}>
        {children}
      </button>
      {actions}
    </li>
  );
}

/** The named screen "/bookmark_lister", with its own controller for as long as it is open. */
export function BookMarkLister({ selections }: { selections: SelectionsController }) {
  const controller = useScreenController('BookMarkController', () => new BookMarkController(selections));
  return <BookMarkScreen selections={selections} controller={controller} />;
}

/**
 * The bookmark screen: the pinned positions, the page bookmarks and the highlights, each opened or
 * deleted from here. The bookmarks tab hands in the controller it owns and shows no way back.
 */
export function BookMarkScreen({
  selections,
  controller: owned,
  back = true,
}: {
  /**
   * Must be the state the controller was built on, as in the wrapper above; with a different one
   * the screen would listen to one state and show the lists of another.
   */
  selections: SelectionsController;
  controller: BookMarkController;
  back?: boolean;
}) {
  const controller = useNotifier(owned);
  // The lists live in the central state and the pins in its settings; their notifications reach this screen too.
  useNotifier(selections);
  useNotifier(selections.settings);
  const t = useTranslations();
  const nav = useVeltoNavigator();
  const viewContext = useViewContext();
  const mounted = useMountedRef();
  const context: BookMarkContext = {
    // A getter, because the controller may ask after an await. A plain property would keep the
    // value from the render that built this object and still say mounted after the screen has
    // closed.
    get mounted() {
      return mounted.current;
    },
    openMainPage: () => void nav.push(ROOT_ROUTE),
    // Offers the filter action alone, so the shared highlight dialog serves here purely to pick a
    // colour.
    askFilterColor: () => VeltoDialogUI.highlightActionUI(viewContext, selections, [HighlightActions.filter]),
  };
  // Numbers are looked up as translation keys, which gives them the digits of the interface
  // language: 106 becomes the key num106. A null gives the bare key num, while 0 is kept as num0.
  const n = (v: number | null) => t.text(`num${v ?? ''}`);
  const surah = (v: number | null) => t.text(`nameSurah${v ?? ''}`);

  // Parsed from the stored string on each render, so there is no second copy to keep in step after
  // a removal. Slots that cannot be read yield no entry, and ";;" yields an empty list.
  const pins = pinnedEntries(controller.getPinnedAyahString());
  const bookmarks = controller.getPreLoadedBookMarks();
  const highlights = controller.getPreLoadedHighlights();
  // Counts the unfiltered highlights. If a colour filter hides all rows, the section and its
  // filter button therefore stay on screen and the filter can still be switched off.
  const empty = pins.length === 0 && bookmarks.length === 0 && highlights.length === 0;

  // Called while rendering, it returns the click handler and opens nothing yet. The kind has to
  // match the row, because both record types pass through here and the controller is told which
  // one it gets.
  const openRow = (row: BookmarkRecord | HighlightRecord, kind: (typeof BookmarkType)[keyof typeof BookmarkType]) => () =>
    controller.goToBookMarkedSection(context, row, kind);

  return (
    <PlainScreen titleKey="myBookmarks" back={back}>
      {empty ? (
        <div className="velto-bookmarks-empty">
          <p className="velto-bookmarks-ins">{t.text('bookmarkIns')}</p>
          <p className="velto-bookmarks-ins2">{t.text('bookmarkIns2')}</p>
        </div>
      ) : (
        <div className="velto-bookmarks">
          {pins.length > 0 && (
            <ul className="velto-pins">
              {pins.map((pin) => {
                // One handler shared by the chip, the tile and the arrow, so all three open the
                // same place. It passes the pin's own text, not its slot number, whereas removal
                // below goes by slot.
                const open = () => void controller.goToPinnedAyah(context, pin.text).catch(failed);
                return (
                  <li key={pin.slot} className="velto-pin" data-slot={pin.slot}>
                    <button type="button" className="velto-pin-chip" style={{ backgroundColor: argbToCss(pin.labelColor) }} onClick={open}>
                      {t.text(pin.labelKey)}
                    </button>
                    <div className="velto-pin-tile">
                      <button type="button" className="velto-bookmark-open" onClick={open}>
                        <span>{`${surah(pin.surahNo)} : ${t.text('ayahString')} ${n(pin.ayahNo)}`}</span>{' '}
                        <span style={{ color: argbToCss(GOLD) }}>{`${t.text('pageString2')} ${n(pin.pageNo)}`}</span>
                      </button>
                      <EntryActions t={t} openLabel={`${t.text('pageString2')} ${n(pin.pageNo)}`} onOpen={open} onRemove={() => void controller.removePinnedAyah(pin.slot).catch(failed)} />
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
          {bookmarks.length > 0 && (
            <section aria-label={t.text(bookmarks.length === 1 ? 'pageBookMark' : 'pageBookMarks')}>
              <h2 className="velto-bookmarks-title">{t.text(bookmarks.length === 1 ? 'pageBookMark' : 'pageBookMarks')}</h2>
              <ul className="velto-bookmark-list">
                {bookmarks.map((row) => (
                  <EntryRow
                    key={row.id}
                    className="velto-bookmark-card velto-page-bookmark"
                    onOpen={openRow(row, BookmarkType.page)}
                    actions={
                      <EntryActions
                        t={t}
                        openLabel={`${t.text('pageString2')} ${n(row.pageNo)}`}
                        onOpen={openRow(row, BookmarkType.page)}
                        onRemove={() => void controller.deleteBookMark(context, row).catch(failed)}
                      />
                    }
                  >
                    {`${t.text('pageString2')}   ${n(row.pageNo)}   (${surah(row.surahNo)})`}
                  </EntryRow>
                ))}
              </ul>
            </section>
          )}
          {highlights.length > 0 && (
            <section aria-label={t.text('highlight')}>
              <h2 className="velto-bookmarks-title">
                {t.text('highlight')}
                <button
                  type="button"
                  className="velto-bookmark-icon velto-highlight-filter"
                  aria-label={t.text('filter')}
                  aria-pressed={controller.isFilterOn}
                  onClick={() => void controller.handleHighlightFilters(context).catch(failed)}
                >
                  <MaterialIcon name={controller.isFilterOn ? 'filter_alt_off' : 'filter_alt'} size={22} color={legibleOn(GOLD, viewContext.veltoThemes.backgroundColor, MIN_GRAPHIC_CONTRAST)} />
                </button>
              </h2>
              <ul className="velto-bookmark-list">
                {highlights.map((row, i) => {
                  // The same value decides whether the row is shown and paints its swatch, so the
                  // filter and the visible colour cannot disagree.
                  const c = colorOf(row);
                  // Hidden rows are skipped inside the map instead of being filtered out
                  // beforehand. The index in the key thus still counts the full list, and the rows
                  // that stay visible keep their keys when the filter is switched. A deletion does
                  // shift the index, so the rows after it are mounted again.
                  if (!controller.isKeepColor(c)) return null;
                  return (
                    <EntryRow
                      key={`${row.pageNo}-${row.surahNo}-${row.ayahNo}-${row.wordNoS}-${i}`}
                      className="velto-bookmark-card velto-highlight-row"
                      onOpen={openRow(row, BookmarkType.highlight)}
                      actions={
                        <>
                          <span className="velto-highlight-swatch" data-color={c.toString(16)} style={{ backgroundColor: argbToCss(c) }} />
                          <EntryActions
                            t={t}
                            openLabel={`${t.text('pageString2')} ${n(row.pageNo)}`}
                            onOpen={openRow(row, BookmarkType.highlight)}
                            onRemove={() => void controller.deleteHighlight(context, row).catch(failed)}
                          />
                        </>
                      }
                    >
                      <span>{surah(row.surahNo)}</span>{' '}
                      <span>{`${t.text('pageString2')} ${n(row.pageNo)} - ${t.text('ayahString')} ${n(row.ayahNo)}`}</span>
                    </EntryRow>
                  );
                })}
              </ul>
            </section>
          )}
        </div>
      )}
    </PlainScreen>
  );
}
