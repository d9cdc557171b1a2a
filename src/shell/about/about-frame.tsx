/*
 * Gives the about pages their shared shell and their row of outside links. AboutFrame puts the
 * page's direction and language on the article inside PlainScreen, so the children inherit both,
 * including an AboutLinks row placed among them. AboutLinks draws an entry with an address as a
 * link and one without as a button that calls back to the page, which decides what to say.
 */
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../ui';
import { PlainScreen } from '../../ui';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import { OUTSIDE_LINK } from '../../ui';
import type { AboutPageLook } from './about-page-style';
import { LINK_UNAVAILABLE, type AboutLink } from './about-texts';
import './about-pages.css';

/** The screen of an about page: its app bar and the body in the page's direction and language. */
export function AboutFrame(p: {
  titleKey: string;
  look: AboutPageLook;
  centredTitle?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const ext = useVeltoThemes();
  return (
    <div className={p.centredTitle ? 'velto-about-page velto-about-centred' : 'velto-about-page'}>
      <PlainScreen titleKey={p.titleKey}>
        <article
          className={p.className ? `velto-about-body ${p.className}` : 'velto-about-body'}
          dir={p.look.dir}
          lang={p.look.arabic ? 'ar' : 'en'}
          style={{ backgroundColor: argbToCss(ext.backgroundColor) }}
        >
          {p.children}
        </article>
      </PlainScreen>
    </div>
  );
}

/** A wrapping row of icon buttons, each leaving the app for its address. */
export function AboutLinks({
  links,
  arabic,
  className,
  onUnavailable,
}: {
  /**
   * Icon names double as React keys, so two entries must not share one.
   */
  links: readonly AboutLink[];
  arabic: boolean;
  className?: string;
  /** A tap on a link whose address is not set. */
  onUnavailable: () => void;
}) {
  const ext = useVeltoThemes();
  return (
    <nav className={className ? `velto-about-links ${className}` : 'velto-about-links'}>
      {links.map((l) => {
        const label = arabic ? l.label.ar : l.label.en;
        const unavailable = arabic ? LINK_UNAVAILABLE.ar : LINK_UNAVAILABLE.en;
        const icon = <MaterialIcon name={l.icon} size={32} color={ext.activeColor} />;
        // A null address gets a real button: an anchor without href takes no keyboard focus and
        // would give no answer to a tap. The label carries the reason too, as in "Microblog: This
        // is not available in this version."
        if (l.href === null)
          return (
            <button key={l.icon} type="button" className="velto-about-link-off" onClick={onUnavailable} aria-label={`${label}: ${unavailable}`} title={`${label}: ${unavailable}`}>
              {icon}
            </button>
          );
        return (
          <a key={l.icon} href={l.href} {...OUTSIDE_LINK} aria-label={label} title={label}>
            {icon}
          </a>
        );
      })}
    </nav>
  );
}
