// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Translations } from '../translations';
import { TranslationsProvider, useTranslations } from './translations-provider';

/**
 * Probe screen: the heading shows the language, the button shows its own tap count in the
 * interface digits, and `dir` shows the writing direction. The count lives in local state, so it
 * would return to 0 if the screen were mounted anew.
 */
function OpenScreen() {
  const t = useTranslations();
  const [taps, setTaps] = useState(0);
  return (
    <div dir={t.isRtl ? 'rtl' : 'ltr'} data-testid="screen">
      <h1>{t.text('settings')}</h1>
      <button onClick={() => setTaps((n) => n + 1)}>{t.text(`num${taps}`)}</button>
    </div>
  );
}

// Unmounts after each test; a leftover screen would make the single-element queries find two
// matches and throw.
afterEach(cleanup);

describe('TranslationsProvider', () => {
  it('redraws the open screen in the new language and keeps its state', () => {
    const { rerender } = render(
      <TranslationsProvider languageCode="en">
        <OpenScreen />
      </TranslationsProvider>,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('2');

    // The same components at the same place in the tree make React update instead of remount, so
    // the two taps survive and read as U+0662 in Arabic.
    act(() =>
      rerender(
        <TranslationsProvider languageCode="ar">
          <OpenScreen />
        </TranslationsProvider>,
      ),
    );
    expect(screen.getByRole('heading').textContent).toBe(Translations.getText('settings', 'ar'));
    expect(screen.getByRole('button').textContent).toBe('\u0662');
    expect(screen.getByTestId('screen').getAttribute('dir')).toBe('rtl');

    // Only the digits flag changes here. It is a dependency of the provider's memo, so a new
    // Translations is made and the count reads "2" again.
    act(() =>
      rerender(
        <TranslationsProvider languageCode="ar" useLatinDigits>
          <OpenScreen />
        </TranslationsProvider>,
      ),
    );
    expect(screen.getByRole('button').textContent).toBe('2');
  });

  it('falls back to English for a code outside the four', () => {
    render(
      <TranslationsProvider languageCode="unknown">
        <OpenScreen />
      </TranslationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Settings');
    expect(screen.getByTestId('screen').getAttribute('dir')).toBe('ltr');
  });

  it('refuses a reader without a provider above it', () => {
    // React reports a render error on the console as well as throwing it. The `finally` puts the
    // real function back even when the expectation fails, so later tests keep their error output.
    const silence = console.error;
    console.error = () => {};
    try {
      expect(() => render(<OpenScreen />)).toThrow(/TranslationsProvider/);
    } finally {
      console.error = silence;
    }
  });
});
