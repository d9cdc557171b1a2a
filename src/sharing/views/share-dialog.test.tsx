// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShareAyahContent } from '../../data/content-records';
import { Translations } from '../../i18n/translations';
import { createNodeHtmlParser } from '../../platform/html/node';
import { makeRig, type Rig } from '../../ui/test-support';
import { ShareDialog } from './share-dialog';
import type { ShareRequest } from '../sharing-service';

// All cases render into one document; a dialog left over from an earlier case would make the
// `getByRole` lookups ambiguous.
afterEach(cleanup);

/**
 * Each text carries its ayah number, so an assertion can tell which ayahs arrived. The tags in
 * `imlaee` are there to show that markup is not interpreted.
 */
const content = (a: number): ShareAyahContent => ({
  ayahText: { withHaraqah: `w${a}`, withoutHaraqah: `b${a}`, imlaee: `<b>i${a}</b>` },
  translation: { Translationen: `en${a}`, Translationbn: `bn${a}`, Translationur: `ur${a}` },
  tafseer: {},
  i3rab: {},
  other: {},
});

/**
 * The pending result is wrapped in an object on purpose: an async function that returned the
 * promise itself would wait for it, and so for the dialog to close, before the test could click.
 */
async function open(lang: string): Promise<{ rig: Rig; result: Promise<ShareRequest> }> {
  const rig = makeRig({ lang });
  render(rig.tree());
  const selections = {
    getTabHeaderColor: () => 0xff627536,
    isDarkMode: () => false,
    highlightColorValue: 0,
    infoHeaderBackColor: () => 0xffeeeeee,
    appLanguage: lang,
    fetchAyahContentForSharing: (ayahs: readonly number[]) =>
      Promise.resolve(new Map(ayahs.map((a) => [a, content(a)]))),
    getAyahRange: () => Promise.resolve([1, 2, 3, 4, 5, 6, 7]),
  };
  const env = {
    translations: new Translations(lang),
    htmlParser: createNodeHtmlParser(),
    getFontScale: () => 1,
    productWebAddress: '',
  };
  // No media is passed, so only the text share can be carried through here.
  const dialog = new ShareDialog(selections, env, () => {});
  let result!: Promise<ShareRequest>;
  // The zero timeout lets the promised range and contents settle and the dialog mount before the
  // test looks for it. The dialog opens on ayah 2 of surah 1.
  await act(async () => {
    result = dialog.shareAyahDialog({ view: rig.context() }, 2, 1);
    await new Promise((r) => setTimeout(r, 0));
  });
  return { rig, result };
}

describe('ShareDialog', () => {
  it.each(['en', 'ar'])('%s: text tab, range, extra content, preview as text, share', async (lang) => {
    const t = new Translations(lang);
    const { result } = await open(lang);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(t.text('shareAyah'))).toBeTruthy();
    expect(dialog.querySelector('.velto-share-dialog')!.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    fireEvent.click(screen.getByRole('radio', { name: t.text('shareText') }));
    // Moves the end of the range from 2 to 3; the timeout again gives the new ayah's content time
    // to load.
    await act(async () => {
      fireEvent.change(screen.getByLabelText(t.text('toInMiddle')), { target: { value: '3' } });
      await new Promise((r) => setTimeout(r, 0));
    });
    fireEvent.click(screen.getByRole('switch', { name: t.text('shareAddContentTitle') }));
    fireEvent.click(screen.getByRole('checkbox', { name: t.text('Translationen') }));
    fireEvent.click(screen.getByRole('button', { name: t.text('previewShareText') }));
    // The preview opens above the share dialog, so it is the last of the two.
    const preview = screen.getAllByRole('dialog').at(-1)!;
    // The ayah text's markup stays text: no element is made from it.
    expect(preview.textContent).toContain('<b>i2</b>');
    expect(preview.querySelectorAll('p b')).toHaveLength(0);
    expect([...preview.querySelectorAll('p')].map((p) => p.getAttribute('dir'))).toContain('ltr');
    // The preview has to go first, leaving the share dialog to take the next click.
    await act(async () => fireEvent.click(within(preview).getByRole('button', { name: t.text('cancelString') })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t.text('shareAsText') })));
    const r = await result;
    expect(r.shareType).toBe('text');
    // Both ayahs of the range 2 to 3 must be there, in order, each with its number before the
    // translation.
    expect(r.sharingContent).toContain('(2): en2\n(3): en3\n');
  });

  it.each([
    [
      'the close icon',
      () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back button', (rig: Rig) => rig.history.back()],
  ])('%s closes with the empty request; a tap outside does nothing', async (_n, close) => {
    const { rig, result } = await open('en');
    // The barrier is tapped first, and the dialog must survive it before the real way of closing
    // is tried.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => close(rig));
    expect(await result).toEqual({});
  });
});
