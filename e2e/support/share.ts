import { expect, type Page } from '@playwright/test';
import { openPage, selectionKeys, tapWord, wordAt } from './tap';

/** What a text share hands the sheet. */
export type Shared = { text?: string; title?: string };

export interface ShareStub {
  /** The sheet takes the share, fails it as a dismissed sheet does, or the browser has no Web Share. */
  mode?: 'take' | 'fail' | 'none';
  /** `canShare` answers yes. */
  canShare?: boolean;
  /** The clipboard keeps what is written to it. */
  clipboard?: boolean;
}

/** Records every Web Share call from the page's first script on. */
export async function stubShare(page: Page, { mode = 'take', canShare = false, clipboard = false }: ShareStub = {}): Promise<void> {
  await page.addInitScript(
    ([m, yes, clip]) => {
      const w = window as unknown as { __shared: Shared[]; __copied: string[] };
      w.__shared = [];
      w.__copied = [];
      const define = (name: string, value: unknown) => Object.defineProperty(navigator, name, { value, configurable: true });
      define(
        'share',
        m === 'none'
          ? undefined
          : (d: Shared) => {
              w.__shared.push(d);
              return m === 'take' ? Promise.resolve() : Promise.reject(Object.assign(new Error('x'), { name: 'DataError' }));
            },
      );
      if (yes) define('canShare', () => true);
      if (clip) define('clipboard', { writeText: (t: string) => (w.__copied.push(t), Promise.resolve()) });
    },
    [mode, canShare, clipboard] as const,
  );
}

/** The text shares the sheet was handed, in order. */
export const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

/** What went to the clipboard, in order. */
export const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);

/** Page 2 open and the share dialog on 2:2, selected by a tap on its end marker. */
export async function openShareDialog(page: Page, language?: Parameters<typeof openPage>[2]) {
  await openPage(page, 2, language);
  const marker = await wordAt(page, 2, 2, 2, 0);
  await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:2:0']);
  await page.locator('.velto-quick-content [data-action="share"]').click();
  const dialog = page.locator('.velto-share-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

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
