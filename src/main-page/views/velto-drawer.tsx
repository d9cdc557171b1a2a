/*
 * Draws the drawer from the main page controller and sends each tap one of three ways: to a route
 * inside the app, to a controller action once the drawer has closed, or to an outside address
 * through a real link. Addresses may be null, and such entries become buttons that raise a toast
 * instead. Nothing here subscribes to the controller, so a change such as unfolding the tools
 * panel shows only when the parent renders again.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import { useVeltoNavigator } from '../../ui';
import { argbToCss } from '../../base';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from '../../base';
import { useVeltoThemes } from '../../ui';
import type { ImageIcon } from '../../base';
import { OUTSIDE_LINK } from '../../ui';
import { KelmoraView, configuredEncyclopediaUrl } from '../../ui';
import { ImageIconView, MaterialIcon, assetUrl } from '../../ui';
import { useUiServices } from '../../ui';
import type { DrawerMessages, MainPageController } from '../main-page-controller';
import { FontFamilies, fontStack } from '../../base';

/**
 * The alt text is empty because the name already stands beside the picture or on the link around
 * it.
 */
function Picture({ asset, side }: { asset: string; side: number }) {
  return <img className="velto-image-icon" src={assetUrl(asset)} alt="" width={side} height={side} />;
}

interface ItemProps {
  label: string;
  lead: ReactNode;
  /**
   * Gets the button element itself, so a handler can measure where the tile stands; the share item
   * depends on this.
   */
  onTap: (tile: HTMLElement) => void;
  /**
   * Only written out as a data attribute. Going to the route is still the work of onTap, so an
   * item that navigates needs both.
   */
  route?: string;
}

/**
 * Passes currentTarget, which is the button even when the tap lands on the icon or the label
 * inside it.
 */
function Item({ label, lead, onTap, route }: ItemProps) {
  return (
    <li>
      <button type="button" data-route-link={route} onClick={(e) => onTap(e.currentTarget)}>
        <span className="velto-drawer-lead">{lead}</span>
        <span>{label}</span>
      </button>
    </li>
  );
}

/** An outside page in its own browsing context; with no address the item says it is not available. */
function OutsideItem({ label, lead, url, onOpen, messages }: { label: string; lead: ReactNode; url: string | null; onOpen: () => void; messages: DrawerMessages }) {
  // This branch leaves the drawer open, so the reader can pick something else. With an address the
  // browser follows the link itself, and onOpen merely runs beside it.
  if (url === null) return <Item label={label} lead={lead} onTap={() => messages.show('notAvailableHere')} />;
  return (
    <li>
      <a href={url} {...OUTSIDE_LINK} onClick={onOpen}>
        <span className="velto-drawer-lead">{lead}</span>
        <span>{label}</span>
      </a>
    </li>
  );
}

/**
 * Turns the viewport rectangle into page coordinates by adding the scroll: a tile 100 px down the
 * window with the page scrolled by 50 gets top 150.
 */
const originOf = (el: HTMLElement) => {
  const r = el.getBoundingClientRect();
  return { left: r.left + window.scrollX, top: r.top + window.scrollY, width: r.width, height: r.height };
};

