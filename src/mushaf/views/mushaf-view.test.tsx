// @vitest-environment happy-dom
import { Profiler, StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualAnimationFrames } from '../../platform/animation/node';
import { makeRig } from '../../ui/test-support';
import { makeMushaf, samplePageHeaders, settle } from '../test-support';
import { ClockView } from './clock-view';
import { MushafNavigationContext, type MushafServices } from './mushaf-navigation';
import { MushafView, type MushafViewProps } from './mushaf-view';
import { MushafViewMode } from '../mushaf-types';

afterEach(cleanup);

/**
 * Mounts a mushaf view on a hand-driven clock and hand-driven frames. The setup callback runs
 * before the render, so the first build already sees its preferences, and startPage is read after
 * it for the same reason.
 */
async function mountMushaf(setup: (s: Awaited<ReturnType<typeof makeMushaf>>['selections']) => void) {
  const m = await makeMushaf();
  const s = m.selections;
  s.tables.fill({ allPageHeaderInfo: samplePageHeaders() });
  setup(s);
  const frames = new ManualAnimationFrames();
  const services: MushafServices = { openNamedScreen: () => {}, timers: m.clock, frames };
  const rig = makeRig();
  const view = render(
    rig.tree(
      <MushafNavigationContext.Provider value={services}>
        <MushafView mushafController={m.controller} startPage={s.getLastViewedPage()} />
      </MushafNavigationContext.Provider>,
    ),
  );
  return { ...m, frames, view };
}

