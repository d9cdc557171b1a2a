// The contexts a test file works on, opened once for the file from the small content pack.
import { afterAll, beforeAll } from 'vitest';
import type { RecitationContext } from '../../data/recitation-context-types';
import { muteDebugLog, openPack, type PackContexts } from './test-support';

type Range = [firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number];

/** Filled in before the file's tests run; `pack` builds further ranges. */
export function packContextsForFile<K extends string>(
  ranges: Record<K, Range>,
): Record<K, RecitationContext> & { pack: PackContexts } {
  const out = {} as Record<K, RecitationContext> & { pack: PackContexts };
  const contexts = out as Record<string, RecitationContext>;
  let unmute = () => {};
  beforeAll(async () => {
    unmute = muteDebugLog();
    out.pack = await openPack();
    for (const [key, [fs, fa, ls, la]] of Object.entries<Range>(ranges))
      contexts[key] = await out.pack.range(fs, fa, ls, la);
  });
  afterAll(() => {
    out.pack?.cleanup();
    unmute();
  });
  return out;
}
