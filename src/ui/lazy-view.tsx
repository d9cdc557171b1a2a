import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslations } from '../i18n/views';
import { ProgressRing } from './progress/progress';
import { useUiServices } from './view-context';
import './lazy-view.css';

type AnyProps = Record<string, unknown>;

/** How long a view's code may take before the reader is told; a fetch that never settles is not waited on in silence. */
export const LAZY_SLOW_MS = 10_000;

/** A screen shows a spinner while its code comes; a layer over the page shows nothing. */
export type LazyKind = 'screen' | 'layer';

/**
 * A view whose code comes in its own chunk: `load` imports the module and `pick` names the export.
 * `preload` fetches the chunk ahead of its first open; once it is in, the view draws in the same
 * frame as its open, with no fallback between. A failed fetch is not kept: the next open, or the
 * screen's retry, fetches again.
 */
export function lazyView<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>, kind: LazyKind = 'screen') {
  let loading: Promise<M> | null = null;
  let loaded: ComponentType<AnyProps> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = pick(m) as ComponentType<AnyProps>;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const View = (props: P) => {
    const t = useTranslations();
    const { toasts } = useUiServices().platform;
    const { value: Loaded, trouble, retry } = useLoaded(
      () => loaded,
      () => preload().then(() => loaded!),
    );
    useEffect(() => {
      // A layer has no room of its own to say it: a toast does, and its next open tries again.
      if (kind === 'layer' && trouble) toasts.showShort(t.text('actionFailed'), { showWarning: true });
    }, [trouble, t, toasts]);
    if (Loaded) return <Loaded {...(props as AnyProps)} />;
    if (kind === 'layer') return null;
    return <LazyFallback trouble={trouble} onRetry={retry} />;
  };
  return Object.assign(View, { preload });
}

export type LazyTroubleKind = 'slow' | 'failed' | null;

/**
 * What a view waits on before it can draw: `current` when it is already in, else `load`'s answer. It
 * is slow after LAZY_SLOW_MS, failed when `load` rejects; `retry` loads again.
 */
export function useLoaded<T>(current: () => T | null, load: () => Promise<T>): { value: T | null; trouble: LazyTroubleKind; retry: () => void } {
  // Held in a box: the value may be a component, which a state setter would call.
  const [box, setBox] = useState<{ value: T | null }>(() => ({ value: current() }));
  const [trouble, setTrouble] = useState<LazyTroubleKind>(null);
  const [attempt, setAttempt] = useState(0);
  const value = box.value;
  useEffect(() => {
    if (value !== null) return;
    let live = true;
    const slow = setTimeout(() => setTrouble((was) => was ?? 'slow'), LAZY_SLOW_MS);
    load().then(
      (v) => {
        if (!live) return;
        setTrouble(null);
        setBox({ value: v });
      },
      () => {
        if (live) setTrouble('failed');
      },
    );
    return () => {
      live = false;
      clearTimeout(slow);
    };
    // A new `load` closure each render is the same load: only a retry starts another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, attempt]);
  const retry = () => {
    setTrouble(null);
    setAttempt((n) => n + 1);
  };
  return { value, trouble, retry };
}

/** What shows while a screen's code arrives: a small spinner; when it is slow or failed, a line and a retry. */
export function LazyFallback({ trouble = null, onRetry }: { trouble?: LazyTroubleKind; onRetry?: () => void }): ReactNode {
  return (
    <div className="velto-lazy-fallback" role="status" aria-busy={trouble !== 'failed'}>
      {trouble !== 'failed' && <ProgressRing className="velto-data-loading-spinner" size={32} stroke={3} hidden />}
      {trouble && onRetry && <LazyTrouble onRetry={onRetry} />}
    </div>
  );
}

function LazyTrouble({ onRetry }: { onRetry: () => void }) {
  const t = useTranslations();
  return (
    <div className="velto-lazy-trouble" dir={t.isRtl ? 'rtl' : 'ltr'} lang={t.languageCode}>
      <p>{t.text('actionFailed')}</p>
      <button type="button" className="velto-button" onClick={onRetry}>
        {t.text('tryString')}
      </button>
    </div>
  );
}
