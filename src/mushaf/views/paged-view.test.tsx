// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualAnimationFrames } from '../../platform/animation/node';
import { FakeClock } from '../../platform/clock/node';
import { ManualKeys } from '../../platform/keys/node';
import { MushafNavigationContext, type MushafServices } from '../mushaf-navigation';
import { PagedView } from './paged-view';

afterEach(cleanup);

/**
 * Mounts the view on a clock and keys that the test drives by hand. Items count from zero, so item
 * 5 is the button "page 6".
 */
function mount(canSwipe = true, initialItem = 5) {
  const clock = new FakeClock(0);
  const keys = new ManualKeys();
  const services: MushafServices = { openNamedScreen: () => {}, timers: clock, frames: new ManualAnimationFrames(), keys };
  const changed = vi.fn<(item: number) => void>();
  // Both renders share the services and the callback, so a rerender changes `canSwipe` while the
  // view keeps its current item.
  const tree = (swipe: boolean) => (
    <MushafNavigationContext.Provider value={services}>
      <PagedView
        itemCount={604}
        initialItem={initialItem}
        slotFraction={1.4}
        canSwipe={swipe}
        width={390}
        height={780}
        renderItem={(item) => <button type="button">page {item + 1}</button>}
        onPageChanged={changed}
      />
    </MushafNavigationContext.Provider>
  );
  const view = render(tree(canSwipe));
  const press = (key: string) => {
    let used = false;
    act(() => {
      used = keys.press(key);
    });
    // A key turn commits from a 300 ms timer, so advancing 400 ms passes it. Without this step
    // `data-current` would still hold the old item and `changed` would not have run.
    act(() => clock.advance(400));
    return used;
  };
  const current = () => view.container.querySelector('.velto-paged-view')!.getAttribute('data-current');
  return { view, keys, press, changed, current, rerender: (swipe: boolean) => view.rerender(tree(swipe)) };
}

describe('PagedView', () => {
  it.each([
    ['ArrowLeft', '6'],
    ['PageDown', '6'],
    ['ArrowRight', '4'],
    ['PageUp', '4'],
  ])('%s turns the page as a swipe does, to item %s', (key, item) => {
    // From item 5, ArrowLeft steps to 6: the track moves one slot, 390 * 1.4 = 546 px, and the
    // commit then makes 6 current.
    const { press, current, changed } = mount();
    expect(press(key)).toBe(true);
    expect(current()).toBe(item);
    expect(changed).toHaveBeenCalledWith(Number(item));
  });

  it('other keys are left to the page; while swiping is off the arrows turn nothing', () => {
    const { press, current, rerender } = mount();
    expect(press('ArrowUp')).toBe(false);
    // The key handler reads `canSwipe` through a ref refreshed on each render, so the change takes
    // effect on the next press.
    rerender(false);
    expect(press('ArrowLeft')).toBe(false);
    expect(current()).toBe('5');
    rerender(true);
    expect(press('ArrowLeft')).toBe(true);
    expect(current()).toBe('6');
  });

  it('the first page has no previous one', () => {
    const { press, current, changed } = mount(true, 0);
    // The target -1 is clamped to 0, which is already current, so the commit puts the track back
    // and reports no change.
    press('ArrowRight');
    expect(current()).toBe('0');
    expect(changed).not.toHaveBeenCalled();
  });

  it('the neighbours drawn ahead are inert and hidden; only the current page takes the focus', () => {
    const { view, keys } = mount();
    const items = [...view.container.querySelectorAll('.velto-paged-item')];
    expect(items.map((i) => [i.getAttribute('data-item'), i.hasAttribute('inert'), i.getAttribute('aria-hidden')])).toEqual([
      ['4', true, 'true'],
      ['5', false, 'false'],
      ['6', true, 'true'],
    ]);
    // Unmounting must also drop the key subscription, or a removed view would go on answering
    // keys.
    view.unmount();
    expect(keys.listening).toBe(0);
  });
});
