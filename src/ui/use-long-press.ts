import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LongPressRecognizer } from '../mushaf';
import type { Timers } from '../platform/clock';
import { useUiServices } from './view-context';

/** A long-press recogniser for a view's lifetime, acting through the view's latest callback. */
export function useLongPressOn<T>(timers: Timers, act: (target: T) => void): LongPressRecognizer<T> {
  const latest = useRef(act);
  useLayoutEffect(() => {
    latest.current = act;
  });
  const [recognizer] = useState(() => new LongPressRecognizer<T>(timers, (t) => latest.current(t)));
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return recognizer;
}

/** The same on the page's timers. */
export function useLongPress<T>(act: (target: T) => void): LongPressRecognizer<T> {
  return useLongPressOn(useUiServices().platform.timers, act);
}
