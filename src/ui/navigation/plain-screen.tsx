import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import { useVeltoNavigator } from './navigator-context';
import { MaterialIcon } from '../icon';

/**
 * A screen frame with a back button and its title; screens not built yet show only this. A main-page
 * tab hosts a screen with `back` off: no back button, and Escape leaves nothing.
 */
export function PlainScreen({
  titleKey,
  actions,
  children,
  back = true,
}: {
  titleKey: string;
  actions?: ReactNode;
  children?: ReactNode;
  back?: boolean;
}) {
  const t = useTranslations();
  const nav = useVeltoNavigator();
  const frame = useRef<HTMLElement>(null);
  // The screen takes the focus when it opens (what had it may be gone with the drawer), so Escape reaches it.
  useEffect(() => {
    const el = frame.current;
    if (el && !el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
  }, []);
  // Escape leaves the screen as the back button does.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !back || nav.depth === 0) return;
    e.stopPropagation();
    nav.pop();
  };
  return (
    <section ref={frame} className="velto-screen" aria-label={t.text(titleKey)} tabIndex={-1} onKeyDown={onKeyDown}>
      <header className="velto-app-bar">
        {back && nav.depth > 0 && (
          <button type="button" className="velto-back" aria-label={t.text('backString')} onClick={() => nav.pop()}>
            <MaterialIcon name={t.isRtl ? 'arrow_forward' : 'arrow_back'} />
          </button>
        )}
        <h1>{t.text(titleKey)}</h1>
        {actions && <div className="velto-app-bar-actions">{actions}</div>}
      </header>
      <div className="velto-screen-body">{children}</div>
    </section>
  );
}
