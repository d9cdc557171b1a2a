import { createContext, useContext } from 'react';
import type { AnimationFrames } from '../platform/animation';
import { browserFrames } from '../platform/animation/browser';
import type { Timers } from '../platform/clock';
import { BrowserTimers } from '../platform/clock/browser';
import type { KeyInput } from '../platform/keys';
import { browserKeys } from '../platform/keys/browser';

/** What the mushaf views take from around them: named screens, timers and animation frames. */
export interface MushafServices {
  openNamedScreen(name: string): void;
  timers: Timers;
  frames: AnimationFrames;
  /** The keyboard; the page's own when not given. */
  keys?: KeyInput;
}

export const MushafNavigationContext = createContext<MushafServices | null>(null);

const fallbackTimers = new BrowserTimers();

export function useMushafTimers(): Timers {
  return useContext(MushafNavigationContext)?.timers ?? fallbackTimers;
}

export function useMushafFrames(): AnimationFrames {
  return useContext(MushafNavigationContext)?.frames ?? browserFrames;
}

export function useMushafKeys(): KeyInput {
  return useContext(MushafNavigationContext)?.keys ?? browserKeys;
}
