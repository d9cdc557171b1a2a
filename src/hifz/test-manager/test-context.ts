import type { OverlayHost } from '../../ui/overlay/overlay-host';

/** The place in the view tree a test works from: dialogs open on its overlays, toasts need its texts. */
export interface TestContext {
  /** The view that started the work is still on screen. */
  readonly mounted: boolean;
  /** An interface text of the reader's language ("num…" keys in its digits). */
  text(key: string): string;
  /** Where dialogs open; without it a dialog closes at once with no button. */
  readonly overlays?: OverlayHost;
}
