import type { KeyInput } from './index';

/** Where a key belongs to what has the focus, not to the page. */
const OWN_KEYS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="dialog"], [role="menu"], [role="listbox"], [aria-modal="true"]';

/** The window's key presses without modifiers, outside fields and dialogs. */
export const browserKeys: KeyInput = {
  subscribe(listener) {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.isComposing) return;
      if (e.target instanceof Element && e.target.closest(OWN_KEYS)) return;
      if (listener(e.key)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
