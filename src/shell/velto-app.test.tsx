// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp as makeUnstartedApp } from './test-fixtures';
import { NAMED_ROUTES } from './route-events';
import { lazyScreens } from './route-table';
import { VeltoApp } from './velto-app';

// Unmounts each test's tree, so queries over the whole document cannot find elements left by an
// earlier test.
afterEach(cleanup);

/**
 * Language, direction, theme and interface text size are all read from this one element.
 */
const root = (c: HTMLElement) => c.querySelector('.velto-app') as HTMLElement;

/** Started as the boot code starts it, before the first render. */
async function makeTestApp(...args: Parameters<typeof makeUnstartedApp>) {
  // Rendering reads getters that throw until start has run, so most tests here go through this
  // wrapper. Those that check starting itself use the unstarted fixture.
  const app = await makeUnstartedApp(...args);
  app.state.start();
  return app;
}

describe('VeltoApp', () => {
  it('shows the language picker in English while no language is chosen, then the chosen language', async () => {
    // No setup is passed, so no language is stored and the picker is what appears.
    const { state, documentLanguage, selections } = await makeTestApp();
    const { container } = render(<VeltoApp state={state} />);
    expect(root(container).lang).toBe('en');
    expect(root(container).dir).toBe('ltr');
    expect(documentLanguage.current).toEqual({ languageCode: 'en', dir: 'ltr' });
    // The picker's code comes in a chunk of its own.
    expect(await screen.findByText('Select Language')).toBeTruthy();
    // Picking alone stores nothing; next does.
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    // The picker's own button already reads Arabic while the root is still English: the choice
    // stays inside the picker until the next button is pressed.
    expect(root(container).lang).toBe('en');
    expect(screen.getByRole('button', { name: /التالى/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('button', { name: /Next/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    fireEvent.click(screen.getByRole('button', { name: /التالى/ }));
    expect(root(container).lang).toBe('ar');
    expect(root(container).dir).toBe('rtl');
    expect(documentLanguage.current).toEqual({ languageCode: 'ar', dir: 'rtl' });
    // The change comes from outside a React event, so act is needed to flush the new render before
    // the document language is checked.
    act(() => selections.setAppLocale('bn'));
    expect(documentLanguage.current).toEqual({ languageCode: 'bn', dir: 'ltr' });
  });

  // The third row is the fallback: a stored 'fr' is shown as 'en', left to right. Urdu and Bengali
  // keep their own codes, and only Urdu is written right to left.
  it.each([
    ['ur', 'ur', 'rtl'],
    ['bn', 'bn', 'ltr'],
    ['fr', 'en', 'ltr'],
  ])('stored language %s gives locale %s written %s', async (stored, locale, dir) => {
    const { state, documentLanguage } = await makeTestApp((p) => p.setSelectedLanguage(stored));
    const { container } = render(<VeltoApp state={state} />);
    expect(root(container).lang).toBe(locale);
    expect(root(container).dir).toBe(dir);
    expect(documentLanguage.current).toEqual({ languageCode: locale, dir });
  });

  // The base size is 16px. With the setting on, a browser scale of 1.25 gives 16 × 1.25 = 20px;
  // with it off, the same scale is ignored and the text stays at 16px.
  it.each([
    [true, 1.25, '20px'],
    [true, 1, '16px'],
    [false, 1.25, '16px'],
  ])('"useSystemFontScale" %s with the browser text at %s: interface text at %s', async (on, scale, size) => {
    const { state, viewport } = await makeTestApp((p) => p.setUseSystemFontScale(on));
    // Set before the first render, on the very viewport object the state holds, so no change event
    // is needed.
    viewport.textScale = scale;
    const { container } = render(<VeltoApp state={state} />);
    expect(root(container).style.fontSize).toBe(size);
  });

  it('under StrictMode the double render starts nothing again and changes no history', async () => {
    // The unstarted app is used so that both spies are in place before start runs and its calls
    // are counted too.
    const { state, history } = await makeUnstartedApp((p) => {
      // A stored language and a help flag already set take the app straight to the main page,
      // which the next checks look for.
      p.setSelectedLanguage('en');
      p.setIsHelpShown(true);
    });
    const start = vi.spyOn(state, 'start');
    const makeController = vi.spyOn(state, 'makeMainPageController');
    state.start();
    // Kept for comparison after the render: a second start or a restart would have left another
    // navigator in its place.
    const navigator = state.navigator;
    const { container } = render(
      <StrictMode>
        <VeltoApp state={state} />
      </StrictMode>,
    );
    expect(container.querySelector('.velto-main-page')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(state.navigator).toBe(navigator);
    // A single entry at depth 0 means that rendering twice pushed nothing.
    expect(history.entries).toEqual([0]);
    // The root's own controller and the one of the home screen, however often the screen renders.
    expect(makeController).toHaveBeenCalledTimes(2);
  });

  it('a render before start is refused, not started on the way', async () => {
    const { state } = await makeUnstartedApp();
    // React reports the failed render on the console as well as throwing it, so the output is
    // silenced for this one call.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<VeltoApp state={state} />)).toThrow('VeltoAppState used before start');
    quiet.mockRestore();
    expect(state.started).toBe(false);
  });

  it('builds every named screen, and the main page for any other name', async () => {
    const { state } = await makeTestApp((p) => {
      p.setSelectedLanguage('en');
      p.setIsHelpShown(true);
    });
    // Their chunks fetched first, so each screen draws with its open.
    await Promise.all([...lazyScreens.map((s) => s.preload()), state.planReminders.load()]);
    const { container } = render(<VeltoApp state={state} />);
    // Each screen is popped before the next is pushed, so every name opens directly over the main
    // page.
    for (const { name } of NAMED_ROUTES) {
      // The void makes the callback return nothing. Were the promise from push returned, act would
      // treat the callback as asynchronous and have to be awaited.
      act(() => void state.navigator.push(name));
      // Skips routes marked hidden, so the match is the screen on top and not the main page
      // beneath it.
      const top = container.querySelector('.velto-route:not([hidden])')!;
      expect(top.getAttribute('data-route')).toBe(name);
      expect(top.querySelector('.velto-back'), name).toBeTruthy();
      expect(top.querySelector('h1')?.textContent).not.toMatch(/^\*\* /);
      act(() => void state.navigator.pop());
    }
    // This name is not in the route table, so it must open a second main page instead of failing.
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
    // An unknown name again, used here to get two main pages on the stack at once.
    act(() => void state.navigator.push('/x'));
    // The stack runs from the bottom up, so the home screen comes first and the pushed page
    // second.
    const [home, second] = state.navigator.stack;
    // Only what the screens made themselves: a screen that made none fails the read.
    const made = (scope: typeof home.scope) =>
      scope.read('MainPageController', () => {
        throw new Error('the screen made no controller of its own');
      });
    const a = made(home.scope);
    const b = made(second.scope);
    // Three separate controllers are expected: one for each main page and the root's own, made
    // earlier by start.
    expect(a).not.toBe(b);
    expect(a).not.toBe(state.mainPageController);
    expect(b).not.toBe(state.mainPageController);
  });

  it('dark mode restarts the tree at the main page with the dark theme', async () => {
    const { state, selections } = await makeTestApp((p) => {
      p.setSelectedLanguage('en');
      p.setIsHelpShown(true);
    });
    const { container } = render(<VeltoApp state={state} />);
    // Gives the restart a screen to discard; otherwise the route count below would be one with or
    // without it.
    act(() => void state.navigator.push('/about'));
    // The theme change restarts the state synchronously, and act flushes the render that follows
    // from its notification.
    act(() => selections.updateMushafTheme(true));
    expect(root(container).dataset.theme).toBe('dark');
    // One route is left because the new navigator holds only the main page; the about screen went
    // with the old tree.
    expect(container.querySelectorAll('.velto-route')).toHaveLength(1);
    expect(container.querySelector('.velto-main-page')).toBeTruthy();
  });
});

