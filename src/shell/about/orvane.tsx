/*
 * Draws the "/orvane" page: a banner, a run of headings with their cards, a contact card and the
 * outside links. SECTIONS says which entries of ORVANE_TEXTS make up each card, and the small
 * heading, card and contactRow functions turn indexes and content into elements, sharing the
 * texts, styles and theme colours of the current render. The page language is fixed on opening,
 * while the toast for an unset link speaks the interface language.
 */
import { useTranslations } from '../../i18n/views';
import { useState, type ReactNode } from 'react';
import type { SelectionsController } from '../../state';
import { assetUrl, MaterialIcon } from '../../ui';
import { argbToCss } from '../../base';
import { textStyleCss } from '../../ui';
import { useVeltoThemes } from '../../ui';
import { OUTSIDE_LINK } from '../../ui';
import { AboutFrame, AboutLinks } from './about-frame';
import { aboutPageLook, orvaneStyles } from './about-page-style';
import type { AppLinks } from '../../base';
import { ORVANE_TEXTS, orvaneLinks } from './about-texts';

/** The maker's banner, a picture of the content pack. */
const ORVANE_BANNER = assetUrl('assets/images/orvane_banner.png');

/** Paragraph groups under their headings: [heading, first entry, last entry]. */
const SECTIONS: readonly [number, number, number][] = [
  [0, 1, 1],
  [2, 3, 3],
  [4, 5, 5],
  [6, 7, 7],
  [8, 9, 12],
  [13, 14, 16],
];

/** The named screen "/orvane". */
export function Orvane({ selections, links }: { selections: SelectionsController; links: AppLinks }) {
  // The initialiser runs on the first render alone, so a language switched while the page is open
  // leaves texts, fonts and direction in step.
  const [look] = useState(() => aboutPageLook(selections.appLanguage));
  const t = useTranslations();
  const ext = useVeltoThemes();
  const texts = look.arabic ? ORVANE_TEXTS.ar : ORVANE_TEXTS.en;
  const lang = look.arabic ? 'ar' : 'en';
  const styles = orvaneStyles(look.arabic);
  // The h in the key sets it apart from the card built for the same section number, since both sit
  // in one array.
  const heading = (i: number) => (
    <h2
      key={`h${i}`}
      className="velto-orvane-heading"
      style={{ ...textStyleCss(styles.heading, lang), color: argbToCss(ext.activeColor) }}
    >
      {texts[i]}
    </h2>
  );
  const card = (key: string, children: ReactNode) => (
    <div
      key={key}
      className="velto-orvane-card velto-about-justified"
      style={{
        ...textStyleCss(styles.paragraph, lang),
        color: argbToCss(ext.textColor),
        backgroundColor: argbToCss(selections.getSearchContainerColor()),
      }}
    >
      {children}
    </div>
  );
  const contactRow = (icon: string, i: number) => (
    <div className="velto-orvane-contact-row">
      <span className="velto-orvane-contact-icon">
        <MaterialIcon name={icon} color={ext.accentColor} />
      </span>
      <span className="velto-orvane-contact-text">{texts[i]}</span>
    </div>
  );
  // Both ends in SECTIONS are inclusive, hence to + 1: [8, 9, 12] takes slice(9, 13), four lines
  // with a br before each but the first, so three breaks. [0, 1, 1] gives one line and no break.
  return (
    <AboutFrame titleKey="orvane" look={look} className="velto-orvane">
      {links.makerSite === null ? (
        <img className="velto-orvane-banner" src={ORVANE_BANNER} alt={texts[0]} />
      ) : (
        <a className="velto-orvane-banner" href={links.makerSite} {...OUTSIDE_LINK}>
          <img src={ORVANE_BANNER} alt={texts[0]} />
        </a>
      )}
      {SECTIONS.map(([h, from, to]) => [
        heading(h),
        card(
          `c${h}`,
          texts.slice(from, to + 1).flatMap((line, k) => (k === 0 ? [line] : [<br key={k} />, line])),
        ),
      ])}
      {heading(17)}
      {card(
        'contact',
        <div className="velto-orvane-contact">
          <div className="velto-orvane-contact-text">{texts[18]}</div>
          <hr />
          {contactRow('phone', 19)}
          <hr />
          {contactRow('mail', 20)}
          <hr />
          {contactRow('public', 21)}
        </div>,
      )}
      <AboutLinks links={orvaneLinks(links)} arabic={look.arabic} className="velto-orvane-links" onUnavailable={() => selections.showToast(t.text('notAvailableHere'), true)} />
    </AboutFrame>
  );
}
