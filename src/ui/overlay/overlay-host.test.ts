/*
 * Checks that the overlay host and the history stay in step through a real back button over an
 * in-memory history. Each open adds a history entry, and closing an overlay from code must take
 * that entry away without the host reading the move as a back press. History moves finish later
 * than the host's own list changes, so the tests await `settled()` before they look at the index.
 * The second group packs opens and closes together before the history has had time to move.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../platform/history/node';
import { HistoryBackButton } from './back-button';
import { OverlayHost } from './overlay-host';

/**
 * The history is returned beside the host so that a test can press back itself and inspect the
 * entries.
 */
function setUp() {
  const history = new MemoryHistory();
  const host = new OverlayHost(new HistoryBackButton(history, () => 2));
  return { history, host };
}

describe('overlay host', () => {
  // `open` fills the host's list and pushes the history entry before it returns, so `top` and
  // `entries` can be read on the next line without waiting.
  it('settles with the close value and leaves no history entry behind', async () => {
    const { history, host } = setUp();
    const result = host.open<string>({ kind: 'dialog', label: 'd', render: () => null });
    expect(history.entries).toEqual([0, 2]);
    host.top!.close('cancel');
    await expect(result).resolves.toBe('cancel');
    await history.settled();
    expect(history.index).toBe(0);
    expect(host.entries).toHaveLength(0);
  });

  // A back press finishes the overlay with `fromBack` set, so the host does not drop an entry the
  // history has already left. Awaiting the overlay's promise is enough to know that the press has
  // arrived.
  it('closes only the top overlay on back, without a value', async () => {
    const { history, host } = setUp();
    const lower = host.open({ kind: 'sheet', label: 'sheet', render: () => null });
    const upper = host.open({ kind: 'popup', label: 'picker', render: () => null });
    void history.back();
    await expect(upper).resolves.toBeUndefined();
    expect(host.entries.map((e) => e.label)).toEqual(['sheet']);
    void history.back();
    await expect(lower).resolves.toBeUndefined();
    expect(host.entries).toHaveLength(0);
  });

  // Closing the picker from code moves the history back by itself. If that move were taken for a
  // press, the sheet below would close too, so the list is read only after the history has
  // settled.
  it('does not take its own close for a back press', async () => {
    const { history, host } = setUp();
    const lower = host.open({ kind: 'sheet', label: 'sheet', render: () => null });
    void host.open({ kind: 'popup', label: 'picker', render: () => null });
    host.top!.close('done');
    await history.settled();
    expect(host.entries.map((e) => e.label)).toEqual(['sheet']);
    void history.back();
    await expect(lower).resolves.toBeUndefined();
  });

  // `escapeDismissible` is left out, so Escape falls back to `barrierDismissible` and one flag
  // refuses both ways. A direct `close(1)` ignores the flag and still settles the promise.
  it('closes on a tap outside or Escape unless the overlay refuses', async () => {
    const { host } = setUp();
    const fixed = host.open({ kind: 'dialog', label: 'fixed', barrierDismissible: false, render: () => null });
    host.barrierTapped(host.top!);
    host.escape();
    expect(host.entries).toHaveLength(1);
    host.top!.close(1);
    await expect(fixed).resolves.toBe(1);
    const loose = host.open({ kind: 'dialog', label: 'loose', render: () => null });
    host.barrierTapped(host.top!);
    await expect(loose).resolves.toBeUndefined();
  });
});

describe('overlay host on a history that moves late', () => {
  // The menu's close and the dialog's open happen with no wait between them. The result is the
  // start, the sheet and the dialog: index 2 of 3 entries. The later closes then step the index to
  // 1 and to 0, which shows that each overlay gives back exactly one entry.
  it('an overlay opened as another closes gets its entry where the closed one was', async () => {
    const history = new MemoryHistory();
    const host = new OverlayHost(new HistoryBackButton(history));
    const sheet = host.open({ kind: 'sheet', label: 'sheet', render: () => null });
    void host.open({ kind: 'popup', label: 'menu', render: () => null });
    host.top!.close(undefined);
    const dialog = host.open({ kind: 'dialog', label: 'share', render: () => null });
    await history.settled();
    expect([history.index, history.entries.length]).toEqual([2, 3]);
    host.top!.close(undefined);
    await expect(dialog).resolves.toBeUndefined();
    await history.settled();
    expect(history.index).toBe(1);
    host.top!.close(undefined);
    await expect(sheet).resolves.toBeUndefined();
    await history.settled();
    expect(history.index).toBe(0);
  });

  // Here the dialog is closed too before the history has moved. The index must end at 1, on the
  // sheet's entry; an extra step back would reach 0 and leave the open sheet without an entry for
  // the back button.
  it('an overlay closed before its entry was added takes nothing away', async () => {
    const history = new MemoryHistory();
    const host = new OverlayHost(new HistoryBackButton(history));
    void host.open({ kind: 'sheet', label: 'sheet', render: () => null });
    void host.open({ kind: 'popup', label: 'menu', render: () => null });
    host.top!.close(undefined);
    void host.open({ kind: 'dialog', label: 'share', render: () => null });
    host.top!.close(undefined);
    await history.settled();
    await history.settled();
    expect([history.index, history.entries.length]).toEqual([1, 3]);
    expect(host.entries.map((e) => e.label)).toEqual(['sheet']);
  });
});
