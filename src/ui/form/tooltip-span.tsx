import { useEffect, useId, useState } from 'react';
import { useTranslations } from '../../i18n/views';
import { argbToCss } from '../../base';
import type { VeltoThemes } from '../../base';
import { MaterialIcon } from '../icon';

/** A footnote shows this long unless dismissed. */
export const TOOLTIP_SHOW_MS = 120_000;

/** An inline footnote marker; a tap shows the footnote text beside it. */
export function TooltipSpan({ message, veltoThemes }: { message: string; veltoThemes: VeltoThemes }) {
  const t = useTranslations();
  const [open, setOpen] = useState(false);
  const id = useId();
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), TOOLTIP_SHOW_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <span className="velto-footnote">
      <button
        type="button"
        className="velto-footnote-marker"
        // Its name is the interface's, though it sits in the quoted text's language.
        lang={t.languageCode}
        aria-label={t.text('footnoteMarker')}
        aria-expanded={open}
        aria-describedby={open ? id : undefined}
        onClick={() => setOpen((o) => !o)}
        onBlur={() => setOpen(false)}
        onKeyDown={(e) => {
          // An open tooltip takes the Escape; a closed one lets it go on to close the screen.
          if (e.key === 'Escape' && open) {
            e.stopPropagation();
            setOpen(false);
          }
        }}
      >
        <MaterialIcon name="comment" size={18} color={veltoThemes.secondaryTextColor} />
      </button>
      {open && (
        <span id={id} role="tooltip" className="velto-footnote-text" style={{ color: argbToCss(0xffffffff) }}>
          {message}
        </span>
      )}
    </span>
  );
}
