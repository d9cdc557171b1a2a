// One build at a time per pack folder: several test runs may ask for the same pack at once.
// The lock is a directory (its creation is atomic) holding the owner's pid, so a lock left by a
// killed build is recognised and taken over. Its name falls under the ignored temporary names.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_NAME = '.content-pack-tmp-lock';
export const TMP_PREFIX = '.content-pack-tmp-';

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function ownerOf(lock: string): number {
  try {
    return Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    return NaN;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits for the folder's lock; answers its release. */
export async function lockPackDir(dir: string, onWait: () => void = () => {}): Promise<() => void> {
  mkdirSync(dir, { recursive: true });
  const lock = join(dir, LOCK_NAME);
  let waited = false;
  let seenEmpty = 0;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const owner = ownerOf(lock);
    // A lock without a pid is either being made this instant or left half-made: give it a moment.
    if (Number.isNaN(owner) ? ++seenEmpty > 20 : !alive(owner)) {
      rmSync(lock, { recursive: true, force: true });
      seenEmpty = 0;
      continue;
    }
    if (!waited) {
      waited = true;
      onWait();
    }
    await sleep(250);
  }
  // Temporary folders of builds that died on the way.
  for (const name of readdirSync(dir)) {
    if (name.startsWith(TMP_PREFIX) && name !== LOCK_NAME && !alive(Number(name.slice(TMP_PREFIX.length)))) {
      rmSync(join(dir, name), { recursive: true, force: true });
    }
  }
  return () => {
    if (ownerOf(lock) === process.pid) rmSync(lock, { recursive: true, force: true });
  };
}
