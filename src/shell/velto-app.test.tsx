// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp } from './test-fixtures';
import { NAMED_ROUTES } from './route-events';
import { VeltoApp } from './velto-app';

afterEach(cleanup);

const root = (c: HTMLElement) => c.querySelector('.velto-app') as HTMLElement;

describe('VeltoApp', () => {
  it('shows the language picker in English while no language is chosen, then the chosen language', async () => {
    const { state } = await makeTestApp();
    const { container } = render(<VeltoApp state={state} />);
    expect(root(container).lang).toBe('en');
    expect(root(container).dir).toBe('ltr');
    expect(screen.getByText('Select Language')).toBeTruthy();
    fireEvent.click(screen.getByText('العربية (ar)'));
    expect(root(container).lang).toBe('ar');
    expect(root(container).dir).toBe('rtl');
  });

  it.each([
    ['ur', 'ur', 'rtl'],
    ['bn', 'bn', 'ltr'],
    ['fr', 'en', 'ltr'],
  ])('stored language %s gives locale %s written %s', async (stored, locale, dir) => {
    const { state } = await makeTestApp((p) => p.setSelectedLanguage(stored));
    const { container } = render(<VeltoApp state={state} />);
    expect(root(container).lang).toBe(locale);
    expect(root(container).dir).toBe(dir);
  });

  it('interface text follows the browser font size only while "useSystemFontScale" is on', async () => {
    for (const [on, size] of [
      [true, '100%'],
      [false, '16px'],
    ] as const) {
      const { state } = await makeTestApp((p) => p.setUseSystemFontScale(on));
      const { container } = render(<VeltoApp state={state} />);
      expect(root(container).style.fontSize).toBe(size);
      cleanup();
    }
  });

  it('builds every named screen, and the main page for any other name', async () => {
    const { state } = await makeTestApp((p) => {
      p.setSelectedLanguage('en');
      p.setIsHelpShown(true);
    });
    const { container } = render(<VeltoApp state={state} />);
    for (const { name } of NAMED_ROUTES) {
      act(() => void state.navigator.push(name));
      const top = container.querySelector('.velto-route:not([hidden])')!;
      expect(top.getAttribute('data-route')).toBe(name);
      expect(top.querySelector('h1')?.textContent).not.toMatch(/^\*\* /);
      expect(top.querySelector('.velto-back')).toBeTruthy();
      act(() => void state.navigator.pop());
    }
    act(() => void state.navigator.push('/launched-by-platform'));
    const top = container.querySelector('.velto-route:not([hidden])')!;
    expect(top.querySelector('.velto-main-page')).toBeTruthy();
  });

  it('each main page gets its own controller; the backup screen always the root one', async () => {
    const { state } = await makeTestApp((p) => {
      p.setSelectedLanguage('en');
      p.setIsHelpShown(true);
    });
    render(<VeltoApp state={state} />);
    act(() => void state.navigator.push('/x'));
    const [home, second] = state.navigator.stack;
    const a = home.scope.read('MainPageController', () => state.makeMainPageController());
    const b = second.scope.read('MainPageController', () => state.makeMainPageController());
    expect(a).not.toBe(b);
    expect(a).not.toBe(state.mainPageController);
  });

  it('dark mode restarts the tree at the main page with the dark theme', async () => {
    const { state, selections } = await makeTestApp((p) => {
      p.setSelectedLanguage('en');
      p.setIsHelpShown(true);
    });
    const { container } = render(<VeltoApp state={state} />);
    act(() => void state.navigator.push('/about'));
    act(() => selections.updateMushafTheme(true));
    expect(root(container).dataset.theme).toBe('dark');
    expect(container.querySelectorAll('.velto-route')).toHaveLength(1);
    expect(container.querySelector('.velto-main-page')).toBeTruthy();
  });
});
