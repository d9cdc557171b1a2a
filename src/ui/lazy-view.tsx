import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import '../main-page/data-loading-view.css';
import './lazy-view.css';

type AnyProps = Record<string, unknown>;

/**
 * A view whose code comes in its own chunk: `load` imports the module and `pick` names the export.
 * `preload` fetches the chunk ahead of its first open; once it is in, the view draws in the same
 * frame as its open, with no fallback between.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
  // A layer over the page shows nothing while its code comes; a screen shows the spinner.
  fallback: ReactNode = <LazyFallback />,
) {
  let loading: Promise<M> | null = null;
  let loaded: ComponentType<AnyProps> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = pick(m) as ComponentType<AnyProps>;
        return m;
      },
      (e: unknown) => {
        // A failed fetch (offline without the chunk) is tried again on the next open.
        loading = null;
        throw e;
      },
    ));
  const Deferred = lazy(async () => ({ default: pick(await preload()) as ComponentType<AnyProps> }));
  const View = (props: P) => {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...(props as AnyProps)} />;
    return (
      <Suspense fallback={fallback}>
        <Deferred {...(props as AnyProps)} />
      </Suspense>
    );
  };
  return Object.assign(View, { preload });
}

/** What shows while a screen's code arrives: a small spinner, no text to translate or mirror. */
export function LazyFallback(): ReactNode {
  return (
    <div className="velto-lazy-fallback" role="status" aria-busy="true">
      <div className="velto-data-loading-spinner" aria-hidden="true" />
    </div>
  );
}
