import type { Page } from '@playwright/test';

export interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}

/** Web Share that takes files and keeps each one as it was handed over. */
export async function stubFileShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __files: File[][] };
    w.__files = [];
    const nav = navigator as unknown as Record<string, unknown>;
    nav.canShare = () => true;
    // The files are kept as they are: copying a large PDF's bytes here would be a long task of the stub's.
    nav.share = (d: { files?: File[] }) => {
      w.__files.push([...(d.files ?? [])]);
      return Promise.resolve();
    };
  });
}

/** How many shares were handed over: cheap enough to poll. */
export const sharedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __files: File[][] }).__files.length);

/** Each share's files with their bytes; only the shares from `from` on. */
export async function sharedFiles(page: Page, from = 0): Promise<SharedFile[][]> {
  const shares = await page.evaluate(async (from) => {
    const base64 = (f: File) =>
      new Promise<string>((resolve, reject) => {
        const r = new FileReader();
        r.onload = () => resolve(String(r.result).replace(/^[^,]*,/, ''));
        r.onerror = () => reject(r.error ?? new Error('unreadable'));
        r.readAsDataURL(f);
      });
    const files = (window as unknown as { __files: File[][] }).__files.slice(from);
    return Promise.all(
      files.map((share) => Promise.all(share.map(async (f) => ({ name: f.name, type: f.type, data: await base64(f) })))),
    );
  }, from);
  return shares.map((share) =>
    share.map(({ name, type, data }) => ({ name, type, bytes: [...Buffer.from(data, 'base64')] })),
  );
}
