// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedPrefService } from '../../state/shared-pref-service';
import { makeTestApp } from '../test-fixtures';
import { VeltoApp } from '../velto-app';
import { lazyScreens } from '../route-table';

afterEach(() => {
  // Runs after a failed test too, so a mounted app or the fake clock of the interval test can't
  // reach the next test.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the app on the settings screen. The prefs callback runs after the two defaults here, so a
 * test can override them; the digit test replaces 'en' with 'bn' this way.
 */
async function openSettings(prefs: (p: SharedPrefService) => void = () => {}) {
  const app = await makeTestApp((p) => {
    p.setSelectedLanguage('en');
    p.setIsHelpShown(true);
    prefs(p);
  });
  app.state.start();
  // The screens' chunks first, so the screen draws with its open.
  await Promise.all(lazyScreens.map((screen) => screen.preload()));
  const view = render(<VeltoApp state={app.state} />);
  act(() => void app.state.navigator.push('/velto_settings'));
  // A function, not a stored element: a restart or a push changes which route is visible, so each
  // call looks up the route that isn't hidden at that moment.
  const top = () => view.container.querySelector('.velto-route:not([hidden])') as HTMLElement;
  const toggle = (name: string) => within(top()).getByRole('switch', { name });
  return { ...app, view, top, toggle };
}

describe('SettingsScreen', () => {
  it('shows the four sections and the stored value of every switch', async () => {
    const { top, toggle } = await openSettings((p) => {
      p.setWakeLockSetting(false);
      p.setRichEditor(true);
    });
    expect(within(top()).getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(top().querySelectorAll('.velto-settings-section')).toHaveLength(4);
    // Twelve switches in the page section and the one for the rich editor.
    expect(top().querySelectorAll('[role="switch"]')).toHaveLength(13);
    expect((toggle('Keep Screen On') as HTMLInputElement).checked).toBe(false);
    expect((toggle('Rich Text Editor') as HTMLInputElement).checked).toBe(true);
  });

  it('the interval control appears with the switch and steps, clamps and resets the interval', async () => {
    // Must come before the label is pressed, because the long press waits on setTimeout; under the
    // fake clock the test decides the millisecond at which it fires.
    vi.useFakeTimers();
    // 1170000 ms is 19.5 minutes, close to the top of the range, so two presses on plus are enough
    // to end at 20 minutes, 1200000 ms.
    const { top, toggle, prefs } = await openSettings((p) => p.setAutoPageChangeSetting('false:1170000'));
    expect(top().querySelector('.velto-settings-interval')).toBeNull();
    fireEvent.click(toggle('Auto Page Change'));
    // Only the flag before the colon changes; switching on keeps the stored interval.
    expect(prefs.getAutoPageChangeSetting()).toBe('true:1170000');
    const label = within(top()).getByTestId('auto-page-interval');
    expect(label.textContent).toBe('19.5 minutes');
    fireEvent.click(within(top()).getByRole('button', { name: '+' }));
    fireEvent.click(within(top()).getByRole('button', { name: '+' }));
    expect(label.textContent).toBe('20 minutes');
    expect(prefs.getAutoPageChangeSetting()).toBe('true:1200000');

    fireEvent.pointerDown(label);
    // One millisecond short of LONG_PRESS_MS, so the timer is still pending and nothing is stored.
    // The next single millisecond completes the 500 and resets to 60000.
    act(() => void vi.advanceTimersByTime(499));
    expect(prefs.getAutoPageChangeSetting()).toBe('true:1200000');
    act(() => void vi.advanceTimersByTime(1));
    expect(label.textContent).toBe('1 minute');
    expect(prefs.getAutoPageChangeSetting()).toBe('true:60000');
    // Already at the minimum: Math.max in decreaseInterval holds the value at 60000.
    fireEvent.click(within(top()).getByRole('button', { name: '-' }));
    expect(prefs.getAutoPageChangeSetting()).toBe('true:60000');

    const slider = within(top()).getByRole('slider') as HTMLInputElement;
    // A change event stands for dragging, which moves the label but leaves the stored text alone.
    // The pointer going up then stores 2.5 × 60000 = 150000.
    fireEvent.change(slider, { target: { value: '2.5' } });
    expect(label.textContent).toBe('2.5 minutes');
    expect(prefs.getAutoPageChangeSetting()).toBe('true:60000');
    fireEvent.pointerUp(slider);
    expect(prefs.getAutoPageChangeSetting()).toBe('true:150000');

    // A short press: the pointer going up clears the timer, so even 1000 ms later no reset
    // happens. The context menu event below resets at once, without any waiting.
    fireEvent.pointerDown(label);
    fireEvent.pointerUp(label);
    act(() => void vi.advanceTimersByTime(1000));
    expect(prefs.getAutoPageChangeSetting()).toBe('true:150000');
    fireEvent.contextMenu(label);
    expect(prefs.getAutoPageChangeSetting()).toBe('true:60000');

    fireEvent.click(toggle('Auto Page Change'));
    expect(prefs.getAutoPageChangeSetting()).toBe('false:60000');
    expect(top().querySelector('.velto-settings-interval')).toBeNull();
  });

  it('a language tap rebuilds the open screen in the language, without a restart', async () => {
    const { view, top, state } = await openSettings();
    // A restart of the view tree shows as a changed rootKey, so an equal key after the tap proves
    // the screen was rebuilt in place.
    const key = state.rootKey;
    fireEvent.click(within(top()).getByRole('button', { name: /বাংলা/ }));
    expect(view.container.querySelector('.velto-app')!.getAttribute('lang')).toBe('bn');
    expect(state.rootKey).toBe(key);
    expect(top().getAttribute('data-route')).toBe('/velto_settings');
    expect(within(top()).getByRole('button', { name: /বাংলা/ }).getAttribute('aria-pressed')).toBe('true');
  });

  // In the second case two buttons are pressed, the current language and the chosen swatch, in
  // that order on the page, so index 1 is the swatch. Tapping it shows that choosing the same
  // colour again restarts too.
  it.each([
    ['dark mode', (top: HTMLElement) => fireEvent.click(within(top).getByRole('switch', { name: 'Dark Mode' }))],
    [
      'the chosen background swatch',
      (top: HTMLElement) => fireEvent.click(within(top).getAllByRole('button', { pressed: true })[1]),
    ],
  ])('%s lands on the main page', async (_, act) => {
    const { top, state } = await openSettings();
    const key = state.rootKey;
    // The parameter act hides the imported act within this test; fireEvent wraps its own updates.
    act(top());
    expect(state.rootKey).toBe(key + 1);
    expect(top().getAttribute('data-route')).toBe('/');
  });

  it('the swatches are the five colours of the current theme, the stored one checked', async () => {
    // The index counts from zero, so 2 checks the third swatch.
    const { top, prefs } = await openSettings((p) => p.setMushafBackColorIndex(2, false));
    const swatches = top().querySelectorAll<HTMLButtonElement>('.velto-settings-swatch');
    expect(swatches).toHaveLength(5);
    expect([...swatches].map((s) => s.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(swatches[4]);
    expect(prefs.getMushafBackColorIndex(false)).toBe(4);
  });

  it('the digit switch changes the numbers of the open screen at once', async () => {
    const { top } = await openSettings((p) => {
      p.setSelectedLanguage('bn');
      p.setAutoPageChangeSetting('true:90000');
    });
    // 90000 ms is 1.5 minutes. The patterns below stop at the space after the number, so they
    // don't depend on the translated unit.
    const label = within(top()).getByTestId('auto-page-interval');
    expect(label.textContent).toMatch(/^১\.৫ /);
    // Found by its data-setting key, because the switch's accessible name is in Bengali here.
    fireEvent.click(top().querySelector('[data-setting="useLatin"] [role="switch"]')!);
    expect(label.textContent).toMatch(/^1\.5 /);
  });

  it('the system-scale switch changes the root text size at once', async () => {
    const { view, toggle, viewport } = await openSettings();
    // The browser's text at 150 %.
    viewport.textScale = 1.5;
    const root = view.container.querySelector('.velto-app') as HTMLElement;
    // The setting starts switched on, so the first click turns it off and gives the plain 16px;
    // the second brings the scale back, 16 × 1.5 = 24px.
    fireEvent.click(toggle('Use System Font Size'));
    expect(root.style.fontSize).toBe('16px');
    expect((toggle('Use System Font Size') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(toggle('Use System Font Size'));
    expect(root.style.fontSize).toBe('24px');
  });

  it.each([
    ['signed out', false, '/user-login'],
    ['signed in', true, '/user-profile'],
  ])('the backup entry %s', async (_, signedIn, route) => {
    const { top, state } = await openSettings((p) => {
      if (signedIn) p.setLoginInfo('t', '{}');
    });
    fireEvent.click(within(top()).getByRole('button', { name: /Backup/ }));
    expect(state.navigator.current.name).toBe(route);
    // The argument tells the login screen where to continue; when signed in the route is pushed
    // without one.
    expect(state.navigator.current.argument).toBe(signedIn ? undefined : 'UserdataBackup');
  });
});
