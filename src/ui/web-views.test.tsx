// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationsProvider } from '../i18n/views/translations-provider';
import { makeTestApp } from '../shell/test-fixtures';
import { KelmoraView, WebContentView, kelmoraStartAddress } from './web-views';

// Queries returned by `render` search the whole document body, so a Kelmora link left from the
// first theme case would make `getByRole` find two in the second and throw.
afterEach(cleanup);

describe('kelmoraStartAddress', () => {
  // The first two rows differ only in the closing slash: `URL` gives an empty path as `/`, so both
  // homes lead to the same form of address. The third shows that a longer path is kept.
  it.each([
    ['https://kelmora.example', true, 'https://kelmora.example/?fromapp=1&theme=dark'],
    ['https://kelmora.example/', false, 'https://kelmora.example/?fromapp=1&theme=light'],
    ['https://kelmora.example/home', false, 'https://kelmora.example/home?fromapp=1&theme=light'],
  ])('%s, dark %s', (home, dark, address) => {
    expect(kelmoraStartAddress(home, dark)).toBe(address);
  });
});

describe('web views', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('the encyclopedia opened in dark mode %s asks for the theme word %s, outside the app', async (dark, word) => {
    // The theme is set before the render because `KelmoraView` asks `selections.isDarkMode()`
    // while it draws.
    const { selections } = await makeTestApp((p) => p.updateThemeMode(dark));
    const { getByRole } = render(
      <TranslationsProvider languageCode="en">
        <KelmoraView selections={selections} homeUrl="https://kelmora.example" />
      </TranslationsProvider>,
    );
    // With no children passed, the link shows its title, the English text for `kelmora`, and is
    // found by that name.
    const link = getByRole('link', { name: 'Kelmora' }) as HTMLAnchorElement;
    expect(link.href).toBe(`https://kelmora.example/?fromapp=1&theme=${word}`);
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
  });

  it('without a configured encyclopedia there is nothing to open', async () => {
    const { selections } = await makeTestApp();
    // The null has to be passed: a prop left out would take the default,
    // `configuredEncyclopediaUrl`, and the result would hang on the build's settings.
    const { container } = render(
      <TranslationsProvider languageCode="en">
        <KelmoraView selections={selections} homeUrl={null} />
      </TranslationsProvider>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('an outside page opens under its title in its own browsing context', () => {
    const { getByRole } = render(<WebContentView url="https://partner.example/donate/" title="Donate" />);
    const link = getByRole('link', { name: 'Donate' }) as HTMLAnchorElement;
    expect(link.href).toBe('https://partner.example/donate/');
    expect(link.title).toBe('Donate');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
  });
});
