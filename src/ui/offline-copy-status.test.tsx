// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineCopyState } from '../platform/offline/offline-copy-state';
import { ChangeNotifier } from '../base/change-notifier';
import { OfflineCopyStatus } from './offline-copy-status';

/**
 * The language side of what the strip reads. It is a notifier itself and holds a second one in
 * `settings`, and the strip listens to both.
 */
class Language extends ChangeNotifier {
  readonly settings = new ChangeNotifier();
  constructor(
    public appLanguage: string,
    private latin = false,
  ) {
    super();
  }
  isAllNumUseLatin(): boolean {
    return this.latin;
  }
}

afterEach(cleanup);

describe('offline copy line', () => {
  it.each([
    ['en', 'ltr', 'Saving for offline use 42%'],
    ['ar', 'rtl', 'جارِ الحفظ للاستخدام دون اتصال \u0664\u0662%'],
  ])('in %s: shown only while the first copy is saved, in the interface direction and digits', (code, dir, text) => {
    const copy = new OfflineCopyState(() => {});
    render(<OfflineCopyStatus copy={copy} selections={new Language(code)} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      copy.begin();
      // 42 of 100 gives a percent of 42, which the strip uses twice: in the words, and as 0.42 for
      // the bar, read back below as `aria-valuenow` 42.
      copy.progress(42, 100);
    });
    const bar = screen.getByRole('progressbar');
    expect(bar.textContent).toBe(text);
    expect(bar.getAttribute('dir')).toBe(dir);
    expect(bar.getAttribute('aria-valuenow')).toBe('42');
    act(() => copy.finished());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row picks the one notifier that speaks, so a lost subscription to either fails its own
  // row.
  it.each([
    ['the central state', (l: Language) => l],
    ['its settings', (l: Language) => l.settings],
  ])('follows a change of language told by %s while it is shown', (_by, teller) => {
    const copy = new OfflineCopyState(() => {});
    const language = new Language('en');
    // Begun before the render, so the strip is already on screen in English when the language
    // changes.
    copy.begin();
    render(<OfflineCopyStatus copy={copy} selections={language} />);
    act(() => {
      language.appLanguage = 'ur';
      teller(language).notifyListeners();
    });
    expect(screen.getByRole('progressbar').getAttribute('lang')).toBe('ur');
  });
});
