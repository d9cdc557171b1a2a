import type { CSSProperties, ReactNode } from 'react';
import './progress.css';

/** A share 0..1 as the whole percent (or to `decimals` places) that a reader is told. */
export function percentOf(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  return Math.round(Math.min(1, Math.max(0, value)) * 100 * scale) / scale;
}

type Cls = string | undefined;
const classes = (...names: Cls[]) => names.filter(Boolean).join(' ');

export interface ProgressRingProps {
  /** Outer size and stroke in px. */
  size: number;
  stroke: number;
  /** The ring's colour (the text colour when not given) and the colour of its turning quarter (a gap when not given). */
  color?: string;
  accent?: string;
  /** Said to a screen reader; `hidden` when the words beside the ring already say it. */
  label?: string;
  hidden?: boolean;
  busy?: boolean;
  className?: string;
}

/** The turning ring: a wait whose end nobody knows. */
export function ProgressRing({ size, stroke, color, accent, label, hidden, busy, className }: ProgressRingProps) {
  const style = { '--velto-ring-size': `${size}px`, '--velto-ring-stroke': `${stroke}px`, '--velto-ring-color': color, '--velto-ring-accent': accent } as CSSProperties;
  const a11y = hidden ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label, 'aria-busy': busy || undefined };
  return <span className={classes('velto-progress-ring', className)} style={style} {...a11y} />;
}

export interface ProgressBarProps {
  /** A share 0..1, or null while nobody knows how far: a segment then slides along. */
  value: number | null;
  label?: string;
  /** Places of aria-valuenow after the point. */
  decimals?: number;
  color?: string;
  track?: string;
  className?: string;
  /** Written over the bar (a percent), inside it. */
  children?: ReactNode;
  dir?: 'ltr' | 'rtl';
  lang?: string;
  /** Passed through so tests and checks keep their handles. */
  'data-colour'?: string;
}

/** The linear bar; it fills from the reading start, so from the right in Arabic. */
export function ProgressBar({ value, label, decimals = 0, color, track, className, children, ...rest }: ProgressBarProps) {
  const known = value !== null;
  const percent = known ? percentOf(value, decimals) : null;
  return (
    <span
      className={classes('velto-progress-bar', known ? undefined : 'velto-progress-bar-waiting', className)}
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={percent ?? undefined}
      style={{ '--velto-bar-track': track } as CSSProperties}
      {...rest}
    >
      <span className="velto-progress-bar-fill" style={{ inlineSize: percent === null ? undefined : `${percent}%`, backgroundColor: color }} />
      {children}
    </span>
  );
}

export interface ProgressCircleProps {
  value: number | null;
  size: number;
  stroke: number;
  color: string;
  track: string;
  label: string;
  className?: string;
}

/** A ring that fills clockwise with the share done; until a share is known, the turning ring. */
export function ProgressCircle({ value, size, stroke, color, track, label, className }: ProgressCircleProps) {
  if (value === null) return <ProgressRing size={size} stroke={stroke} color={track} accent={color} label={label} className={className} />;
  const percent = percentOf(value);
  const style = {
    '--velto-ring-size': `${size}px`,
    '--velto-ring-hole': `${size / 2 - stroke - 1}px`,
    background: `conic-gradient(${color} ${percent}%, ${track} 0)`,
  } as CSSProperties;
  return (
    <span
      className={classes('velto-progress-circle', className)}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={style}
    />
  );
}
