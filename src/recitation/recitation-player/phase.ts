// The player's lifecycle as one value. Every request gets a new run number; an answer that comes
// back with an older number (a fetch that outlived a stop or the next request) is dropped.

export type PlayerPhase =
  | { readonly kind: 'idle'; readonly run: number }
  /** A file is being fetched or loaded. */
  | { readonly kind: 'fetching'; readonly run: number }
  | { readonly kind: 'playing'; readonly run: number }
  /** `ready`: a loaded source waits; otherwise the pause came during a fetch. */
  | { readonly kind: 'paused'; readonly run: number; readonly ready: boolean };

export type PhaseEvent =
  | { readonly type: 'request' }
  | { readonly type: 'fetch' }
  | { readonly type: 'loaded' }
  | { readonly type: 'pause' }
  | { readonly type: 'resume' }
  /** A stop, a failure or the end of the list. */
  | { readonly type: 'end' }
  /** A move or a reciter change inside the request: answers asked for before it are dropped. */
  | { readonly type: 'restart' };

export const initialPhase: PlayerPhase = { kind: 'idle', run: 0 };

export function next(phase: PlayerPhase, event: PhaseEvent): PlayerPhase {
  const { run } = phase;
  switch (event.type) {
    case 'request':
      return { kind: 'fetching', run: run + 1 };
    case 'end':
      return phase.kind === 'idle' ? phase : { kind: 'idle', run: run + 1 };
    case 'restart':
      if (phase.kind === 'idle') return phase;
      return phase.kind === 'paused' ? { kind: 'paused', run: run + 1, ready: false } : { kind: 'fetching', run: run + 1 };
    case 'fetch':
      if (phase.kind === 'playing') return { kind: 'fetching', run };
      if (phase.kind === 'paused') return { kind: 'paused', run, ready: false };
      return phase;
    case 'loaded':
      if (phase.kind === 'fetching') return { kind: 'playing', run };
      if (phase.kind === 'paused') return { kind: 'paused', run, ready: true };
      return phase;
    case 'pause':
      if (phase.kind === 'playing') return { kind: 'paused', run, ready: true };
      if (phase.kind === 'fetching') return { kind: 'paused', run, ready: false };
      return phase;
    case 'resume':
      if (phase.kind !== 'paused') return phase;
      return phase.ready ? { kind: 'playing', run } : { kind: 'fetching', run };
  }
}
