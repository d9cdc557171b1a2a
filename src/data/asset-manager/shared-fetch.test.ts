/*
 * Runs an asset manager against a local word audio host and reads the host's request log to see
 * what was fetched. One test steers two overlapping calls for the same file, the other gives a
 * reciter an unusable folder. Each test fills `host` and `fx`, which `afterEach` releases.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppConstants } from '../../base/app-constants';
import { NoAudioFolderError } from '../asset-manager';
import { startWordAudioHost, type WordAudioHost } from './audio-host.test-support';
import { makeAssetManager, type AssetFixture } from './test-support';

let host: WordAudioHost;
let fx: AssetFixture;

afterEach(async () => {
  await host.close();
  fx.cleanup();
});

it('a second caller that looks for the file while the first download ends shares it: one GET', async () => {
  host = await startWordAudioHost();
  fx = await makeAssetManager({ hosts: { audioHost1: host.url, audioHost2: null } });
  await fx.assetManager.setupAssetManager();
  const files = fx.files;
  const exists = files.exists.bind(files);
  let first: Promise<string> | null = null;
  // Counted from after the setup, so lookups made there don't shift the numbers.
  let looks = 0;
  // The second look answers only after the first download has finished and left the map.
  files.exists = async (root, path) => {
    const found = await exists(root, path);
    // `found` was read before this wait, so the second caller may go on with an outdated answer. A
    // failed download is swallowed here but still rejects in `Promise.all`.
    if (++looks === 2 && first) await first.catch(() => {});
    return found;
  };
  const get = () => fx.assetManager.getAudioFile('001002001', 24, 'offline', (k) => k);
  first = get();
  const second = get();
  const paths = await Promise.all([first, second]);
  expect(paths[0]).toBe(paths[1]);
  expect(host.log.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(['/Word_by-Word/1/001002001.mp3']);
});

it.each(['', '..', '../etc', 'a/b', '.hidden', 'x\\y'])(
  'a reciter folder "%s" is refused before any path or address is made',
  async (folder) => {
    host = await startWordAudioHost();
    fx = await makeAssetManager({ hosts: { audioHost1: host.url, audioHost2: null } });
    await fx.assetManager.setupAssetManager();
    // Replaces row 24, the index requested below, with a copy, so the real table keeps its folder.
    const rows = AppConstants.reciterInfo.map((r, i) => (i === 24 ? { ...r, folder } : r));
    const table = vi.spyOn(AppConstants, 'reciterInfo', 'get').mockReturnValue(rows);
    try {
      await expect(fx.assetManager.getAudioFile('001002001', 24, 'offline', (k) => k)).rejects.toThrow(
        NoAudioFolderError,
      );
    } finally {
      table.mockRestore();
    }
    // The log also records HEAD probes, so an empty one rules those out too.
    expect(host.log).toEqual([]);
  },
);
