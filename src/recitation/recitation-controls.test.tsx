// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MainPageController } from '../main-page/main-page-controller';
import { setDebugSink } from '../shell/debug-log';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { makeRig } from '../ui/test-support';
import { RecitationControls } from './recitation-controls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeClock } from '../platform/clock/node';
import { ScriptedAudioEngine } from '../platform/audio/node';
import { DiskFileStore } from '../platform/files/node';
import { RecordingToaster } from '../platform/toast/node';
import { RecitationPlayer } from './recitation-player';
import { ChangeNotifier } from '../shell/change-notifier';

// Debug output is swallowed for the whole test file, and every test ends by unmounting what it
// rendered, so the document-wide queries below cannot pick up a bar left by an earlier test.
setDebugSink(() => {});
afterEach(cleanup);

/** The player's surah download as the bar reads it: surah 2, 1 MB, half way. */
const downloading = {
  // Only a running download makes the other getters matter. The length is 1024 * 1024 bytes, which
  // is why the English title below expects exactly "[1.00 MB]", and surah 2 is the Al-Baqarah of
  // both titles.
  isDownloadRunning: () => true,
  getCurrentDownloadProgress: () => 0.5,
  getDownloadingContentLength: () => 1_048_576,
  getDownloadingSurahNo: () => 2,
  cancelCurrentDownload: () => Promise.resolve(),
  veltoDownloadManager: { notifiableDownloadQueueItem: new ChangeNotifier() },
};

/**
 * Builds a real controller over a fake clock, a scripted audio engine and a file store in the temp
 * directory, then renders the bar outside the lower options. By default no download is running.
 */
async function mount(lang: 'en' | 'ar', setUp: (m: MainPageController) => void = () => {}, assets: object = { isDownloadRunning: () => false }) {
  const { selections } = await fakeState();
  const files = new DiskFileStore(join(tmpdir(), 'velto-controls-files'));
  const m = new MainPageController(
    selections,
    assets as never,
    new RecitationPlayer(null as never, selections, { engine: new ScriptedAudioEngine(new FakeClock(), files), files, toaster: new RecordingToaster() }),
  );
  // Runs before the render, so the first paint already sees the state a test asks for and no
  // change has to be announced.
  setUp(m);
  const rig = makeRig({ lang });
  render(rig.tree(<RecitationControls inLowerOptions={false} mainPageController={m} />));
  // Queries the document afresh on each call, so one handle serves before and after a change. The
  // order of the result is the order in the document.
  const controls = () =>
    [...document.querySelectorAll('.velto-reci-controls [data-control]')].map((b) => b.getAttribute('data-control'));
  return { m, selections, controls };
}

describe('recitation control bar', () => {
  it('is hidden until a recitation plays or its controls are kept', async () => {
    const { m, controls } = await mount('en');
    expect(controls()).toEqual([]);
    // The change comes from outside React's event handling, so act is needed to have the re-render
    // finished before the next query.
    act(() => m.updateKeepLiveAudioControls(true, true));
    expect(controls()).toEqual([
      'reciFirst',
      'reciPrev',
      'play',
      'stop',
      'reciNext',
      'reciLast',
      'reciSpeed',
      'reciClose',
    ]);
  });

  it.each([
    ['playPageRange', ['reciPrevPage', 'reciNextPage']],
    ['playSurahRange', ['reciPrevSurah', 'reciNextSurah']],
    ['playAyahContinuous', []],
  ] as const)('with %s it offers the skips %j, and no close while reciting', async (playType, skips) => {
    const { controls } = await mount('en', (m) => {
      // Both fields are set straight on the controller. The play type picks the kind of skip
      // arrows, and the play index stands at the first entry.
      m.playType = playType;
      m.selections.currentPlayIndex = 0;
    });
    const shown = controls();
    // The pattern keeps only the page and surah skips, so the ayah row must come out as an empty
    // list whatever other controls are shown.
    expect(shown.filter((c) => /Page|Surah/.test(c ?? ''))).toEqual(skips);
    expect(shown).not.toContain('reciClose');
  });

  it.each([
    ['en', 'ltr', ['1.0', '1.5', '2.0', '1.0'], 'Playback speed'],
    ['ar', 'rtl', ['\u0661.\u06F0', '\u0661.\u0665', '\u0662.\u06F0', '\u0661.\u06F0'], 'سرعة التلاوة'],
  ] as const)('in %s: %s, the speed cycle reads %j in its digits', async (lang, dir, labels, title) => {
    const { m } = await mount(lang, (c) => c.updateKeepLiveAudioControls(true, false));
    expect(document.querySelector('.velto-reci-controls')!.getAttribute('dir')).toBe(dir);
    const speed = screen.getByRole('button', { name: title });
    // The label is read once before any click and once after each of three clicks, giving four
    // readings; the last equals the first because the cycle wraps from 2.0 to 1.0. The Arabic zero
    // expected here is U+06F0 while the other digits are U+0661, U+0662 and U+0665, so the
    // comparison depends on the exact code points.
    const seen = [speed.textContent];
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
    const { controls } = await mount(lang, (c) => c.updateKeepLiveAudioControls(true, false), downloading);
    // The progress line replaces the button row, so no control is left to find even though the bar
    // is being kept.
    expect(controls()).toEqual([]);
    expect(document.querySelector('.velto-reci-controls .velto-download-title')?.textContent).toContain(title);
  });

  it('closing the kept bar hides it; the view context reaches the controller while shown', async () => {
    const { m } = await mount('en', (c) => c.updateKeepLiveAudioControls(true, false));
    expect(m._mainContext?.mounted).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close the recitation controls' }));
    expect(document.querySelector('.velto-reci-controls')).toBeNull();
    // A closed bar renders nothing but its component is still mounted. Only unmounting runs the
    // effect cleanup that hands the controller a null context, hence the explicit call before the
    // last check.
    cleanup();
    expect(m._mainContext).toBeNull();
  });
});
