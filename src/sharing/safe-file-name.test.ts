import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  it.each([
    ['2. Al-Baqarah, (255-257)', '2. Al-Baqarah, (255-257)'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['line\nbreak\u0007\u009f', 'linebreak'],
    ['../..', 'share'],
    ['', 'share'],
    ['  padded  ', 'padded'],
    ['x'.repeat(150), 'x'.repeat(100)],
    // Capped by code points: a surrogate pair is never cut in half.
    ['😀'.repeat(120), '😀'.repeat(100)],
  ])('%j → %j', (name, safe) => expect(safeFileName(name)).toBe(safe));
});