describe('MushafView', () => {
  it('only the ring of the page on screen turns the page, once, though its neighbours are drawn too', async () => {
    const { selections, clock, frames, view } = await mountMushaf((s) => {
      // The ring is on, and its turn is due once the clock has moved 1000 ms.
      s.setAutoPageChangeString('true:1000');
      s.saveLastViewedPage(10);
    });
    // Page 10 and its neighbours 9 and 11 are built before any frame has been drawn.
    expect(view.container.querySelectorAll('.velto-page')).toHaveLength(3);
    // Drawing frames lets the view's first-frame work run. Settling then lets the page preparation
    // it started finish.
    act(() => frames.drawFrames(2));
    await act(settle);
    expect(view.container.querySelectorAll('.velto-auto-page-ring')).toHaveLength(1);
    act(() => clock.advance(1000));
    expect(selections.getLastViewedPage()).toBe(11);
    // Five more periods pass. A second ring, or one that fired again, would have moved the page
    // beyond 11.
    act(() => clock.advance(5000));
    expect(selections.getLastViewedPage()).toBe(11);
  });

  it('leaves no timer or frame callback behind when it goes away', async () => {
    const { clock, frames, view, controller } = await mountMushaf((s) => {
      s.setAutoPageChangeString('true:1000');
      s.saveLastViewedPage(10);
    });
    act(() => frames.drawFrames(2));
    await act(settle);
    // A navigation elsewhere schedules the page sync; the ring counts.
    act(() => {
      // Setting the page alone does not rebuild the view. The refresh does, and the effect after
      // that build is what schedules the sync.
      controller.setLastPage(40);
      controller.refreshMe();
    });
    // The page sync waits 200 ms; the ring of page 10 stopped once page 40 was asked for.
    expect(clock.pendingCount).toBe(1);
    // The sync is still pending here, so the unmount itself has to clear it. The frame count
    // covers callbacks that would otherwise go on asking for frames.
    view.unmount();
    expect(clock.pendingCount).toBe(0);
    expect(frames.running).toBe(0);
  });

  it('a turn the page sync started, landing after the last viewed page moved on, does not take the page back: the view goes on to the new page', async () => {
    const { selections, clock, frames, view, controller } = await mountMushaf((s) => s.saveLastViewedPage(3));
    act(() => frames.drawFrames(2));
    await act(settle);
    // Neighbouring pages stay mounted but are marked aria-hidden, so the page on screen is the one
    // in the item that is not hidden.
    const shown = () => view.container.querySelector('.velto-paged-item[aria-hidden="false"] .velto-page')?.getAttribute('data-page');
    expect(shown()).toBe('3');
    // A recitation moves to page 2; the sync waits 200 ms, then turns for 300 ms.
    act(() => {
      controller.setLastPage(2);
      controller.refreshMe();
    });
    // Covers the 200 ms wait and about 200 ms of the 300 ms turn, which leaves the turn to page 2
    // still under way.
    act(() => clock.advance(400));
    // The recitation moves on to page 1 while that turn is under way, so the turn lands before the next sync.
    act(() => {
      controller.setLastPage(1);
      controller.refreshMe();
    });
    // Small steps let the old turn land, the new sync wait its 200 ms and the second turn finish,
    // with promises settled in between as they would be in real time.
    for (let i = 0; i < 10; i++) {
      act(() => clock.advance(100));
      await act(settle);
    }
    // Both must agree. If the landing on page 2 were reported, it would overwrite page 1 and the
    // view would rest on the wrong page.
    expect([selections.getLastViewedPage(), shown()]).toEqual([1, '1']);
  });

  it('a mode left over from an earlier view builds no pages: only those of the mode the screen calls for', async () => {
    const built = new Set<number>();
    const { view } = await mountMushaf((s) => {
      s.setLastViewMode(MushafViewMode.twoPageLandscape);
      s.saveLastViewedPage(10);
      // The original is bound before it is replaced; the wrapper would otherwise call itself
      // without end.
      const fetch = s.fetchAyahMarkerData.bind(s);
      s.fetchAyahMarkerData = (page) => {
        built.add(page);
        return fetch(page);
      };
    });
    expect(view.container.querySelector('[data-view-mode="singlePagePortrait"]')).not.toBeNull();
    // The comparator is needed because the default sort compares text and would put 10 before 9.
    // With the leftover mode, the spread of page 10 holds 9 and 10, and its neighbours would have
    // added 7, 8 and 12.
    expect([...built].sort((a, b) => a - b)).toEqual([9, 10, 11]);
  });

  it('the vertical mushaf draws no hizb markers and keeps only nearby pages', async () => {
    const { view } = await mountMushaf((s) => {
      s.setUseVerticalMushaf(true);
      // Page 300 has plenty of pages on both sides, so the small count below cannot come from
      // being near an end of the book.
      s.saveLastViewedPage(300);
    });
    expect(view.container.querySelector('[data-view-mode="verticalMushaf"]')).not.toBeNull();
    expect(view.container.querySelectorAll('.velto-page').length).toBeLessThanOrEqual(4);
    expect(view.container.querySelectorAll('.velto-hijb')).toHaveLength(0);
  });
});

