// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_APP_LINKS, type AppLinks } from '../../base/app-config';
import { makeTestApp } from '../test-fixtures';
import { VeltoApp } from '../velto-app';
import { lazyScreens } from '../route-table';
import { ABOUT_APPLICATION_TEXTS, ORVANE_TEXTS } from './about-texts';

// Unmounts the app after each test. Testing Library does this by itself only where the runner
// exposes a global afterEach.
afterEach(cleanup);

/**
 * The channel is left as NO_APP_LINKS has it, which is null, so one page can be checked with set
 * and unset links side by side.
 */
const LINKS: AppLinks = {
  ...NO_APP_LINKS,
  productSite: 'https://reader.test',
  makerSite: 'https://maker.test',
  contactEmail: 'help@reader.test',
  microblog: 'https://micro.test/reader',
  socialNetwork: 'https://social.test/reader',
};

/**
 * Language and version are in place before the app starts and draws, because the page fixes its
 * language on its first render. The result adds the visible route and the article inside it to
 * what makeTestApp returns.
 */
async function open(language: string, route: '/about' | '/orvane', links: AppLinks = LINKS) {
  const app = await makeTestApp((p) => {
    p.setSelectedLanguage(language);
    p.setIsHelpShown(true);
  }, links);
  app.selections.saveAppVersionBuildNumbers('2.4.1', '');
  app.state.start();
  // The screens' chunks first, so the screen draws with its open.
  await Promise.all(lazyScreens.map((screen) => screen.preload()));
  const view = render(<VeltoApp state={app.state} />);
  // void keeps the result of push away from act: a returned promise would turn act into its
  // asynchronous form, which has to be awaited.
  act(() => void app.state.navigator.push(route));
  // Skips routes that are in the document but hidden, so the queries below do not find text of a
  // screen underneath.
  const top = view.container.querySelector('.velto-route:not([hidden])') as HTMLElement;
  return { ...app, top, body: top.querySelector('.velto-about-body') as HTMLElement };
}

const featureNumbers = (top: HTMLElement) =>
  [...top.querySelectorAll('.velto-about-feature-no')].map((n) => n.textContent);

describe('AboutApplication', () => {
  // Each row holds the language code, the first three numbers and the twentieth. Both languages
  // share the English texts and differ in their digits alone.
  it.each([
    ['bn', ['১', '২', '৩'], '২০'],
    ['ur', ['1', '2', '3'], '20'],
  ])(
    'in %s shows the English texts left to right in CalibriFonts, numbered in the interface digits',
    async (code, first, last) => {
      const { top, body } = await open(code, '/about');
      expect(body.dir).toBe('ltr');
      expect(body.lang).toBe('en');
      expect(top.querySelector('h2')!.textContent).toBe('About «Velto»');
      const features = [...top.querySelectorAll('.velto-about-feature-text')];
      // Equality with the whole slice also shows that neither the introduction nor the rights line
      // slipped into the list.
      expect(features.map((f) => f.textContent)).toEqual(ABOUT_APPLICATION_TEXTS.en.slice(2, 22));
      // The quotes are optional because the style may be read back with or without them; the comma
      // demands a fallback font after the first.
      expect((features[0] as HTMLElement).style.fontFamily).toMatch(/^"?CalibriFonts"?,/);
      expect((features[0] as HTMLElement).style.fontSize).toBe('16px');
      const numbers = featureNumbers(top);
      expect(numbers).toHaveLength(20);
      expect(numbers.slice(0, 3)).toEqual(first);
      // Index 19 comes from k = 19, which asks for num20.
      expect(numbers[19]).toBe(last);
    },
  );

  it('in Arabic shows the Arabic texts right to left in LotusLino', async () => {
    const { top, body } = await open('ar', '/about');
    expect(body.dir).toBe('rtl');
    expect(top.querySelector('h2')!.textContent).toBe(ABOUT_APPLICATION_TEXTS.ar[0]);
    const title = top.querySelector('h2') as HTMLElement;
    expect(title.style.fontFamily).toMatch(/^"?LotusLino"?,/);
    // Arabic titles are set at 26, English ones at 22, so this also tells which style was taken.
    expect(title.style.fontSize).toBe('26px');
    expect(featureNumbers(top)[0]).toBe('١');
  });

  it('shows the version, the title of the screen, the contact address and the credits; outside links leave the app', async () => {
    const { top } = await open('en', '/about');
    expect(top.querySelector('h1')!.textContent).toBe('About the App');
    expect(top.querySelector('.velto-about-version')!.textContent).toBe('v. 2.4.1');
    expect(top.querySelector('.velto-about-mail')!.getAttribute('href')).toBe('mailto:help@reader.test');
    const links = [...top.querySelectorAll<HTMLAnchorElement>('.velto-about-links a')];
    // Three addresses and not four: the unset channel is a button, which the selector for anchors
    // does not match.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://reader.test', 'https://micro.test/reader', 'https://social.test/reader']);
    for (const a of links) {
      expect(a.target).toBe('_blank');
      // noopener leaves the opened page without a window.opener to reach back through.
      expect(a.rel).toBe('noopener noreferrer');
      expect(a.getAttribute('aria-label')).toBeTruthy();
    }
    const credits = top.querySelector('.velto-about-credits')!.textContent!;
    for (const name of [
      'quran-json',
      'CC BY-SA 4.0',
      'quran-meta',
      'MIT',
      'Amiri Quran',
      'SIL Open Font License 1.1',
      'Carlito',
      'Noto Sans Bengali',
    ]) {
      expect(credits).toContain(name);
    }
    expect(top.textContent).toContain(ABOUT_APPLICATION_TEXTS.en[22]);
  });

  it('with no addresses set shows no mail link, and each link button says it is not available', async () => {
    const { top, selections } = await open('en', '/about', NO_APP_LINKS);
    // The page looks up showToast on selections at the moment of the tap, so a spy set after
    // drawing still sees the call.
    const shown = vi.spyOn(selections, 'showToast');
    expect(top.querySelector('.velto-about-mail')).toBeNull();
    expect(top.querySelectorAll('.velto-about-links a')).toHaveLength(0);
    expect(top.textContent).not.toMatch(/\.example/);
    const off = [...top.querySelectorAll<HTMLButtonElement>('.velto-about-link-off')];
    expect(off).toHaveLength(4);
    expect(off.map((b) => b.getAttribute('aria-label'))).toEqual(
      ['Web site', 'Microblog', 'Social network', 'Channel'].map((name) => `${name}: This is not available in this version.`),
    );
    act(() => off[0].click());
    expect(shown).toHaveBeenCalledWith('This is not available in this version.', true);
  });

  it('in Bengali a link is named in the page\'s English throughout; its tap says it in Bengali', async () => {
    const { top, selections } = await open('bn', '/about', NO_APP_LINKS);
    const shown = vi.spyOn(selections, 'showToast');
    const off = [...top.querySelectorAll<HTMLButtonElement>('.velto-about-link-off')];
    // The nearest lang is the article's. It has to agree with the label's language, or a screen
    // reader would read English words with Bengali rules.
    expect(off[1].closest('[lang]')?.getAttribute('lang')).toBe('en');
    expect(off[1].getAttribute('aria-label')).toBe('Microblog: This is not available in this version.');
    act(() => off[1].click());
    // The label comes from LINK_UNAVAILABLE in the page's language, the toast from the
    // translations in the interface's; 'bn' is a case where the two differ.
    expect(shown).toHaveBeenCalledWith('এই সংস্করণে এটি পাওয়া যায় না।', true);
  });

  it('keeps the language it opened with', async () => {
    const { top, selections } = await open('en', '/about');
    // The change comes after the page has opened. Its look was stored by a state initialiser,
    // which does not run again on later renders.
    act(() => selections.setAppLocale('ar'));
    expect(top.querySelector('h2')!.textContent).toBe('About «Velto»');
  });
});

