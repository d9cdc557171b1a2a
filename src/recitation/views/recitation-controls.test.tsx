// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainPageController } from '../../main-page/main-page-controller';
import { noShareSheet } from '../../platform/share';
import { NO_APP_LINKS } from '../../base/app-config';
import { setDebugSink } from '../../base/debug-log';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { RecitationControls } from './recitation-controls';
import { VeltoDownloadProgress } from '../../downloads/views/velto-download-progress';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeClock } from '../../platform/clock/node';
import { ScriptedAudioEngine } from '../../platform/audio/node';
import { DiskFileStore } from '../../platform/files/node';
import { RecordingToaster } from '../../platform/toast/node';
import { RecitationPlayer } from '../recitation-player';
import { ChangeNotifier } from '../../base/change-notifier';
import { reciterWheelIndexes } from '../../ui/recitation/reciter-picker';

setDebugSink(() => {});
afterEach(cleanup);

/** The player's surah download as the bar reads it: surah 2, 1 MB, half way. */
const downloading = {
  // These stand in for the few members the bar reads. 1,048,576 bytes are 1024 × 1024, which the
  // English title shows as 1.00 MB.
  isDownloadRunning: () => true,
  getCurrentDownloadProgress: () => 0.5,
  getDownloadingContentLength: () => 1_048_576,
  getDownloadingSurahNo: () => 2,
  cancelCurrentDownload: () => Promise.resolve(),
  veltoDownloadManager: { notifiableDownloadQueueItem: new ChangeNotifier() },
};

/**
 * Builds a real controller and player over a scripted audio engine and renders the bar once.
 * `setUp` runs before that render, so state set there shows from the start and needs no `act`. By
 * default no download is running.
 */
async function mount(lang: 'en' | 'ar', setUp: (m: MainPageController) => void = () => {}, downloads: object = { isDownloadRunning: () => false }) {
  const { selections } = await fakeState();
  const files = new DiskFileStore(join(tmpdir(), 'velto-controls-files'));
  const m = new MainPageController(
    selections,
    null as never,
    new RecitationPlayer(null as never, selections, { engine: new ScriptedAudioEngine(new FakeClock(), files), files, toaster: new RecordingToaster() }, null as never),
    undefined,
    undefined,
    { links: NO_APP_LINKS, shareSheet: noShareSheet, downloads: downloads as never },
  );
  setUp(m);
  const rig = makeRig({ lang });
  render(rig.tree(<RecitationControls inLowerOptions={false} mainPageController={m} DownloadProgress={VeltoDownloadProgress} />));
  // A function rather than a list, so each call reads the buttons as they stand at that moment, in
  // document order.
  const controls = () =>
    [...document.querySelectorAll('.velto-reci-controls [data-control]')].map((b) => b.getAttribute('data-control'));
  return { m, selections, controls };
}