describe('MushafView under StrictMode', () => {
  it('a build only reads: the double render writes no preference and sets no flag or mode', async () => {
    const m = await makeMushaf();
    const s = m.selections;
    s.setPageWithContent(true);
    s.saveLastViewedPage(7);
    // Lets the setup's own writes finish before recording starts, so they are not taken for writes
    // of the view.
    await m.prefs.flush();
    // Every write of a preference or of the mode's fields is recorded with whether a build of the view was running.
    let building = 0;
    const writes: string[] = [];
    // The cast reaches a method the public type does not offer. Wrapping it on this instance
    // catches the writes that go through it, whichever setter caused them.
    const prefs = m.prefs as unknown as { write: (key: string, p: Promise<void>) => Promise<void> };
    const write = prefs.write.bind(prefs);
    // Notes whether a build was running, then passes the write on, so the preferences behave as
    // usual.
    prefs.write = (key, p) => {
      writes.push(`${building > 0 ? 'render' : 'after'} ${key}`);
      return write(key, p);
    };
    // These setters change fields that a write of a preference need not reveal, so they are
    // watched separately. They are recorded only during a build, and the value is still set.
    for (const setter of ['setLandscapeMode', 'setLastViewMode', 'setShowContentMushaf'] as const) {
      const set = s[setter].bind(s) as (v: never) => void;
      Object.defineProperty(s, setter, {
        value: (v: never) => {
          if (building > 0) writes.push(`render ${setter}=${String(v)}`);
          set(v);
        },
      });
    }
    // Calls the view as a plain function, so its hooks belong to the probe and the counter is
    // above zero exactly while its body runs. The finally lowers the counter even when the body
    // throws. Child components render later and are not counted.
    function Probe(props: MushafViewProps) {
      building++;
      try {
        return MushafView(props);
      } finally {
        building--;
      }
    }
    const rig = makeRig();
    // A wide screen makes the view landscape, where the stored preference calls for the page with
    // its text.
    rig.viewport.resize(1180, 820);
    const frames = new ManualAnimationFrames();
    const services: MushafServices = { openNamedScreen: () => {}, timers: m.clock, frames };
    let renders = 0;
    const view = render(
      <StrictMode>
        {rig.tree(
          <MushafNavigationContext.Provider value={services}>
            <Profiler id="mushaf" onRender={() => renders++}>
              <Probe mushafController={m.controller} startPage={7} />
            </Profiler>
          </MushafNavigationContext.Provider>,
        )}
      </StrictMode>,
    );
    act(() => frames.drawFrames(2));
    await act(settle);
    act(() => m.controller.refreshMe());
    // Guards against an empty proof: the build must have run again after the refresh for the next
    // check to mean anything.
    expect(renders).toBeGreaterThan(1);
    // Nothing may be written during a build, and the pageWithContent preference may not be written
    // back even after one.
    expect(writes.filter((w) => w.startsWith('render') || w.endsWith('pageWithContent'))).toEqual([]);
    expect(view.container.querySelector('.velto-mushaf-view')?.getAttribute('data-view-mode')).toBe(MushafViewMode.pageWithContent);
    // The flags still have to be set, but by the effects after the build and not by the build
    // itself.
    expect(s.isLandscapeMode).toBe(true);
    expect(s.showContentMushaf).toBe(true);
  });
});

describe('ClockView', () => {
  it('stops its refresh when it goes away', async () => {
    const m = await makeMushaf();
    const services: MushafServices = { openNamedScreen: () => {}, timers: m.clock, frames: new ManualAnimationFrames() };
    const rig = makeRig();
    const view = render(
      rig.tree(
        <MushafNavigationContext.Provider value={services}>
          <ClockView now={() => new Date(2026, 0, 1, 0, 7)} />
        </MushafNavigationContext.Provider>,
      ),
    );
    // Midnight shows as 12 and not 0, so seven past reads 12:07.
    expect(view.container.textContent).toContain('12:07');
    expect(m.clock.pendingCount).toBe(1);
    view.unmount();
    expect(m.clock.pendingCount).toBe(0);
  });

  it('with the system time starts its refresh once, however often it is built', async () => {
    const m = await makeMushaf();
    let starts = 0;
    // Inherits everything else from the rig's clock and replaces only setInterval, to count its
    // starts.
    const timers = Object.assign(Object.create(m.clock) as typeof m.clock, {
      setInterval: (cb: () => void, ms: number) => {
        // A restart on every build would loop without end; stop it here so the test can fail.
        if (++starts > 5) throw new Error('the refresh restarts on every build');
        // Called on the real clock and not on the derived object, so the interval lands in the
        // clock's own state.
        return m.clock.setInterval(cb, ms);
      },
    });
    const services: MushafServices = { openNamedScreen: () => {}, timers, frames: new ManualAnimationFrames() };
    const rig = makeRig();
    const tree = () =>
      rig.tree(
        <MushafNavigationContext.Provider value={services}>
          <ClockView />
        </MushafNavigationContext.Provider>,
      );
    const view = render(tree());
    // A new element tree with the same services builds the clock a second time, and the count must
    // stay at one.
    view.rerender(tree());
    expect(starts).toBe(1);
    view.unmount();
  });
});
