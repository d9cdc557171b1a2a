/*
 * Shows a ring that counts down to the automatic page change and pauses when pressed. The outer
 * component decides whether its page is the one that counts, creates the countdown in an effect
 * and disposes of it when the page, view mode or services change. The inner component subscribes
 * to that countdown and draws what is left of it. Control leaves through the callback given to the
 * countdown, which asks the mushaf controller to animate to the next page.
 */
import { useEffect, useState } from 'react';
import { argbToCss, withOpacity } from '../../base';
import { useVeltoThemes } from '../../ui';
import { useNotifier } from '../../ui';
import { AutoPageCountdown, isCountingPage } from '../auto-page-change';
import type { MushafController } from '../mushaf-controller';
import type { MushafViewMode } from '../mushaf-types';
import { useMushafFrames, useMushafTimers } from './mushaf-navigation';

export interface AutoPageChangeViewProps {
  mushafController: MushafController;
  pageNo: number;
  viewMode: MushafViewMode;
  fontSize: number;
}

const RADIUS = 10;
const STROKE = 3;

/**
 * The shrinking ring of the automatic page change. Only the ring of the page on screen counts:
 * a pre-rendered neighbour's ring waits until its page is shown, then starts with the full time.
 */
export function AutoPageChangeView({ mushafController: c, pageNo, viewMode, fontSize }: AutoPageChangeViewProps) {
  const s = c.selectionsController;
  const timers = useMushafTimers();
  const frames = useMushafFrames();
  const themes = useVeltoThemes();
  const active = isCountingPage(pageNo, viewMode) && pageNo === c.getLastViewedPage();
  const [ring, setRing] = useState<AutoPageCountdown | null>(null);

  // The countdown lives exactly as long as this effect run. Cleanup cancels the pending frame
  // first, so a disposed ring is not started afterwards.
  useEffect(() => {
    if (!active) return;
    const r = new AutoPageCountdown(timers, () => void c.animateToNextPage(viewMode));
    setRing(r);
    // After the ring's first frame.
    const stop = frames.each(() => {
      r.start(s.getAutoPageChangeString(), viewMode);
      return false;
    });
    return () => {
      stop();
      r.dispose();
      setRing(null);
    };
  }, [active, c, s, timers, frames, viewMode]);

  // Has no dependency list on purpose of reach: it runs after each render and so passes on the
  // current selection, also to a ring that was just created.
  useEffect(() => {
    ring?.setPausedBySelection(s.selectedWordInfo.length > 0);
  });

  if (!ring) return null;
  return <Ring ring={ring} fontSize={fontSize} track={s.isDarkMode() ? themes.backgroundColor : 0xffe0e0e0} colour={s.getTabHeaderColor()} />;
}

function Ring({ ring, fontSize, track, colour }: { ring: AutoPageCountdown; fontSize: number; track: number; colour: number }) {
  useNotifier(ring);
  if (!ring.shown) return null;
  // The ring grows with the text up to 26 pixels: a font size of 12 gives 18, one of 20 gives 26
  // instead of 30.
  const size = Math.min(fontSize * 1.5, 2 * (RADIUS + STROKE));
  // The dash length is this times the remaining fraction: about 62.8 when full, 31.4 at one half,
  // followed by a gap long enough to hide the rest.
  const circumference = 2 * Math.PI * RADIUS;
  const box = 2 * (RADIUS + STROKE);
  return (
    <button
      type="button"
      className="velto-auto-page-ring"
      data-paused={ring.isPausedByUser}
      data-remaining={ring.remainingMs}
      aria-pressed={ring.isPausedByUser}
      style={{ height: fontSize * 1.5, margin: '0 2px' }}
      onClick={(e) => {
        // Without this the press would also reach the click handlers of the elements around the
        // ring.
        e.stopPropagation();
        ring.togglePause();
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
        <circle cx={box / 2} cy={box / 2} r={RADIUS} fill="none" stroke={argbToCss(track)} strokeWidth={STROKE} />
        <circle
          cx={box / 2}
          cy={box / 2}
          r={RADIUS}
          fill="none"
          stroke={argbToCss(withOpacity(colour, ring.isPausedByUser ? 0.2 : 0.8))}
          strokeWidth={STROKE}
          strokeDasharray={`${circumference * ring.fraction} ${circumference}`}
          transform={`rotate(-90 ${box / 2} ${box / 2})`}
        />
      </svg>
    </button>
  );
}