describe('recitation control bar', () => {
  it('is hidden until a recitation plays or its controls are kept', async () => {
    const { m, controls } = await mount('en');
    expect(controls()).toEqual([]);
    // The bar is already on the screen here, so the change goes through `act` to have it drawn
    // before the buttons are read.
    act(() => m.updateKeepLiveAudioControls(true, true));
    expect(controls()).toEqual(['close', 'goFirst', 'goPrev', 'play', 'goNext', 'goSurahStart', 'continuous', 'modes']);
  });

  it.each([
    ['playPageRange', ['reciPrevPage', 'reciNextPage']],
    ['playSurahRange', ['reciPrevSurah', 'reciNextSurah']],
    ['playAyahContinuous', []],
  ] as const)('with %s it offers the skips %j, and no close while reciting', async (playType, skips) => {
    const { controls } = await mount('en', (m) => {
      m.playType = playType;
      // A play index of 0 makes the bar treat a recitation as under way. Turning the word voice
      // off as well brings in the position row checked below.
      m.selections.setCurrentPlayIndex(0);
      m.isWordBeingPlayed = () => false;
    });
    const shown = controls();
    expect(shown.filter((c) => /Page|Surah/.test(c ?? ''))).toEqual(skips);
    expect(shown).not.toContain('close');
    // The first 8 controls plus the skips of the play type: with two skips, pause has to be among
    // the first 10.
    expect(shown.slice(0, 8 + skips.length)).toContain('pause');
    expect(document.querySelector('[data-control="elapsed"]')?.textContent).toBe('0:0');
    expect(document.querySelector('[data-control="remaining"]')?.textContent).toBe('0:0');
    // No duration is known yet, so both times read 0:0 and there is nothing to seek in.
    expect(document.querySelector<HTMLInputElement>('[data-control="position"]')?.disabled).toBe(true);
  });

  // The Arabic labels are written as escapes because digits that look alike can have different
  // code points, and the comparison is exact.
  it.each([
    ['en', 'ltr', ['1.0x', '1.5x', '2.0x', '1.0x'], 'Playback speed'],
    ['ar', 'rtl', ['\u0661.\u06F0x', '\u0661.\u0665x', '\u0662.\u06F0x', '\u0661.\u06F0x'], 'سرعة التلاوة'],
  ] as const)('in %s: %s, the speed cycle reads %j in its digits', async (lang, dir, labels, title) => {
    const { m } = await mount(lang, (c) => c.selections.setCurrentPlayIndex(0));
    expect(document.querySelector('.velto-reci-controls')!.getAttribute('dir')).toBe(dir);
    const speed = screen.getByRole('button', { name: title });
    const seen = [speed.textContent];
    // Three clicks go from 1.0 through 1.5 and 2.0 back to 1.0, so the fourth label equals the
    // first and the controller's own speed must be 1.0 again.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(speed);
      seen.push(speed.textContent);
    }
    expect(seen).toEqual(labels);
    expect(m.playbackSpeed).toBe(1.0);
  });

  it.each([
    ['en', 'Audio Recitations: Surah Al-Baqarah [1.00 MB]'],
    ['ar', 'التلاوات الصوتية: سورة البقرة'],
  ] as const)('in %s, while the player\'s surah downloads the bar holds only its progress line', async (lang, title) => {
    // The controls are kept on purpose: without the download this bar would show its buttons, so
    // the empty list proves that the progress line replaces them.
    const { controls } = await mount(lang, (c) => c.updateKeepLiveAudioControls(true, false), downloading);
    expect(controls()).toEqual([]);
    expect(document.querySelector('.velto-reci-controls .velto-download-title')?.textContent).toContain(title);
  });

  it('closing the kept bar hides it; the view context reaches the controller while shown', async () => {
    const { m } = await mount('en', (c) => c.updateKeepLiveAudioControls(true, false));
    expect(m._mainContext?.mounted).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close the recitation controls' }));
      // Closing goes on after the click in promises. Waiting one timer inside `act` lets that work
      // and the redraw finish before the check.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.querySelector('.velto-reci-controls')).toBeNull();
    // Unmounts by hand, since the test has to see that the controller lets go of the view context
    // with the view.
    cleanup();
    expect(m._mainContext).toBeNull();
  });

  it.each(['en', 'ar'] as const)('in %s the position row follows the player\'s position notifier, the main page is not notified', async (lang) => {
    const { m } = await mount(lang, (c) => {
      c.selections.setCurrentPlayIndex(0);
      c.isWordBeingPlayed = () => false;
    });
    const p = m.recitationPlayer;
    const labels = () => ['elapsed', 'remaining'].map((k) => document.querySelector(`[data-control="${k}"]`)?.textContent);
    // Taken before the move and compared after it. An equal number shows that the position reached
    // the row without a notification from the controller, which would redraw the whole main page.
    const version = m.version;
    act(() => {
      // Times are in milliseconds: 65,000 is 1 minute 5 seconds, and 600,000 − 65,000 = 535,000 is
      // 8 minutes 55 seconds. Seconds aren't padded, hence '1:5'.
      p.totalDuration = 600_000;
      p.currentPosition = 65_000;
      p.positionNotifier.notifyListeners();
    });
    expect([labels(), document.querySelector<HTMLInputElement>('[data-control="position"]')?.value, m.version]).toEqual([['1:5', '8:55'], '65000', version]);
  });

  it('the word voice shows no position row', async () => {
    await mount('en', (m) => {
      m.selections.setCurrentPlayIndex(0);
      m.isWordBeingPlayed = () => true;
    });
    expect(document.querySelector('[data-control="position"]')).toBeNull();
    expect(document.querySelector('[data-control="pause"]')).not.toBeNull();
  });

  it('close while reciting waits for the stop, which keeps the bar, and only then clears the kept flag', async () => {
    const { m } = await mount('en', (c) => {
      c.selections.setCurrentPlayIndex(0);
    });
    // Replaced when the mocked stop is called, so the test decides when the stop ends.
    let finish = () => {};
    const stop = vi.spyOn(m, 'stopPlayingAudio').mockImplementation(
      () =>
        new Promise<void>((done) => {
          finish = () => {
            m.selections.setCurrentPlayIndex(-1);
            // The mocked stop sets the kept flag itself before it resolves. The false checked at
            // the end can therefore only come from a step that runs after the stop.
            m.keepLiveAudioControls = true;
            done();
          };
        }),
    );
    expect(document.querySelector('.velto-reci-controls')!.getAttribute('data-face')).toBe('transport');
    // A recitation still going when close is pressed (the moves face stands for a kept bar).
    act(() => {
      m.selections.setCurrentPlayIndex(-1);
      m.updateKeepLiveAudioControls(true, true);
    });
    // The play index is already -1, so this stub is what makes close see a recitation that must be
    // stopped first.
    m.isAudioBeingPlayed = () => true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close the recitation controls' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(stop).toHaveBeenCalledWith(true);
    // The stop is still pending. Had close cleared the flag without waiting, it would be false
    // here.
    expect(m.keepLiveAudioControls).toBe(true);
    m.isAudioBeingPlayed = () => false;
    await act(async () => {
      finish();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(m.keepLiveAudioControls).toBe(false);
  });

  it('the reciter name opens the wheel, on its first entry for a reciter no longer offered; each move is stored, the change comes on close; unfolding hides the name', async () => {
    const { m, selections } = await mount('en', (c) => {
      c.selections.setCurrentPlayIndex(0);
      c.isWordBeingPlayed = () => false;
      // Index 6 is not among the reciters the wheel offers, so the wheel has no matching entry and
      // falls back to its first.
      c.selections.sharedPrefService.setSelectedReciterIndex(6);
    });
    const change = vi.spyOn(m, 'handleReciterChange').mockImplementation(() => {});
    const name = () => document.querySelector('[data-control="reciter"]');
    // The shown name must hold some visible text and no opening bracket.
    expect(name()?.textContent).toMatch(/^[^(]*\S[^(]*$/);
    fireEvent.click(name()!);
    const wheel = screen.getByRole('listbox', { name: 'Select Reciter' });
    expect(wheel.getAttribute('aria-activedescendant')).toBe('velto-reciter-0');
    const stored: number[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
      stored.push(selections.getSelectedReciterIndex());
    }
    // What is stored is the reciter's index, not the position in the wheel. Two steps down from
    // entry 0 give the indexes at positions 1 and 2.
    expect(stored).toEqual(reciterWheelIndexes().slice(1, 3));
    expect(change).not.toHaveBeenCalled();
    await act(async () => {
      // Several buttons may be named 'Cancel'; the last one in the document is pressed.
      fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
      await new Promise((r) => setTimeout(r, 0));
    });
    // Two moves but one change: the reciter switch is handled once, when the wheel closes.
    expect(change).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(document.querySelector('[data-control="modes"]')!);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(name()).toBeNull();
  });
});
