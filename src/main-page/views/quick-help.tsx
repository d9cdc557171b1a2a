/*
 * Shows a fixed set of pictures in a horizontally scrolled track and keeps one number, `current`,
 * in step with it. That number can change from two sides: scrolling by hand reads it back from the
 * scroll offset, while an arrow sets it at once and then scrolls there smoothly. `target` settles
 * the conflict between the two by silencing scroll readings until the arrow's image is reached or
 * the scrolling ends.
 */
import { useRef, useState } from 'react';
import { useTranslations } from '../../i18n/views';
import { MaterialIcon, assetUrl } from '../../ui';

export const HELP_IMAGE_COUNT = 9;
const helpImage = (n: number) => `assets/qHelp/qh_${n}.png`;

/** The one after `current` (1-based) in `direction`, held to the first and the last. */
export function nextHelpImage(current: number, direction: 1 | -1): number {
  // At an end the clamp gives back the same number: from 9 with direction 1, min(9, max(1, 10)) is
  // 9, which `move` takes as nothing to do.
  return Math.min(HELP_IMAGE_COUNT, Math.max(1, current + direction));
}

/** The nine help images as a carousel without wrap-around, and a button that ends the help. */
export function QuickHelp({ onQuit }: { onQuit: () => void }) {
  const t = useTranslations();
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(1);
  // The image an arrow is moving to: the pages it passes on the way do not count.
  const target = useRef<number | null>(null);
  // Measured at each call, so a resized window needs no bookkeeping. The 1 stands in while the
  // track has no element, which keeps the division below defined.
  const pageWidth = () => (track.current?.firstElementChild as HTMLElement | null)?.offsetWidth ?? 1;
  const inView = () => {
    const el = track.current;
    // The offset is negative in a right-to-left track, hence the absolute value. With pages 400 px
    // wide, an offset of 610 gives round(1.525) + 1 = image 3.
    return el ? Math.min(HELP_IMAGE_COUNT, Math.max(1, Math.round(Math.abs(el.scrollLeft) / pageWidth()) + 1)) : 1;
  };
  const onScroll = () => {
    const n = inView();
    // Without this check a smooth scroll would set `current` back to the image being left, and the
    // number would flicker until the scroll arrived.
    if (target.current === null) setCurrent(n);
    else if (n === target.current) target.current = null;
  };
  const onScrollEnd = () => {
    // Scrolling can stop short of the target, for instance when a hand takes over. Clearing it
    // here lets later scroll readings count again.
    target.current = null;
    setCurrent(inView());
  };
  const move = (direction: 1 | -1) => {
    const el = track.current;
    const next = nextHelpImage(current, direction);
    if (!el || next === current) return;
    // Taken from the track's computed style, since that decides the sign of the scroll offset:
    // with 400 px pages, image 3 lies at 800 left-to-right and at -800 right-to-left.
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    // Set before `scrollTo`, so the scroll events that follow already find it.
    target.current = next;
    el.scrollTo({ left: sign * (next - 1) * pageWidth(), behavior: 'smooth' });
    setCurrent(next);
  };
  const back = t.isRtl ? 'chevron_right' : 'chevron_left';
  const forward = t.isRtl ? 'chevron_left' : 'chevron_right';
  return (
    <section className="velto-screen velto-quick-help" aria-label={t.text('help')} data-help-image={current}>
      <div ref={track} className="velto-quick-help-track" onScroll={onScroll} onScrollEnd={onScrollEnd}>
        {Array.from({ length: HELP_IMAGE_COUNT }, (_, i) => (
          <div key={i} className="velto-quick-help-page" aria-current={i + 1 === current ? 'true' : undefined}>
            <img src={assetUrl(helpImage(i + 1))} alt={`${t.text('help')} ${i + 1}`} />
          </div>
        ))}
      </div>
      <div className="velto-quick-help-controls">
        <button type="button" className="velto-quick-help-back" aria-label={t.text('previousString')} disabled={current === 1} onClick={() => move(-1)}>
          <MaterialIcon name={back} size={32} />
        </button>
        <button type="button" className="velto-quick-help-quit" onClick={onQuit}>
          {t.text('cancelString')}
        </button>
        <button type="button" className="velto-quick-help-forward" aria-label={t.text('next')} disabled={current === HELP_IMAGE_COUNT} onClick={() => move(1)}>
          <MaterialIcon name={forward} size={32} />
        </button>
      </div>
    </section>
  );
}
