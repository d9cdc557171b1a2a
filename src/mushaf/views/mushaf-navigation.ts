import { createContext, useContext } from 'react';
import type { AnimationFrames, PerfTimings } from '../../platform/animation';
import type { Timers } from '../../platform/clock';
import type { KeyInput } from '../../platform/keys';
import { UiServicesContext, type ViewContext, type ViewPlatform } from '../../ui';
import type { MushafViewContext } from '../mushaf-controller';

/** The annotation dialogs over a view's overlays; the shell's fetch their code on the first open. */
export type AnnotationDialogsOn = (view: ViewContext) => NonNullable<MushafViewContext['annotationDialogs']>;

/** What the mushaf views take from around them: named screens, timers and animation frames. */
export interface MushafServices {
  openNamedScreen(name: string): void;
  timers: Timers;
  frames: AnimationFrames;
  /** The keyboard; the page's own when not given. */
  keys?: KeyInput;
  /** Where a tapped annotation opens its editor; without them a tap opens none. */
  annotationDialogs?: AnnotationDialogsOn;
}

export const MushafNavigationContext = createContext<MushafServices | null>(null);

// Without services of the mushaf's own, the page's as start-up chose them.
function usePagePlatform(): ViewPlatform | undefined {
  return useContext(UiServicesContext)?.platform;
}

function missing(what: string): never {
  throw new Error(`The mushaf views need ${what}: a UiRoot or a MushafNavigationContext above them`);
}

export function useMushafTimers(): Timers {
  const platform = usePagePlatform();
  return useContext(MushafNavigationContext)?.timers ?? platform?.timers ?? missing('timers');
}

export function useMushafFrames(): AnimationFrames {
  const platform = usePagePlatform();
  return useContext(MushafNavigationContext)?.frames ?? platform?.frames ?? missing('animation frames');
}

export function useMushafKeys(): KeyInput {
  const platform = usePagePlatform();
  return useContext(MushafNavigationContext)?.keys ?? platform?.keys ?? missing('the keyboard');
}

const noTimings: PerfTimings = { mark: () => {}, measure: () => {} };

/** Timings are for measuring only: a view drawn outside the page takes none. */
export function useMushafTimings(): PerfTimings {
  return usePagePlatform()?.perf ?? noTimings;
}
