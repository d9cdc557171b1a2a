/*
 * Replaces the browser's file sharing with a recorder on window and reads the record back as plain
 * data. The stub is an init script, so it must be installed before the page is opened.
 */
import type { Page } from '@playwright/test';

export interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}

/** Web Share that takes files and keeps each one's name, type and bytes. */
export async function stubFileShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __files: SharedFile[][] };
    w.__files = [];
    const nav = navigator as unknown as Record<string, unknown>;
    nav.canShare = () => true;
    nav.share = async (d: { files?: File[] }) => {
      const files: SharedFile[] = [];
      // Bytes become plain number arrays, because File objects would not survive the trip from
      // page to test.
      for (const f of d.files ?? [])
        files.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
      w.__files.push(files);
    };
  });
}

export const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __files: SharedFile[][] }).__files);
