/*
 * Shows what the media store holds for a word: a grid of thumbnails with a full-screen pager, and
 * a pin linking to the word's location. Gallery and pin work alike: an effect asks the store, the
 * store notifies its listeners when the request ends, and the next render reads the answer, with
 * nothing drawn until then. Asking again on a new mount costs nothing for a key the store already
 * holds or is waiting for. Tapping a thumbnail sets an index, which opens the pager at the
 * full-size address in the same position.
 */
import { ProgressRing } from '../../ui';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslations } from '../../i18n/views';
import { debugLog } from '../../base';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { OUTSIDE_LINK } from '../../ui';
import { fullSizeAddress, thumbnailAddress, type PictureMap, type WordMediaStore } from '../word-media';
import './word-media-view.css';

export const PICTURES_PER_ROW = 3;

/** The rows of the grid: three to a row, the last row holding what is left. */
export function galleryRows<T>(items: readonly T[], perRow = PICTURES_PER_ROW): T[][] {
  const rows: T[][] = [];
  // Seven items give rows of 3, 3 and 1, as slice stops at the end of the list; an empty list
  // gives no rows. perRow must be above zero, or the loop would not end for a list with items.
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

interface GalleryProps {
  store: WordMediaStore;
  surahNo: number;
  ayahNo: number;
  firstWord: number;
  lastWord: number;
}

/** The word's pictures from the server: nothing until they are in, nothing when there are none. */
export function VeltoWordImageGallery({ store, surahNo, ayahNo, firstWord, lastWord }: GalleryProps) {
  // Without this subscription the answer would reach the store but the gallery would stay empty
  // until something else rendered it.
  useNotifier(store);
  // The fetch returns nothing, so the effect has no cleanup: a request for a word no longer shown
  // runs on and is stored under that word's key.
  useEffect(() => store.fetchImageInfo(surahNo, ayahNo, firstWord, lastWord), [store, surahNo, ayahNo, firstWord, lastWord]);
  const list = store.pictures(surahNo, ayahNo, firstWord, lastWord);
  // Undefined means still waiting and [] means no pictures; both draw nothing, not even the
  // divider.
  if (!list || list.length === 0) return null;
  return (
    <div className="velto-word-gallery">
      <hr className="velto-word-gallery-divider" />
      <VeltoImageGallery pictures={list} />
    </div>
  );
}

/** The grid; a tap opens the pager at that picture. */
export function VeltoImageGallery({ pictures }: { pictures: readonly PictureMap[] }) {
  // Null means closed. 0 is a real position, so the pager is shown on a test against null; a
  // truthiness test would never open the first picture.
  const [openAt, setOpenAt] = useState<number | null>(null);
  const t = useTranslations();
  if (pictures.length === 0) return null;
  // Same order and length as pictures, so a cell's number is also its page number in the pager.
  const fullSize = pictures.map(fullSizeAddress);
  // Counts on across the rows, so five pictures are numbered 0 to 4 and not 0 to 2 and 0 to 1. Row
  // keys come from it too and stay distinct, because no row is empty.
  let index = 0;
  return (
    <>
      <div className="velto-image-grid" data-count={pictures.length}>
        {galleryRows(pictures).map((row) => (
          <div key={index} className="velto-image-row">
            {row.map((p) => {
              // A constant per cell, for the click handler to keep. Reading index at click time
              // would give the total count for each cell.
              const i = index++;
              return (
                <button
                  key={i}
                  type="button"
                  className="velto-image-cell"
                  data-picture={i}
                  aria-label={`${t.text('wordPicture')} ${t.text(`num${i + 1}`)}`}
                  onClick={() => setOpenAt(i)}
                >
                  <NetworkImage src={thumbnailAddress(p)} />
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {openAt !== null && <VeltoImageProvider addresses={fullSize} start={openAt} onClose={() => setOpenAt(null)} />}
    </>
  );
}

/** A picture that covers its box, with a spinner until it has loaded. */
function NetworkImage({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  // The image is in place from the start, since its own load event is what removes the spinner.
  return (
    <>
      {!loaded && <ProgressRing className="velto-image-spinner" size={30} stroke={3} hidden />}
      <img
        src={src}
        alt=""
        referrerPolicy="no-referrer"
        crossOrigin="anonymous"
        loading="lazy"
        onLoad={() => setLoaded(true)}
      />
    </>
  );
}

/** The full-screen pager over the full-size pictures, on black, starting at `start`. */
export function VeltoImageProvider({
  addresses,
  start,
  onClose,
}: {
  addresses: readonly string[];
  start: number;
  onClose: () => void;
}) {
  const t = useTranslations();
  const pages = useRef<HTMLDivElement>(null);
  // A ref and not state: the page number serves the log alone, so swiping causes no render.
  const page = useRef(start);
  // Runs before the browser paints, so the pager does not flash page 0 first. With start 2 and a
  // width of 400 it scrolls to 800. This counts from the left, which holds because the pager sets
  // dir="ltr" even in a right-to-left interface.
  useLayoutEffect(() => {
    const el = pages.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);
  const onScroll = () => {
    const el = pages.current;
    // A width of 0, as in a hidden element, would make the division below give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // The page changes at the halfway point: at width 400, 590 gives 1 and 610 gives 2.
    const p = Math.round(el.scrollLeft / el.clientWidth);
    if (p !== page.current) {
      page.current = p;
      debugLog('page changed to ', p);
    }
  };
  const close = () => {
    debugLog('dismissed while on page ', page.current);
    onClose();
  };
  return (
    <div className="velto-image-pager" role="dialog" aria-modal="true" aria-label={t.text('wordPicture')} dir="ltr">
      <div ref={pages} className="velto-image-pages" onScroll={onScroll} data-start={start}>
        {addresses.map((a, i) => (
          <div key={i} className="velto-image-page" data-page={i}>
            {imageBuilder(addresses, i)}
          </div>
        ))}
      </div>
      <button type="button" className="velto-image-pager-close" aria-label={t.text('windowClose')} onClick={close}>
        <MaterialIcon name="close" size={28} color={0xffffffff} />
      </button>
    </div>
  );
}

/** The network picture at `index` of the pager's list. */
export function imageBuilder(addresses: readonly string[], index: number) {
  // No lazy loading here, unlike the thumbnails, so the pager does not ask the browser to hold
  // back pages out of view. With crossOrigin set, a picture from another origin needs that
  // server's CORS permission to load.
  return <img src={addresses[index]} alt="" referrerPolicy="no-referrer" crossOrigin="anonymous" />;
}

/** A pin that opens the word's location link in a new browsing context; nothing without a safe link. */
export function WordLocation({
  store,
  surahNo,
  ayahNo,
  wordNo,
}: {
  store: WordMediaStore;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
}) {
  useNotifier(store);
  const themes = useVeltoThemes();
  const t = useTranslations();
  useEffect(() => store.fetchLocationInfo(surahNo, ayahNo, wordNo), [store, surahNo, ayahNo, wordNo]);
  const href = store.location(surahNo, ayahNo, wordNo);
  // Covers both undefined, while the answer is awaited, and null, when the word has no usable
  // link.
  if (!href) return null;
  // referrerPolicy stands after the spread, so it wins over a value of the same name in
  // OUTSIDE_LINK.
  return (
    <a
      className="velto-word-location"
      data-action="wordLocation"
      href={href}
      {...OUTSIDE_LINK}
      referrerPolicy="no-referrer"
      aria-label={t.text('wordLocation')}
      style={{ color: argbToCss(themes.brandColor) }}
    >
      <MaterialIcon name="location_on" size={28} color={themes.brandColor} />
    </a>
  );
}
