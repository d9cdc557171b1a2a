import type { ReactNode } from 'react';
import { useTranslations } from '../i18n/translations-provider';
import { useVeltoNavigator } from './navigator-context';

/** A screen frame with a back button and its title; screens not built yet show only this. */
export function PlainScreen({ titleKey, children }: { titleKey: string; children?: ReactNode }) {
  const t = useTranslations();
  const nav = useVeltoNavigator();
  return (
    <section className="velto-screen" aria-label={t.text(titleKey)}>
      <header className="velto-app-bar">
        {nav.depth > 0 && (
          <button type="button" className="velto-back" aria-label="back" onClick={() => nav.pop()}>
            {t.isRtl ? '→' : '←'}
          </button>
        )}
        <h1>{t.text(titleKey)}</h1>
      </header>
      <div className="velto-screen-body">{children}</div>
    </section>
  );
}
