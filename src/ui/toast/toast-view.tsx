import { argbToCss } from '../../base';
import { useNotifier } from '../use-notifier';
import type { ToastPlacement } from './toast-placement';
import type { ToastShelf } from '../../platform/toast';

/**
 * The toast at the bottom of the screen. The live region stays in the page while empty so screen
 * readers announce each new message.
 */
export function ToastView({ queue, placement }: { queue: ToastShelf; placement: ToastPlacement }) {
  const toast = useNotifier(queue).current;
  const place = useNotifier(placement).place;
  // Beside a button at the end side of its row, the toast keeps clear of that side only.
  const style = place ? { bottom: place.bottom, ...(place.sideRoom > 0 ? { paddingInlineStart: 12, paddingInlineEnd: place.sideRoom } : {}) } : undefined;
  return (
    <div className="velto-toast-region" role="status" aria-live="polite" aria-atomic="true" data-placed={place?.sideRoom ? 'true' : undefined} style={style}>
      {toast && (
        <div
          key={toast.id}
          className="velto-toast"
          data-warning={toast.warning ? 'true' : 'false'}
          style={{ background: argbToCss(toast.background) }}
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
