// Pages of other sites open outside the app. A framed page of another origin can be neither filtered
// nor stepped back from here, and the system back key would walk its history instead of closing the
// screen, so each address is opened in its own browsing context: in the installed app on Android
// that is the browser's custom tab over the app, with its own back and close.
import type { ReactNode } from 'react';
import { useTranslations } from '../i18n/views';
import type { SelectionsController } from '../state';
import { readAppConfig } from '../base';
import { OUTSIDE_LINK } from './outside-link';

/** The encyclopedia's home page address of this build; null while its setting is empty. */
export const configuredEncyclopediaUrl: string | null = readAppConfig(import.meta.env).encyclopediaUrl;

/** The encyclopedia's home page, told that it was opened from the app and in which theme. */
export function kelmoraStartAddress(homeUrl: string, dark: boolean): string {
  const u = new URL(homeUrl);
  return `${u.origin}${u.pathname}?fromapp=1&theme=${dark ? 'dark' : 'light'}`;
}

export interface WebContentViewProps {
  /** The address to open. */
  url: string;
  title: string;
  className?: string;
  /** What the reader taps; the title when absent. */
  children?: ReactNode;
}

/** An outside page under a title. */
export function WebContentView({ url, title, className, children }: WebContentViewProps) {
  return (
    <a className={className} href={url} title={title} {...OUTSIDE_LINK}>
      {children ?? title}
    </a>
  );
}

export interface KelmoraViewProps {
  selections: SelectionsController;
  /** The encyclopedia's home page; this build's setting when absent. */
  homeUrl?: string | null;
  className?: string;
  children?: ReactNode;
}

/** The maker's encyclopedia in the current theme; nothing while the encyclopedia is not configured. */
export function KelmoraView({
  selections,
  homeUrl = configuredEncyclopediaUrl,
  className,
  children,
}: KelmoraViewProps) {
  const t = useTranslations();
  if (homeUrl === null) return null;
  const title = t.text('kelmora');
  return (
    <WebContentView url={kelmoraStartAddress(homeUrl, selections.isDarkMode())} title={title} className={className}>
      {children}
    </WebContentView>
  );
}
