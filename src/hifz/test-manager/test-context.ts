import type { ReactNode } from 'react';

/** Where a test's dialogs open; the view layer's overlay host is one. */
export interface TestDialogHost {
  open<T = unknown>(request: {
    kind: 'dialog';
    label: string;
    render: (close: (value?: unknown) => void) => ReactNode;
  }): Promise<T | undefined>;
}

/** The place in the view tree a test works from: dialogs open on its overlays, toasts need its texts. */
export interface TestContext {
  /** The view that started the work is still on screen. */
  readonly mounted: boolean;
  /** An interface text of the reader's language ("num…" keys in its digits). */
  text(key: string): string;
  /** Where dialogs open; without it a dialog closes at once with no button. */
  readonly overlays?: TestDialogHost;
}
