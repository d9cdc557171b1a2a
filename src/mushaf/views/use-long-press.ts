import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LongPressRecognizer } from '../long-press';
import { useMushafTimers } from './mushaf-navigation';

/** A long-press recogniser for a view's lifetime, acting through the view's latest callback. */
export function useLongPress<T>(act: (target: T) => void): LongPressRecognizer<T> {
  const timers = useMushafTimers();
  const latest = useRef(act);
  useLayoutEffect(() => {
    latest.current = act;
  });
  const [recognizer] = useState(() => new LongPressRecognizer<T>(timers, (t) => latest.current(t)));
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return recognizer;
}