/** The reading tab's side drawer: account header, the list, the tools panel and the foot links. */
export function VeltoDrawer({ controller }: { controller: MainPageController }) {
  const t = useTranslations();
  const nav = useVeltoNavigator();
  const v = useVeltoThemes();
  const { toasts } = useUiServices().platform;
  const ref = useRef<HTMLElement>(null);
  // Focus moves in when it opens, so Escape reaches it from the keyboard.
  useEffect(() => {
    // Takes the first button or link in document order, which is the login button. The effect runs
    // once per mount, so focus moves in again only if the drawer is mounted anew for each opening.
    ref.current?.querySelector<HTMLElement>('button, a')?.focus();
  }, []);
  const m = controller;
  const links = m.outside.links;
  // Lets code that knows only a message key raise a toast in the current language; the items below
  // and the share action both use it.
  const messages: DrawerMessages = { show: (key) => toasts.showShort(t.text(key)) };
  const close = () => void m.closeDrawer();
  // Builds a tap handler that runs the action only after closeDrawer's promise has resolved, so
  // the action starts with the closing done. If that promise rejects, the action does not run.
  const closeThen = (f: () => void) => () => void m.closeDrawer().then(f);
  const icon = (i: ImageIcon | null) => <ImageIconView icon={i} size={20} />;
  // The light accent is a gold just under 3:1 on the cream drawer.
  const gold = legibleOn(v.accentColor, v.backgroundColor, MIN_GRAPHIC_CONTRAST);
  // The same gold in two forms: the number goes to the MaterialIcon elements, the CSS string to
  // the masked donation picture.
  const accent = argbToCss(gold);
  // Read once per render, so the button's label and its action cannot disagree.
  const loggedIn = m.isLoggedIn();
  // Sets both the alignment and the font of the tools header: right and the Arabic face, or left
  // and the Latin one.
  const rtl = t.isRtl;
  // Null has to stay null so that the contact item falls back to its toast; put into the template
  // it would become the working link "mailto:null".
  const mail = links.contactEmail === null ? null : `mailto:${links.contactEmail}`;
  // Logging out calls logout first and then close in the same tap. The route items leave closing
  // to openFromDrawer, which gets the navigator along with the path.
  return (
    <nav ref={ref} className="velto-drawer" aria-label={t.text('tools')} style={{ backgroundColor: argbToCss(v.backgroundColor), color: argbToCss(v.textColor) }}>
      <header className="velto-drawer-header" style={{ backgroundColor: argbToCss(v.deepColor) }}>
        <img className="velto-drawer-avatar" src={assetUrl('assets/images/logo_round_small.png')} alt="" width={56} height={56} />
        <span className="velto-drawer-account" />
        <button
          type="button"
          className="velto-drawer-login"
          onClick={loggedIn ? () => (m.logout(), close()) : () => void m.openFromDrawer(nav, '/user-login')}
        >
          {t.text(loggedIn ? 'logoutMenu' : 'loginMenu')}
        </button>
      </header>
      <ul className="velto-drawer-list">
        <Item label={t.text('settings')} lead={icon(v.settingsMenuIcon)} route="/velto_settings" onTap={() => void m.openFromDrawer(nav, '/velto_settings')} />
        <Item
          label={t.text('tasmeeTitle')}
          lead={<MaterialIcon name="mic" size={22} color={gold} />}
          onTap={closeThen(() => m.startSpeechTest({ navigator: nav }))}
        />
        <Item label={t.text('selfTest')} lead={<MaterialIcon name="quiz" size={22} color={gold} />} route="/test_options" onTap={() => void m.openFromDrawer(nav, '/test_options')} />
        <Item label={t.text('downloads')} lead={icon(v.downloadMenuIcon)} route="/download-content" onTap={() => void m.openFromDrawer(nav, '/download-content')} />
        <OutsideItem
          label={t.text('donate')}
          lead={<span className="velto-tinted" style={{ backgroundColor: accent, maskImage: `url("${assetUrl('assets/images/donation.png')}")` }} />}
          url={m.donationPage()}
          onOpen={close}
          messages={messages}
        />
        <li className="velto-drawer-tools">
          <button
            type="button"
            className="velto-drawer-tools-header"
            aria-expanded={m.isToolsExpanded}
            style={{ textAlign: rtl ? 'right' : 'left', fontFamily: fontStack(rtl ? FontFamilies.sfArabic : FontFamilies.calibri, t.languageCode) }}
            onClick={() => m.toggleToolsPanel()}
          >
            <MaterialIcon name="more_vert" size={22} />
            <b>{t.text('tools')}</b>
          </button>
          {m.isToolsExpanded && (
            <ul className="velto-drawer-tools-body">
              <Item label={t.text('help')} lead={icon(v.helpMenuIcon)} onTap={closeThen(() => m.getQuickHelp())} />
              <Item label={t.text('review')} lead={icon(v.rateMenuIcon)} onTap={closeThen(() => m.rateVeltoApp())} />
              <Item
                label={t.text('shareApp')}
                lead={icon(v.shareMenuIcon)}
                onTap={(tile) => {
                  // Measured before the close starts: once the tile has left the document its
                  // rectangle is all zeros, and the share action would get a useless origin.
                  const origin = originOf(tile);
                  void m.closeDrawer().then(() => m.shareVeltoApp(messages, origin));
                }}
              />
              <Item label={t.text('aboutProj')} lead={icon(v.aboutMenuIcon)} route="/about" onTap={() => void nav.push('/about')} />
              <OutsideItem label={t.text('orvane')} lead={<Picture asset="assets/images/logo_round_small.png" side={20} />} url={links.makerSite} onOpen={close} messages={messages} />
              <OutsideItem label={t.text('partnerCircle')} lead={<Picture asset="assets/images/logo.png" side={28} />} url={links.partnerSite} onOpen={close} messages={messages} />
              <OutsideItem label={t.text('voteFeature')} lead={icon(v.voteMenuIcon)} url={m.buildVoteFeatureString()} onOpen={close} messages={messages} />
              <OutsideItem label={t.text('contactUs')} lead={icon(v.contactMenuIcon)} url={mail} onOpen={close} messages={messages} />
              <KelmoraItem controller={m} onOpen={close} messages={messages} />
            </ul>
          )}
        </li>
        <li className="velto-drawer-gap" aria-hidden="true" />
      </ul>
      <footer className="velto-drawer-foot">
        {(
          [
            ['microblogLink', links.microblog, 'alternate_email'],
            ['socialNetworkLink', links.socialNetwork, 'groups'],
            ['channelLink', links.channel, 'campaign'],
          ] as const
        ).map(([name, url, glyph]) => (
          <FootLink key={name} name={t.text(name)} url={url} messages={messages}>
            <MaterialIcon name={glyph} size={24} color={legibleOn(0xffab8f54, v.backgroundColor, MIN_GRAPHIC_CONTRAST)} />
          </FootLink>
        ))}
        <FootLink name={t.text('chatLink')} url={links.chat} messages={messages}>
          <Picture asset="assets/images/whatapp_logo.png" side={24} />
        </FootLink>
      </footer>
    </nav>
  );
}

