// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getReciterNameList } from './reciter-names';
import { Translations } from '../../i18n/translations';
import { makeRig } from '../test-support';
import { VeltoDialogUI } from '../velto-dialog-ui';
import { centreIndex, reciterWheelIndexes, WHEEL_ITEM_HEIGHT } from './reciter-picker';
import type { PlayParams, RecitationModesController } from './recitation-mode-selector';

afterEach(cleanup);

const en = new Translations('en');
/**
 * Reciter indexes in the order the wheel shows them. Position and index differ: position 2 holds
 * reciter 34. The tests scroll by position and expect the index.
 */
const WHEEL = [9, 0, 34, 36, 37, 10, 31, 1, 26, 3, 4, 18, 32, 35, 11, 14, 13, 27, 7, 29, 5, 33, 16, 2, 28, 20];

/**
 * Renders the wheel and records both of its outputs: the reciter indexes reported while it moves,
 * and the taps that ask to close it.
 */
function renderPicker(nameLists = getReciterNameList(en), initial = 0) {
  const rig = makeRig();
  const reported: number[] = [];
  const tapped = vi.fn();
  render(rig.tree());
  render(
    rig.tree(
      VeltoDialogUI.buildReciterPicker(rig.context(), initial, 'en', (r) => reported.push(r), nameLists, rig.context().veltoThemes, tapped),
    ),
  );
  const wheel = screen.getAllByRole('listbox').at(-1)!;
  // Sets the offset and fires the scroll event by hand. A multiple of the item height puts entry i
  // exactly in the centre.
  const scrollTo = (i: number) => {
    wheel.scrollTop = i * WHEEL_ITEM_HEIGHT;
    fireEvent.scroll(wheel);
  };
  return { reported, tapped, wheel, scrollTo };
}

describe('reciter wheel', () => {
  it('offers the 26 available reciters in display order', () => {
    expect(reciterWheelIndexes()).toEqual(WHEEL);
    expect(getReciterNameList(en).reciterNames).toHaveLength(WHEEL.length);
  });

  // The offset is rounded to the nearest entry of 32 and kept within the list: 15 is still entry
  // 0, 17 is already entry 1, 32 times 40 stops at the last entry, 25, and -20 at 0.
  it.each([
    [0, 0],
    [15, 0],
    [17, 1],
    [32 * 25, 25],
    [32 * 40, 25],
    [-20, 0],
  ])('scroll offset %i centres entry %i', (top, i) => {
    expect(centreIndex(top, 26)).toBe(i);
  });

  it('reports every entry passed, end to end, as a reciter index', () => {
    const { reported, scrollTo } = renderPicker();
    for (let i = 1; i < WHEEL.length; i++) scrollTo(i);
    for (let i = WHEEL.length - 2; i >= 0; i--) scrollTo(i);
    // 25 reports on the way down and 25 on the way back. The starting entry is not reported before
    // the first move, and the last one is not repeated at the turn.
    expect(reported).toEqual([...WHEEL.slice(1), ...WHEEL.slice(0, -1).reverse()]);
  });

  it('keeps two reciters with the same display name apart', () => {
    const lists = getReciterNameList(en);
    // Positions 3 and 4 get the same name, so finding the reciter by name would give one index for
    // both. Starting at position 2 makes each of the two scrolls a real move.
    const same = { ...lists, reciterNames: lists.reciterNames.map((n, i) => (i === 3 || i === 4 ? 'Same name' : n)) };
    const { reported, scrollTo } = renderPicker(same, 2);
    scrollTo(3);
    scrollTo(4);
    expect(reported).toEqual([WHEEL[3], WHEEL[4]]);
  });

  it('starts at the initial position and closes on an entry tap without moving', () => {
    const { reported, tapped } = renderPicker(undefined, 5);
    const options = screen.getAllByRole('option');
    expect(options[5].getAttribute('aria-selected')).toBe('true');
    // The tapped entry is not the selected one, yet no index is reported: a tap closes the wheel
    // and leaves the choice at position 5.
    fireEvent.click(options[8]);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([]);
  });

  it('moves with the arrow keys', () => {
    const { reported, wheel } = renderPicker(undefined, 0);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    // From position 0 the keys lead to 1, 2 and back to 1, and each step reports the reciter at
    // that position.
    expect(reported).toEqual([WHEEL[1], WHEEL[2], WHEEL[1]]);
  });
});

