/**
 * The look and the shared layers around the screens:
 *
 *   <UiRoot theme={VeltoStyles.getVeltoTheme(selections)} overlays={overlayHost} toasts={toastQueue} viewport={viewport} platform={viewPlatform}>
 *     …screens…
 *   </UiRoot>
 *
 * Needs a TranslationsProvider above it. The screens are inert while an overlay is open, so
 * focus and taps stay inside the overlay.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { Viewport } from '../platform/viewport';
import { VeltoFontFaces } from './theme/font-faces';
import { VeltoThemeProvider } from './theme/theme-provider';
import type { VeltoTheme } from '../base';
import type { OverlayHost } from './overlay/overlay-host';
import { OverlayHostView } from './overlay/overlay-host-view';
import { ToastPlacement } from './toast/toast-placement';
import type { ToastShelf } from '../platform/toast';
import { ToastView } from './toast/toast-view';
import { useNotifier } from './use-notifier';
import { UiServicesContext, type ViewPlatform } from './view-context';
import './ui.css';

export interface UiRootProps {
  theme: VeltoTheme;
  overlays: OverlayHost;
  toasts: ToastShelf;
  viewport: Viewport;
  platform: ViewPlatform;
  className?: string;
  children?: ReactNode;
}

export function UiRoot({ theme, overlays, toasts, viewport, platform, className, children }: UiRootProps) {
  const [toastPlacement] = useState(() => new ToastPlacement());
  const services = useMemo(() => ({ overlays, viewport, platform, toastPlacement }), [overlays, viewport, platform, toastPlacement]);
  const open = useNotifier(overlays).entries.length > 0;
  return (
    <VeltoThemeProvider theme={theme} className={className}>
      <VeltoFontFaces />
      <UiServicesContext.Provider value={services}>
        <div className="velto-screens" inert={open}>
          {children}
        </div>
        <OverlayHostView host={overlays} />
        <ToastView queue={toasts} placement={toastPlacement} />
      </UiServicesContext.Provider>
    </VeltoThemeProvider>
  );
}
