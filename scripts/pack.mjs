// Builds the content pack into a folder when it is missing or was built from other inputs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const SMALL_PACK_PAGES = '1-3,6-8,12,22,31,41,50-51,77,106,293,562,582,604';
/** The recitation checks add the pages of 18:10 to 19:20, a range played across two surahs. */
export const AUDIO_PACK_PAGES = `${SMALL_PACK_PAGES},294-306`;

export function ensureContentPack(out, pages, { keepLarger = false } = {}) {
  if (!existsSync('tools/content-pack/cli.ts')) return true;
  const args = ['tsx', 'tools/content-pack/cli.ts', '--out', out, '--if-stale'];
  if (pages) args.push('--pages', pages);
  if (keepLarger) args.push('--keep-larger');
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  return r.status === 0;
}
