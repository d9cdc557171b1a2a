/**
 * What the shared builders need of the place they are called from: the overlay host to open
 * dialogs on, the interface texts, the theme and the screen size.
 *
 *   const context = useViewContext();
 *   const r = await VeltoDialogUI.highlightActionUI(context, selections, [HighlightActions.add]);
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Translations } from '../i18n';
import { useTranslations } from '../i18n/views';
import type { AnalyticsSink, VeltoEvent, VeltoEventInfo } from '../platform/analytics';
import type { AnimationFrames, PerfTimings } from '../platform/animation';
import type { Timers } from '../platform/clock';
import type { AfterNextFrame } from '../platform/frame';
import type { HtmlParser } from '../platform/html';
import type { KeyInput } from '../platform/keys';
import type { RichTextEditorLoader } from '../platform/rich-text';
import type { Viewport } from '../platform/viewport';
import { useVeltoTheme } from './theme/theme-provider';
import { veltoThemesOf, type VeltoTheme } from '../base';
import type { VeltoThemes } from '../base';
import type { OverlayHost } from './overlay/overlay-host';
import type { ToastPlacement } from './toast/toast-placement';

/** Toasts in the one look of the app; texts already in the interface language. */
export interface ViewToasts {
  showShort(text: string, options?: { showWarning?: boolean }): void;
  showLong(text: string): void;
}

/** Fire and forget: the screen that logs carries on whatever the sink does. */
export interface ViewAnalytics {
  logEvent(analytics: AnalyticsSink, event: VeltoEvent, extraInfo?: VeltoEventInfo): void;
}

/** The platform's implementations that views use; start-up chooses them. */
export interface ViewPlatform {
  readonly toasts: ViewToasts;
  readonly timers: Timers;
  readonly frames: AnimationFrames;
  readonly perf: PerfTimings;
  readonly keys: KeyInput;
  readonly analytics: ViewAnalytics;
  readonly afterNextFrame: AfterNextFrame;
  /** Makes stored HTML plain for display. */
  readonly html: HtmlParser;
  /** The note editor, loaded when first shown. */
  readonly richText: RichTextEditorLoader;
}

export interface UiServices {
  readonly overlays: OverlayHost;
  readonly viewport: Viewport;
  readonly platform: ViewPlatform;
  /** Where toasts go; a screen with bars at its foot sets it. */
  readonly toastPlacement?: ToastPlacement;
}

export const UiServicesContext = createContext<UiServices | null>(null);

export interface ViewContext {
  readonly overlays: OverlayHost;
  readonly translations: Translations;
  readonly theme: VeltoTheme;
  readonly veltoThemes: VeltoThemes;
  readonly viewport: Viewport;
  readonly platform: ViewPlatform;
  /** Width of the screen in CSS pixels when the context was taken. */
  readonly screenWidth: number;
}

export function useUiServices(): UiServices {
  const s = useContext(UiServicesContext);
  if (!s) throw new Error('useUiServices needs a UiRoot above it');
  return s;
}

/** The screen width, re-rendering the caller when it changes. */
export function useScreenWidth(): number {
  const { viewport } = useUiServices();
  const subscribe = useCallback((cb: () => void) => viewport.subscribe(cb), [viewport]);
  const get = useCallback(() => viewport.width, [viewport]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The keyboard's bottom inset, re-rendering the caller when it changes. */
export function useKeyboardInset(): number {
  const { viewport } = useUiServices();
  const subscribe = useCallback((cb: () => void) => viewport.subscribe(cb), [viewport]);
  const get = useCallback(() => viewport.keyboardInset, [viewport]);
  return useSyncExternalStore(subscribe, get, get);
}

export function useViewContext(): ViewContext {
  const { overlays, viewport, platform } = useUiServices();
  const translations = useTranslations();
  const theme = useVeltoTheme();
  const screenWidth = useScreenWidth();
  return { overlays, viewport, platform, translations, theme, veltoThemes: veltoThemesOf(theme), screenWidth };
}
