/*
 * Turns the host's list of open overlays into stacked modal frames and feeds user input back to
 * the host or the entry. A change of the list redraws the frames, and the last entry becomes the
 * top one. Escape and barrier taps go through the host, which knows whether the entry may be
 * dismissed, while a drag on a sheet's handle and the rendered content close the entry directly.
 * Focus follows the top position: the frame that gains it takes focus, and the frame that loses it
 * gives focus back.
 */
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { alphaOf, argbToCss } from '../../base';
import { useNotifier } from '../use-notifier';
import { useKeyboardInset } from '../view-context';
import type { OverlayEntry, OverlayHost } from './overlay-host';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A drag down of this many pixels on the handle closes a sheet. */
const DRAG_CLOSE_PX = 80;

/** Draws the open overlays above the screens; only the top one takes input. */
export function OverlayHostView({ host }: { host: OverlayHost }) {
  // The host replaces its array on each change, and this subscription is what makes the view draw
  // again. Frames are keyed by entry id, so closing one overlay leaves the state of the others
  // intact.
  const entries = useNotifier(host).entries;
  return (
    <>
      {entries.map((e, i) => (
        <OverlayFrame key={e.id} host={host} entry={e} isTop={i === entries.length - 1} />
      ))}
    </>
  );
}

/**
 * The effect depends on `isTop`, so it also runs when an overlay above opens or closes. React runs
 * the cleanups of a commit before its new effects, so the frame losing the top returns focus first
 * and the new top then takes it.
 */
function useFocusInside(panel: RefObject<HTMLDivElement | null>, isTop: boolean) {
  useEffect(() => {
    const el = panel.current;
    if (!el || !isTop) return;
    const before = el.ownerDocument.activeElement as HTMLElement | null;
    // Content that has already focused something of its own, such as a field, keeps that focus.
    if (!el.contains(before)) {
      const first = el.querySelector<HTMLElement>(FOCUSABLE);
      // The panel can stand in when it holds nothing focusable because it carries `tabIndex={-1}`.
      (first ?? el).focus();
    }
    return () => {
      // Hand focus back to what had it before the overlay opened, if it is still in the page.
      if (before && before.isConnected) before.focus();
    };
  }, [panel, isTop]);
}

function OverlayFrame({ host, entry, isTop }: { host: OverlayHost; entry: OverlayEntry; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; pointer: number } | null>(null);
  const keyboard = useKeyboardInset();
  useFocusInside(panel, isTop);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      host.escape();
      return;
    }
    if (e.key !== 'Tab' || !panel.current) return;
    // Keep Tab inside the open overlay.
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    // With nothing to move to, Tab is swallowed, or focus would leave the overlay.
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = panel.current.ownerDocument.activeElement;
    // The panel itself counts as the first stop, since it may hold focus without being in `items`.
    // Moves between inner items are left to the browser; only the two ends wrap.
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const onHandleDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, pointer: e.pointerId };
  };
  const onHandleUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    // The distance must exceed the limit: pressed at y 300, a release at 380 keeps the sheet and
    // one at 381 closes it. Another pointer's release closes nothing, but still ends the drag.
    if (d && d.pointer === e.pointerId && e.clientY - d.y > DRAG_CLOSE_PX) entry.close(undefined);
  };

  const style: CSSProperties = {};
  if (entry.background !== undefined) {
    const c = argbToCss(entry.background);
    // A tint is laid over the dialog surface, so the panel stays solid.
    if (alphaOf(entry.background) < 0xff) style.backgroundImage = `linear-gradient(${c}, ${c})`;
    else style.backgroundColor = c;
  }
  // Only a popup takes the requested height, and its bottom margin lifts it by the keyboard's
  // inset.
  if (entry.kind === 'popup') {
    if (entry.height !== undefined) style.height = `${entry.height}px`;
    style.marginBottom = `${keyboard}px`;
  }

  return (
    <div
      className={`velto-overlay velto-overlay-${entry.kind}`}
      data-top={isTop ? 'true' : 'false'}
      inert={!isTop}
      onKeyDown={onKeyDown}
    >
      <div className="velto-overlay-barrier" data-testid="overlay-barrier" onClick={() => host.barrierTapped(entry)} />
      <div
        ref={panel}
        className="velto-overlay-panel"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        style={style}
      >
        {entry.kind === 'sheet' && (
          <div
            className="velto-sheet-handle"
            aria-hidden="true"
            onPointerDown={onHandleDown}
            onPointerUp={onHandleUp}
            onPointerCancel={() => (drag.current = null)}
          />
        )}
        {entry.render((value) => entry.close(value))}
      </div>
    </div>
  );
}