/**
 * Like the outside items, but the link itself is left to KelmoraView, which also needs the
 * selections.
 */
function KelmoraItem({ controller, onOpen, messages }: { controller: MainPageController; onOpen: () => void; messages: DrawerMessages }) {
  const t = useTranslations();
  const lead = <MaterialIcon name="language" size={22} />;
  // The address is a module constant, not a controller value, so the choice between button and
  // link does not change from one render to the next.
  if (configuredEncyclopediaUrl === null) {
    return <Item label={t.text('kelmora')} lead={lead} onTap={() => messages.show('notAvailableHere')} />;
  }
  // The handler sits on the list item, so a click inside the view closes the drawer as it bubbles
  // up, with no callback passed to the view.
  return (
    <li onClick={onOpen}>
      <KelmoraView selections={controller.selections}>
        <span className="velto-drawer-lead">{lead}</span>
        <span>{t.text('kelmora')}</span>
      </KelmoraView>
    </li>
  );
}

/**
 * The foot counterpart of OutsideItem. It takes no onOpen, so following one of these links does
 * not ask the drawer to close.
 */
function FootLink({ name, url, messages, children }: { name: string; url: string | null; messages: DrawerMessages; children: ReactNode }) {
  // A button keeps the icon in its place and reachable by keyboard when there is no address to
  // link to.
  if (url === null) {
    return (
      <button type="button" aria-label={name} onClick={() => messages.show('notAvailableHere')}>
        {children}
      </button>
    );
  }
  // The content is only an icon, so the name has to be given as the label here too.
  return (
    <a href={url} aria-label={name} {...OUTSIDE_LINK}>
      {children}
    </a>
  );
}
