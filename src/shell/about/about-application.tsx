/*
 * Draws the "/about" page from the texts, styles and links its neighbours supply. Two languages
 * meet here: the page's own, fixed in look on the first render, chooses the texts, fonts, sizes
 * and direction, while the interface's, reached through useTranslations, gives the feature numbers
 * and the toast. Text colours come from the theme on each render, apart from one constant gold.
 * AboutFrame wraps it all, and AboutLinks closes the page with the outside addresses.
 */
import { useState } from 'react';
import { useTranslations } from '../../i18n/views';
import type { SelectionsController } from '../../state';
import { argbToCss, withOpacity } from '../../base';
import { FontFamilies, fontStack } from '../../base';
import { textStyleCss } from '../../ui';
import { useVeltoThemes } from '../../ui';
import { AboutFrame, AboutLinks } from './about-frame';
import { aboutApplicationStyles, aboutPageLook } from './about-page-style';
import type { AppLinks } from '../../base';
import { ABOUT_APPLICATION_DETAILS, ABOUT_APPLICATION_TEXTS, aboutApplicationLinks, OPEN_SOURCE_CREDITS } from './about-texts';
import makerLogo from './maker-logo.svg';

/**
 * Worked out once when the module loads, so the box keeps the same tint whichever theme is on.
 */
const FEATURE_BOX = withOpacity(0xff627536, 0.1);
const RULE_GOLD = 0xffab8f54;

/** The named screen "/about". */
export function AboutApplication({ selections, links }: { selections: SelectionsController; links: AppLinks }) {
  // Read once: the texts stay as they opened.
  const [look] = useState(() => aboutPageLook(selections.appLanguage));
  // With 'bn' the page's texts are English, yet num1 still gives '১', because t follows the
  // interface language and not look.
  const t = useTranslations();
  const ext = useVeltoThemes();
  const texts = look.arabic ? ABOUT_APPLICATION_TEXTS.ar : ABOUT_APPLICATION_TEXTS.en;
  // Serves as the key into the { ar, en } records and as the language for font stacks; 'ur' and
  // 'bn' both end up as 'en'.
  const lang = look.arabic ? 'ar' : 'en';
  const styles = aboutApplicationStyles(look.arabic);
  // The colour is written after the spread, so it wins over one the text style might bring.
  const css = (s: typeof styles.body, color: number) => ({ ...textStyleCss(s, lang), color: argbToCss(color) });
  const d = ABOUT_APPLICATION_DETAILS;
  // The texts are placed by position: 0 is the title, 1 the introduction, 2 to 21 the features and
  // 22 the closing line. slice(2, 22) yields twenty items with k from 0 to 19, so the number keys
  // run from num1 to num20.
  return (
    <AboutFrame titleKey="aboutProj" look={look} centredTitle>
      <h2 className="velto-about-justified" style={css(styles.title, ext.activeColor)}>
        {texts[0]}
      </h2>
      <p className="velto-about-version" style={{ color: argbToCss(ext.secondaryTextColor) }}>
        {`v. ${selections.appVersion}`}
      </p>
      <p className="velto-about-intro velto-about-justified" style={css(styles.body, ext.textColor)}>
        {texts[1]}
      </p>
      <ol className="velto-about-features" style={{ backgroundColor: argbToCss(FEATURE_BOX) }}>
        {texts.slice(2, 22).map((text, k) => (
          <li key={k} className="velto-about-feature">
            <span className="velto-about-feature-no" style={css(styles.body, ext.secondaryTextColor)}>
              {t.text(`num${k + 1}`)}
            </span>
            <span className="velto-about-feature-rule">
              <span style={{ backgroundColor: argbToCss(RULE_GOLD) }} />
            </span>
            <span className="velto-about-feature-text velto-about-justified" style={css(styles.feature, ext.textColor)}>
              {text}
            </span>
          </li>
        ))}
      </ol>
      <section className="velto-about-credits" aria-label={OPEN_SOURCE_CREDITS.heading[lang]}>
        <h3 style={css(styles.feature, ext.activeColor)}>{OPEN_SOURCE_CREDITS.heading[lang]}</h3>
        <ul dir="ltr" style={css(styles.feature, ext.secondaryTextColor)}>
          {OPEN_SOURCE_CREDITS.entries.map((c) => (
            <li key={c}>{c}</li>
          ))}
        </ul>
      </section>
      <p style={css(styles.title, ext.activeColor)}>{texts[22]}</p>
      <p
        className="velto-about-maker"
        style={{
          fontSize: '20px',
          fontWeight: 'bold',
          fontFamily: fontStack(FontFamilies.kitab, lang),
          color: argbToCss(ext.accentColor),
        }}
      >
        {d.makerName[lang]}
      </p>
      <p style={css(styles.body, ext.secondaryTextColor)}>{d.publicationYear[lang]}</p>
      <img className="velto-about-logo" src={makerLogo} alt={d.makerName[lang]} width={64} height={64} />
      {links.contactEmail === null ? null : (
        <a className="velto-about-mail" dir="rtl" href={`mailto:${links.contactEmail}`} style={{ color: argbToCss(RULE_GOLD) }}>
          {links.contactEmail}
        </a>
      )}
      <AboutLinks links={aboutApplicationLinks(links)} arabic={look.arabic} onUnavailable={() => selections.showToast(t.text('notAvailableHere'), true)} />
    </AboutFrame>
  );
}
