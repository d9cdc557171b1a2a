import { useEffect, useState } from 'react';
import { useTranslations } from '../../i18n/views';
import { useVeltoTheme } from '../../ui';
import { CLOCK_TICK_MS, clockTimeParts } from '../auto-page-change';
import { useMushafTimers } from './mushaf-navigation';

const systemNow = () => new Date();

/**
 * The local time in the interface's digits, refreshed every 10 s while shown. The default `now` is
 * one function for every build: a new one each build would restart the effect, which sets the
 * time, which builds again, without end.
 */
export function ClockView({ now = systemNow }: { now?: () => Date }) {
  const t = useTranslations();
  const theme = useVeltoTheme();
  const timers = useMushafTimers();
  const [parts, setParts] = useState<[string, string]>(['', '']);
  useEffect(() => {
    const update = () => setParts(clockTimeParts(now(), (k) => t.text(k)));
    update();
    const handle = timers.setInterval(update, CLOCK_TICK_MS);
    return () => timers.clear(handle);
  }, [t, timers, now]);
  const colour = theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
  return (
    <span className="velto-clock" dir={t.isRtl ? 'rtl' : 'ltr'} style={{ color: colour, display: 'inline-flex' }}>
      <span dir="ltr">{` ${parts[0]} `}</span>
      <span dir="ltr">{`${parts[1]} `}</span>
    </span>
  );
}
