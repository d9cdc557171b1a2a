import type { ReactNode } from 'react';
import type { VeltoThemes } from '../shell/theme/velto-themes';
import { MaterialIcon } from './icon';
import type { ViewContext } from './view-context';

/** The close button at the top right of the bottom popups. */
export function PopupCloseButton({ context, onClose }: { context: ViewContext; onClose: () => void }) {
  const scheme = context.theme.colorScheme;
  return (
    <button type="button" className="velto-popup-close" aria-label={context.translations.text('cancelString')} onClick={onClose}>
      <MaterialIcon name="close" variant="round" color={scheme.onSurfaceVariant ?? scheme.onSurface} />
    </button>
  );
}

/** The rounded bottom popup: the content under a close button, lifted above the keyboard. */
export async function showRoundedBottomPopup(
  context: ViewContext,
  veltoThemes: VeltoThemes,
  content: ReactNode | ((close: () => void) => ReactNode),
  height: number,
  label = '',
): Promise<void> {
  await context.overlays.open({
    kind: 'popup',
    label,
    height,
    background: veltoThemes.backgroundColor,
    render: (close) => (
      <div className="velto-cupertino-modal">
        <div className="velto-cupertino-modal-content">{typeof content === 'function' ? content(() => close()) : content}</div>
        <PopupCloseButton context={context} onClose={() => close()} />
      </div>
    ),
  });
}
