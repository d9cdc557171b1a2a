import { afterEach, beforeEach } from 'vitest';
import { setDebugSink, type DebugSink } from '../../base/debug-log';

/** The debug lines each test of the calling file writes, emptied after each. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  let prev: DebugSink;
  beforeEach(() => {
    prev = setDebugSink((l) => lines.push(l));
  });
  afterEach(() => {
    setDebugSink(prev);
    lines.length = 0;
  });
  return lines;
}
