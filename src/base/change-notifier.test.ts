/*
 * Takes one notifier through its life with a good and a throwing listener, counting calls after
 * each notify, removal and dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('notifies current listeners, survives a failing one, stops after removal and dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const bad = vi.fn(() => {
      throw new Error('boom');
    });
    // The notifier reports a caught listener error through console.error, so it is silenced to
    // keep the expected failure out of the output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const offA = n.addListener(a);
    n.addListener(bad);
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(n.version).toBe(1);
    offA();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(bad).toHaveBeenCalledTimes(2);
    n.dispose();
    n.notifyListeners();
    expect(bad).toHaveBeenCalledTimes(2);
    expect(n.addListener(a)).toBeTypeOf('function');
    expect(n.hasListeners).toBe(false);
    err.mockRestore();
  });
});
