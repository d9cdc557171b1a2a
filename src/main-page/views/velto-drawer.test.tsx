// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NO_APP_LINKS, type AppLinks } from '../../base/app-config';
import { setDebugSink } from '../../base/debug-log';
import { NavigatorProvider } from '../../ui/navigation/navigator-context';
import { VeltoNavigator } from '../../state/navigation/navigator';
import { FakeShareSheet } from '../../platform/share/node';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { VeltoToast } from '../../platform/toast/velto-toast';
import { MainPageController } from '../main-page-controller';
import { VeltoDrawer } from './velto-drawer';

// Swallows debug output for all the tests here.
setDebugSink(() => {});
// Unmounts the drawer after each test; otherwise the screen queries of the next one could match
// two drawers.
afterEach(cleanup);

/**
 * Mounts an opened drawer with its tools panel unfolded. A test passes only the addresses it cares
 * about, and the rest come from NO_APP_LINKS.
 */
async function drawer(lang: 'en' | 'ar', links: Partial<AppLinks> = {}) {
  const { selections, prefs } = await fakeState();
  selections.settings.setAppLanguage(lang);
  // This version comes back in the vote address as v=2.0.
  selections.saveAppVersionBuildNumbers('2.0', '');
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, {} as never, undefined, undefined, {
    links: { ...NO_APP_LINKS, ...links },
    shareSheet: new FakeShareSheet(),
  });
  // The language is set twice: in the settings the controller reads and here for the rendered
  // tree. The two must match.
  const rig = makeRig({ lang });
  VeltoToast.install(rig.toasts);
  const nav = new VeltoNavigator(rig.history);
  m.openDrawer();
  const view = render(rig.tree(<NavigatorProvider navigator={nav}><VeltoDrawer controller={m} /></NavigatorProvider>));
  // The drawer does not subscribe to the controller, so the toggle alone redraws nothing; the
  // rerender below brings the unfolded panel in.
  act(() => m.toggleToolsPanel());
  view.rerender(rig.tree(<NavigatorProvider navigator={nav}><VeltoDrawer controller={m} /></NavigatorProvider>));
  return { m, prefs, rig, view };
}

describe('the drawer', () => {
  it.each([
    ['en', 'Login', 'Settings'],
    ['ar', 'تسجيل الدخول', 'الإعدادات'],
  ] as const)('reads in %s', async (lang, login, settings) => {
    const { view } = await drawer(lang);
    expect(screen.getByRole('button', { name: login })).toBeTruthy();
    expect(screen.getByText(settings)).toBeTruthy();
    // The alignment is an inline style, so it can be read without a stylesheet.
    expect(view.container.querySelector('.velto-drawer-tools-header')!.getAttribute('style')).toContain(lang === 'ar' ? 'right' : 'left');
  });

  it('outside pages open in a browsing context of their own; the vote address carries its values encoded', async () => {
    const { view } = await drawer('en', { productSite: 'https://velto.example', makerSite: 'https://maker.example', contactEmail: 'hi@maker.example' });
    const links = [...view.container.querySelectorAll<HTMLAnchorElement>('.velto-drawer a')];
    // The list is complete and in document order: items with no address must render as buttons and
    // add no anchor.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://velto.example/donate/',
      'https://maker.example',
      'https://velto.example/vote/?lang=en&v=2.0&platform=web',
      'mailto:hi@maker.example',
    ]);
    for (const a of links) expect([a.target, a.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('an item without its address says it is not available', async () => {
    const { rig } = await drawer('en');
    // With no addresses given, the vote item is a button whose tap raises a toast.
    fireEvent.click(screen.getByText('Vote for Features'));
    expect(rig.toasts.current?.message).toBe('This is not available in this version.');
  });
});
