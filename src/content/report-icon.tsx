import { isReportModeOn } from '../account/report-feedback';
import { useTranslations } from '../i18n/translations-provider';
import { MaterialIcon } from '../ui/icon';
import { useNotifier } from '../ui/use-notifier';

// The same grey icon in every button: made once, since a long text holds hundreds of them.
const ICON = <MaterialIcon name="report" size={16} color={0xff9e9e9e} />;

/** The report button after a paragraph; nothing while report mode is off. */
export function ReportIcon({ onTap, paragraph }: { onTap: () => void; paragraph?: number }) {
  const mode = useNotifier(isReportModeOn);
  const t = useTranslations();
  if (!mode.isReportModeOn) return null;
  return (
    <button
      type="button"
      className="velto-report-icon"
      data-paragraph={paragraph}
      aria-label={t.text('reportFeedback')}
      onClick={onTap}
    >
      {ICON}
    </button>
  );
}
