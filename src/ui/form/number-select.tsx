/*
 * Renders a native select over a list of numbers and turns the chosen option's text value back
 * into a number for the callback. The caller owns the value and must pass the new one in for a
 * choice to stay.
 */
import type { CSSProperties } from 'react';

export interface NumberSelectProps {
  label: string;
  value: number;
  /**
   * Each number is also its option's React key, so the list must hold no duplicates.
   */
  items: readonly number[];
  text: (n: number) => string;
  onChange: (n: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** A drop-down of numbers (pages, surahs, ayahs), each shown through `text`. */
export function NumberSelect({ label, value, items, text, onChange, className, style }: NumberSelectProps) {
  return (
    <select className={className} aria-label={label} value={value} style={style} onChange={(e) => onChange(Number(e.currentTarget.value))}>
      {items.map((n) => (
        <option key={n} value={n}>
          {text(n)}
        </option>
      ))}
    </select>
  );
}
