// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MushafController } from '../mushaf/mushaf-controller';
import { ChangeNotifier } from '../shell/change-notifier';
import { setDebugSink } from '../shell/debug-log';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { makeRig } from '../ui/test-support';
import { MainPageController } from './main-page-controller';
import { QuickContent } from './quick-content';

// Silences the debug log, which the failing action below would otherwise write to.
setDebugSink(() => {});
afterEach(cleanup);

async function mount(lang: 'en' | 'ar') {
  const { selections } = await fakeState();
  // The two fakes carry one method each and are cast to get past the full types.
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, { isPlayOngoing: () => false } as never);
  // A real ChangeNotifier is needed because QuickContent subscribes to the mushaf controller;
  // `refreshMe` is added since it is called after a successful action.
  const mushaf = Object.assign(new ChangeNotifier(), { refreshMe: vi.fn() }) as unknown as MushafController;
  // Stubbed to succeed, so a click tests the popup's wiring without running the action. The
  // failure test replaces this with a rejection.
  const perform = vi.spyOn(m, 'performQuickAction').mockResolvedValue();
  render(makeRig({ lang }).tree(<QuickContent selections={selections} mainPageController={m} mushafController={mushaf} />));
  // A function, not a stored list, so every call reads the buttons now in the document.
  const buttons = () => [...document.querySelectorAll<HTMLElement>('.velto-quick-action')];
  const offer = () =>
    act(() => {
      // Selection and menu flag are set before `refreshMe`, whose notification makes the popup
      // render; `act` applies that render before the test goes on.
      selections.selectedWordInfo = [{ pageNo: 2, surahNo: 2, ayahNo: 2, wordNo: 3 }];
      m.showMenu = true;
      m.refreshMe();
    });
  return { m, selections, buttons, offer, perform };
}

describe('quick popup', () => {
  it.each([
    ['en', 'ltr', ['More options', 'Annotate', 'HighLight', 'Bookmark', 'Share', 'Play']],
    ['ar', 'rtl', ['خيارات أخرى', 'تعليق', 'تظليل', 'علامة', 'مشاركة', 'تشغيل']],
  ] as const)('in %s: hidden until offered, then the six actions in order, %s', async (lang, dir, labels) => {
    const { buttons, offer } = await mount(lang);
    // Proves that mounting alone shows nothing, so the buttons below come from `offer`.
    expect(buttons()).toEqual([]);
    offer();
    expect(document.querySelector('.velto-quick-content')!.getAttribute('dir')).toBe(dir);
    expect(buttons().map((b) => b.getAttribute('data-action'))).toEqual(['more', 'annotate', 'highlight', 'bookmark', 'share', 'play']);
    expect(buttons().map((b) => b.textContent)).toEqual(labels.map((l) => expect.stringContaining(l)));
  });

  it('offers no share in landscape, and a button runs its action on the main page', async () => {
    const { buttons, offer, perform, selections } = await mount('en');
    // Set before `offer`, so the render it causes already sees landscape.
    selections.isLandscapeMode = true;
    offer();
    expect(buttons().map((b) => b.getAttribute('data-action'))).not.toContain('share');
    // Index 3 is bookmark. Share comes after it in the order, so its absence in landscape does not
    // shift this index. The async `act` also waits for the promise chain behind the click.
    await act(async () => fireEvent.click(buttons()[3]));
    expect(perform).toHaveBeenCalledWith('bookmark', expect.objectContaining({ mounted: true }));
  });

  it('says so when an action fails', async () => {
    const { buttons, offer, perform, selections } = await mount('en');
    const toasts = vi.spyOn(selections, 'showToast').mockImplementation(() => {});
    perform.mockRejectedValue(new Error('disk full'));
    offer();
    // Index 2 is highlight. The toast is raised in a promise's catch handler, so a synchronous
    // `act` could return before it.
    await act(async () => fireEvent.click(buttons()[2]));
    expect(toasts).toHaveBeenCalledWith('That did not work, please try again', true);
  });
});
