// The two repeat counts a recitation request carries: [each ayah, the whole range].

export type RepeatCountChange = 'plus' | 'minus' | 'reset';

/**
 * Changes `counts[i]` in place and reports whether it changed. It reads the list, not a value a
 * view drew earlier, so quick taps all count. Minus and reset act only above 0; there is no top.
 */
export function changeRepeatCount(counts: number[], i: number, change: RepeatCountChange): boolean {
  const n = counts[i];
  if (change === 'plus') counts[i] = n + 1;
  else if (n <= 0) return false;
  else counts[i] = change === 'minus' ? n - 1 : 0;
  return true;
}