/**
 * Records copies of the map for play and save, since the selector goes on changing the same object
 * after handing it over.
 */
function fakeController() {
  const played: PlayParams[] = [];
  const saved: PlayParams[] = [];
  const controller: RecitationModesController = {
    playSelectionOptions: async (p) => {
      played.push({ ...p });
    },
    savePlayParams: (p) => saved.push({ ...p }),
    handleRepeatSettingsChange: () => {},
    handleReciterChange: () => {},
    selections: {
      selectedWordInfo: [],
      getSelectedReciterIndex: () => 7,
      getLastViewedPage: () => 42,
      getAyahCount: () => 7,
      // The string ends in 3 and 2, which the play test below expects back as repAyah 3 and
      // repRange 2.
      getRecitationOptions: () => '7-1-1-1-1-1-1-1-3-2',
    },
  };
  return { controller, played, saved };
}

describe('recitation-mode sheet', () => {
  it('plays the chosen pages and closes with "play"', async () => {
    const rig = makeRig();
    const { controller, played } = fakeController();
    render(rig.tree());
    let closed!: Promise<unknown>;
    act(() => {
      VeltoDialogUI.getRecitationModesModalDialog(rig.context(), controller, 2, rig.context().veltoThemes);
    });
    await screen.findAllByRole('button', { name: 'Page 42' });
    act(() => {
      // Set up before Play is pressed, so the change is not missed. It resolves only when no
      // overlay is left; closing the page picker alone leaves the sheet open and does not settle
      // it.
      closed = new Promise((resolve) => rig.overlays.addListener(() => rig.overlays.entries.length === 0 && resolve('gone')));
    });
    // Start and end both read "Page 42", so the second match is the end button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Page 42' })[1]);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'To +' }));
    // Going back closes only the picker, with the end at 45 after three steps; the sheet stays
    // open, so Play can be pressed next.
    await act(async () => rig.history.back());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    await closed;
    // startSurah is the 2 passed on opening, as nothing is selected; the pages begin at the last
    // viewed page, 42.
    expect(played).toEqual([
      expect.objectContaining({ playType: 'playPageRange', startPage: 42, endPage: 45, reciterIndex: 7, startSurah: 2, repAyah: 3, repRange: 2 }),
    ]);
  });

  it('starts nothing when closed without play, and keeps what was saved', async () => {
    const rig = makeRig();
    const { controller, played, saved } = fakeController();
    render(rig.tree());
    act(() => VeltoDialogUI.getRecitationModesModalDialog(rig.context(), controller, 2, rig.context().veltoThemes));
    fireEvent.click(await screen.findByRole('button', { name: /Reciter/ }));
    const wheel = screen.getByRole('listbox');
    // Moves the wheel to position 2, which is reciter 34. The choice enters the map at once but is
    // not saved yet.
    wheel.scrollTop = 2 * WHEEL_ITEM_HEIGHT;
    fireEvent.scroll(wheel);
    // Saved once when the sheet fills its map, once more when the wheel closes.
    expect(saved.map((p) => p.reciterIndex)).toEqual([7]);
    await act(async () => rig.history.back());
    expect(saved.map((p) => p.reciterIndex)).toEqual([7, WHEEL[2]]);
    // The first step back closed the wheel and saved; this one closes the sheet, which neither
    // saves again nor starts playback.
    await act(async () => rig.history.back());
    expect(rig.overlays.entries).toHaveLength(0);
    expect(played).toEqual([]);
    expect(saved).toHaveLength(2);
  });
});
