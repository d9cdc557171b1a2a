import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslations } from '../i18n/translations-provider';
import { VeltoToast } from './toast/velto-toast';
import '../main-page/data-loading-view.css';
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
    const [Loaded, setLoaded] = useState<ComponentType<AnyProps> | null>(() => loaded);
    const [trouble, setTrouble] = useState<'slow' | 'failed' | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      const slow = setTimeout(() => setTrouble((t) => t ?? 'slow'), LAZY_SLOW_MS);
      preload().then(
        () => {
          if (!live) return;
          setTrouble(null);
          setLoaded(() => loaded);
        },
        () => {
          if (live) setTrouble('failed');
        },
      );
      return () => {
        live = false;
        clearTimeout(slow);
      };
    }, [Loaded, attempt]);
    useEffect(() => {
      // A layer has no room of its own to say it: a toast does, and its next open tries again.
      if (kind === 'layer' && trouble) VeltoToast.showShort(t.text('actionFailed'), { showWarning: true });
    }, [trouble, t]);
    if (Loaded) return <Loaded {...(props as AnyProps)} />;
    if (kind === 'layer') return null;
    return (
      <LazyFallback
        trouble={trouble}
        onRetry={() => {
          setTrouble(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  };
  return Object.assign(View, { preload });
}

/** What shows while a screen's code arrives: a small spinner; when it is slow or failed, a line and a retry. */
export function LazyFallback({ trouble = null, onRetry }: { trouble?: 'slow' | 'failed' | null; onRetry?: () => void }): ReactNode {
  return (
    <div className="velto-lazy-fallback" role="status" aria-busy={trouble !== 'failed'}>
      {trouble !== 'failed' && <div className="velto-data-loading-spinner" aria-hidden="true" />}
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