describe('Orvane', () => {
  it.each(['bn', 'ur'])('in %s shows the English texts left to right in CalibriFonts', async (code) => {
    const { top, body } = await open(code, '/orvane');
    expect(body.dir).toBe('ltr');
    const headings = [...top.querySelectorAll<HTMLElement>('.velto-orvane-heading')];
    // These are the first numbers of the SECTIONS rows, 0, 2, 4, 6, 8 and 13, followed by the
    // contact heading at 17.
    expect(headings.map((h) => h.textContent)).toEqual([0, 2, 4, 6, 8, 13, 17].map((i) => ORVANE_TEXTS.en[i]));
    expect(headings[0].style.fontFamily).toMatch(/^"?CalibriFonts"?,/);
    expect(headings[0].style.fontSize).toBe('20px');
  });

  it('groups the four points and the three awards into one card each, and the contact card holds its rows', async () => {
    const { top } = await open('ar', '/orvane');
    expect(top.querySelector('h1')!.textContent).toBe('أورفان');
    const cards = [...top.querySelectorAll<HTMLElement>('.velto-orvane-card')];
    // Six cards come from SECTIONS and the seventh is the contact card, so cards[4] is the one
    // under heading 8.
    expect(cards).toHaveLength(7);
    // Joined with nothing between, since a br adds no text; the breaks are counted apart, three
    // for four lines.
    expect(cards[4].textContent).toBe(ORVANE_TEXTS.ar.slice(9, 13).join(''));
    expect(cards[4].querySelectorAll('br')).toHaveLength(3);
    expect(cards[5].textContent).toBe(ORVANE_TEXTS.ar.slice(14, 17).join(''));
    expect(cards[0].style.fontFamily).toMatch(/^"?LotusLino"?,/);
    // The rows are entries 19, 20 and 21. The postal address, entry 18, stands above them without
    // an icon.
    expect(cards[6].querySelectorAll('.velto-orvane-contact-row')).toHaveLength(3);
    expect(cards[6].querySelectorAll('a')).toHaveLength(0);
    // With makerSite set the class sits on the link and the picture is inside it; without it the
    // class would be on the picture itself.
    const banner = top.querySelector<HTMLAnchorElement>('.velto-orvane-banner')!;
    expect(banner.getAttribute('href')).toBe('https://maker.test');
    expect(banner.querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/orvane_banner\.png$/);
    // Microblog and social network have addresses and become links; the channel has none and
    // becomes the single button.
    expect(top.querySelectorAll('.velto-orvane-links a')).toHaveLength(2);
    expect(top.querySelectorAll('.velto-orvane-links .velto-about-link-off')).toHaveLength(1);
  });
});
