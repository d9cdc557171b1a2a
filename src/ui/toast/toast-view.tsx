import { argbToCss } from '../../shell/theme/argb';
import { useNotifier } from '../use-notifier';
import type { ToastQueue } from './toast-queue';

/**
 * The toast at the bottom of the screen. The live region stays in the page while empty so screen
 * readers announce each new message.
 */
export function ToastView({ queue }: { queue: ToastQueue }) {
  const toast = useNotifier(queue).current;
  return (
    <div className="velto-toast-region" role="status" aria-live="polite" aria-atomic="true">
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
