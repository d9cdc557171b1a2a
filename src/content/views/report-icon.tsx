import type { ReactElement } from 'react';
import { isReportModeOn } from '../content-report';
import type { Argb } from '../../base';
import { useVeltoThemes } from '../../ui';
import { useTranslations } from '../../i18n/views';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';

// The same icon in every button: made once for the theme's colour, since a long text holds hundreds of them.
let made: { color: Argb; icon: ReactElement } | null = null;
function iconIn(color: Argb): ReactElement {
  if (made?.color !== color) made = { color, icon: <MaterialIcon name="report" size={16} color={color} /> };
  return made.icon;
}

/** The report button after a paragraph; nothing while report mode is off. */
export function ReportIcon({ onTap, paragraph }: { onTap: () => void; paragraph?: number }) {
  const mode = useNotifier(isReportModeOn);
  const t = useTranslations();
  // The fixed mid grey read at 2:1 on the light window; the theme's secondary ink reads on either.
  const color = useVeltoThemes().secondaryTextColor;
  if (!mode.isReportModeOn) return null;
  return (
    <button
      type="button"
      className="velto-report-icon"
      data-paragraph={paragraph}
      aria-label={t.text('reportFeedback')}
      onClick={onTap}
    >
      {iconIn(color)}
    </button>
  );
}
