// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationsProvider } from '../i18n/translations-provider';
import { LAZY_SLOW_MS, lazyView } from './lazy-view';
import { VeltoToast } from '../platform/toast/velto-toast';

afterEach(() => {
  // Runs after a failing test too, so neither a mounted view nor the fake clock of the slow-fetch
  // test reaches the next one.
  cleanup();
  vi.useRealTimers();
});

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

/** A chunk load the test settles by hand, once per fetch. */
function chunkLoads() {
  // One entry per call of `load`, the newest last.
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((res, rej) => {
        pending.push({ resolve: () => res({ Hello }), reject: () => rej(new TypeError('Failed to fetch dynamically imported module')) });
      }),
  );
  // Settles the newest fetch, so a view must have called `load` first. The async `act` lets the
  // promise chain through `preload` and `useLoaded` run out and the state update draw before the
  // caller looks.
  return { load, settle: async (how: 'resolve' | 'reject') => act(async () => pending.at(-1)![how]()) };
}

const inApp = (node: React.ReactNode, lang = 'en') => <TranslationsProvider languageCode={lang}>{node}</TranslationsProvider>;

describe('a view whose code comes in a chunk', () => {
  it('a screen whose fetch failed says so, and its retry fetches again and draws the view', async () => {
    const { load, settle } = chunkLoads();
    const View = lazyView(load, (m) => m.Hello);
    render(inApp(<View name="reader" />));
    expect(screen.getByRole('status').getAttribute('aria-busy')).toBe('true');
    await settle('reject');
    expect(screen.getByText('That did not work, please try again')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The second call shows that the rejection cleared the kept promise; had it stayed, `preload`
    // would hand the same failure back and the retry could never succeed.
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(screen.getByText('hello reader')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a layer whose fetch failed shows a toast and nothing else; its next open fetches again', async () => {
    const toast = vi.spyOn(VeltoToast, 'showShort').mockImplementation(() => {});
    const { load, settle } = chunkLoads();
    const Layer = lazyView(load, (m) => m.Hello, 'layer');
    const first = render(inApp(<Layer name="one" />, 'ar'));
    await settle('reject');
    expect(first.container.textContent).toBe('');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toBe('تعذّر إتمام العملية، حاول مرة أخرى');
    first.unmount();
    // Opens the same `Layer`, whose closure holds the loading state across mounts, so the new
    // fetch comes from the cleared failure and not from a fresh `lazyView`.
    render(inApp(<Layer name="two" />));
    expect(load).toHaveBeenCalledTimes(2);
    await settle('resolve');
    expect(screen.getByText('hello two')).toBeTruthy();
    toast.mockRestore();
  });

  it('a fetch that does not settle is told after a while, with the spinner kept', async () => {
    // Must come before the render: the slow timer is set in an effect on mount, and a timer set on
    // the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const { load, settle } = chunkLoads();
    const View = lazyView(load, (m) => m.Hello);
    render(inApp(<View name="late" />));
    expect(screen.queryByRole('button')).toBeNull();
    // Reaching exactly LAZY_SLOW_MS is enough to fire the timer. `void` drops the return value, so
    // `act` gets a plain synchronous callback.
    act(() => void vi.advanceTimersByTime(LAZY_SLOW_MS));
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.getByRole('status').querySelector('.velto-data-loading-spinner')).not.toBeNull();
    // Nobody pressed the retry, so this is still the first fetch: being slow does not abandon it,
    // and its late answer replaces the fallback.
    await settle('resolve');
    expect(screen.getByText('hello late')).toBeTruthy();
  });

  it('once its code is in, a second open draws the view at once, without another fetch', async () => {
    const { load, settle } = chunkLoads();
    const View = lazyView(load, (m) => m.Hello);
    // Calls `load` at once, before anything is mounted, so `settle` already has an entry to
    // resolve.
    void View.preload();
    await settle('resolve');
    render(inApp(<View name="again" />));
    // Looked up without waiting: the first render reads the loaded component as its initial state,
    // and the effect then returns before fetching.
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
