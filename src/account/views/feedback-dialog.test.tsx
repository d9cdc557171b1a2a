// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContentSegment } from '../../base/content-labels';
import { makeRig } from '../../ui/test-support';
import { FeedbackDialog } from './feedback-dialog';
import { FeedbackCoreContent, type FeedbackReport } from '../feedback-service';

afterEach(cleanup);

const selections = { getTabHeaderColor: () => 0xff627536, isDarkMode: () => false, highlightColorValue: 0 };
/**
 * Makes new content for each dialog. The selected text carries markup on purpose, so a test can
 * tell whether it is shown as text or turned into elements.
 */
const content = () => {
  const c = new FeedbackCoreContent({
    surahNo: 1,
    pageNo: 1,
    ayahNo: 2,
    wordNo: 0,
    selectedContent: '<b>الحمد</b> لله',
    projectType: AppContentSegment.ayah,
    contentLang: 'ar',
    contentTypeKey: 'tafseer',
    contentType: 'Tafsir',
    contentSubtypeKey: 'tafsirSource3',
  });
  c.setIds(2, 0);
  return c;
};

/**
 * `lang` sets the interface and `language` the reported content; they are the same unless a test
 * separates them. The returned `t` looks up the dialog's own translations, so the queries hold in
 * both interface languages.
 */
function open(lang: string, userEmail: string, language = lang) {
  const rig = makeRig({ lang });
  render(rig.tree());
  // This promise never settles, so a dialog that waited for the send would never close and
  // `result` would hang.
  const send = vi.fn((_f: FeedbackReport) => new Promise<boolean>(() => {}));
  let result!: Promise<'send' | 'cancel'>;
  // `act` applies the render that `show` causes before the test queries the page. The promise is
  // kept rather than awaited, because it settles only once the dialog closes.
  act(() => {
    result = new FeedbackDialog(selections, language).show(rig.context(), content(), userEmail, send);
  });
  return { send, result, t: (k: string) => rig.context().translations.text(k) };
}

describe.each(['en', 'ar'])('FeedbackDialog in %s', (lang) => {
  it('signed out: the e-mail field, its error, the description error, then a send that does not wait', async () => {
    const { send, result, t } = open(lang, '');
    expect(screen.getByText(t('reportDialogTitle'), { selector: '.velto-feedback-dialog *' })).toBeTruthy();
    const [email] = document.querySelectorAll<HTMLInputElement>('input[inputmode="email"]');
    const description = document.querySelector<HTMLTextAreaElement>('textarea')!;
    // The leading space makes the address invalid, which also proves that the field hands over the
    // text untrimmed.
    fireEvent.change(email, { target: { value: ' reader@example.org' } });
    fireEvent.change(description, { target: { value: '123456789' } });
    fireEvent.click(screen.getByRole('button', { name: t('send') }));
    // `getByRole` throws on more than one match, so this also shows that the nine-character
    // description is not reported while the address is still wrong.
    expect(screen.getByRole('alert').textContent).toBe(t('invalidEmailMsg'));
    fireEvent.change(email, { target: { value: 'reader@example.org' } });
    fireEvent.click(screen.getByRole('button', { name: t('send') }));
    expect(screen.getByRole('alert').textContent).toBe(t('descriptionMissingMsg'));
    expect(screen.getByText('9/512')).toBeTruthy();
    // Twelve characters are typed, but the report carries the ten left after trimming, which is
    // enough to pass where nine failed.
    fireEvent.change(description, { target: { value: ' 1234567890 ' } });
    // Enter without Shift in the description sends just as the button does.
    fireEvent.keyDown(description, { key: 'Enter' });
    expect(await result).toBe('send');
    expect(send).toHaveBeenCalledTimes(1);
    const map = send.mock.calls[0][0].toMap();
    expect([map.email, map.description, map.content_id, map.aya_id]).toEqual(['reader@example.org', '1234567890', '2', '2']);
  });

  it('signed in: no e-mail field, the member address is sent', async () => {
    const { send, result, t } = open(lang, 'member@example.org');
    expect(document.querySelector('input[inputmode="email"]')).toBeNull();
    fireEvent.change(document.querySelector('textarea')!, { target: { value: 'a wrong diacritic' } });
    fireEvent.click(screen.getByRole('button', { name: t('send') }));
    expect(await result).toBe('send');
    // With no field to type in, the address can only come from the `userEmail` passed to `show`.
    expect(send.mock.calls[0][0].email).toBe('member@example.org');
  });

  it('"View content" shows the content as text, right to left for Arabic and Urdu', () => {
    // The interface language stays fixed while the content language changes, so the direction is
    // shown to follow the content.
    for (const [language, dir] of [['ar', 'rtl'], ['ur', 'rtl'], ['en', 'ltr']]) {
      // Three dialogs open within one test, and the shared cleanup runs only after it. Without
      // this call the button query would find several matches.
      cleanup();
      const { t } = open(lang, '', language);
      fireEvent.click(screen.getByRole('button', { name: t('viewFeedbackContent') }));
      // Finding the literal tags as text, and no `b` element inside, shows that the markup was not
      // interpreted.
      const shown = screen.getByText('<b>الحمد</b> لله');
      expect(shown.getAttribute('dir')).toBe(dir);
      expect(shown.querySelector('b')).toBeNull();
    }
  });

  it('a tap outside keeps the dialog and what was typed; Escape closes it with cancel', async () => {
    const { send, result } = open(lang, '');
    fireEvent.change(document.querySelector('textarea')!, { target: { value: 'typed so far' } });
    // The barrier is set not to dismiss, so the same textarea must still hold its text.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(document.querySelector<HTMLTextAreaElement>('.velto-feedback-dialog textarea')?.value).toBe('typed so far');
    // The key handler in the field ignores everything but Enter, so Escape is left to the dialog,
    // and `show` turns any result other than "send" into "cancel".
    fireEvent.keyDown(document.querySelector('textarea')!, { key: 'Escape' });
    expect(await result).toBe('cancel');
    expect(send).not.toHaveBeenCalled();
  });

  it('Cancel closes with cancel and sends nothing', async () => {
    const { send, result, t } = open(lang, '');
    fireEvent.click(screen.getByText(t('cancelString'), { selector: 'button' }));
    expect(await result).toBe('cancel');
    expect(send).not.toHaveBeenCalled();
  });
});
