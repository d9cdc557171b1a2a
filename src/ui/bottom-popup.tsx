import type { ReactNode } from 'react';
import type { Argb } from '../base';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from '../base';
import type { VeltoThemes } from '../base';
import { MaterialIcon } from './icon';
import type { ViewContext } from './view-context';

/** The close button at the top right of the bottom popups; `surface` is the popup's colour, which it must show on. */
export function PopupCloseButton({ context, surface, onClose }: { context: ViewContext; surface: Argb; onClose: () => void }) {
  const scheme = context.theme.colorScheme;
  return (
    <button type="button" className="velto-popup-close" aria-label={context.translations.text('cancelString')} onClick={onClose}>
      <MaterialIcon name="close" variant="round" color={legibleOn(scheme.onSurfaceVariant ?? scheme.onSurface, surface, MIN_GRAPHIC_CONTRAST)} />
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
        <PopupCloseButton context={context} surface={veltoThemes.backgroundColor} onClose={() => close()} />
      </div>
    ),
  });
}
