import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';

export interface Gray {
  width: number;
  height: number;
  /** 0 white .. 255 black. */
  ink(x: number, y: number): number;
}

export async function grayOf(png: Buffer): Promise<Gray> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const d = g.getImageData(0, 0, img.width, img.height).data;
  return {
    width: img.width,
    height: img.height,
    ink: (x, y) => {
      if (x < 0 || y < 0 || x >= img.width || y >= img.height) return 0;
      const i = (Math.round(y) * img.width + Math.round(x)) * 4;
      return 255 - (d[i] + d[i + 1] + d[i + 2]) / 3;
    },
  };
}

/** Each page of a PDF as a picture at 96 dots per inch, so one pixel is one CSS pixel of the layout. */
export async function pdfPages(pdf: Buffer): Promise<Gray[]> {
  const dir = mkdtempSync(join(tmpdir(), 'share-pdf-'));
  try {
    writeFileSync(join(dir, 'in.pdf'), pdf);
    execFileSync('/usr/bin/pdftoppm', ['-r', '96', '-png', join(dir, 'in.pdf'), join(dir, 'page')]);
    const names = execFileSync('ls', [dir])
      .toString()
      .split('\n')
      .filter((n) => n.startsWith('page'));
    return Promise.all(names.sort().map((n) => grayOf(readFileSync(join(dir, n)))));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Which way a bracket in a box curves: above 0 when its middle lies left of its ends, as in "(",
 * below 0 when right of them, as in ")". Measured over the rows the glyph's ink covers.
 */
export function bracketBulge(p: Gray, b: Box): number {
  const rows: { y: number; x: number }[] = [];
  for (let y = Math.floor(b.y); y < b.y + b.height; y++) {
    let sum = 0;
    let weight = 0;
    for (let x = Math.floor(b.x); x < b.x + b.width; x++) {
      const w = p.ink(x, y) > 64 ? p.ink(x, y) : 0;
      sum += w * x;
      weight += w;
    }
    if (weight > 0) rows.push({ y, x: sum / weight });
  }
  if (rows.length < 6) return NaN;
  const third = Math.floor(rows.length / 3);
  const mean = (list: { x: number }[]) => list.reduce((t, r) => t + r.x, 0) / list.length;
  const ends = mean([...rows.slice(0, third), ...rows.slice(rows.length - third)]);
  const middle = mean(rows.slice(third, rows.length - third));
  return (ends - middle) / b.width;
}

/** The share of a page's pixels that carry ink, in a band of rows. */
export function inkShare(p: Gray, top: number, bottom: number): number {
  let inked = 0;
  let all = 0;
  for (let y = top; y < bottom; y += 2)
    for (let x = 0; x < p.width; x += 2) {
      all++;
      if (p.ink(x, y) > 96) inked++;
    }
  return inked / all;
}

/**
 * Lays the document out as the printer does (an A4-wide page) and answers the boxes of the
 * first ayah number's three characters, and the characters no embedded face covers.
 */
export async function layOut(page: Page, html: string) {
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate(() => {
    const span = document.querySelector('span.ayahNo')!;
    const text = span.firstChild as Text;
    const box = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      const b = r.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    const n = text.data.length;
    const cell = document.querySelector('#content_table > tbody > tr > td')!.getBoundingClientRect();
    // The faces' ranges, to find characters that only a device font would draw.
    const ranges = new Map<string, [number, number][]>();
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules)
        if (rule instanceof CSSFontFaceRule) {
          const family = rule.style.getPropertyValue('font-family').replace(/['"]/g, '');
          const list = ranges.get(family) ?? [];
          // A face without a range claims every character, whether it has it or not.
          const declared = rule.style.getPropertyValue('unicode-range') || 'U+0-10FFFF';
          for (const part of declared.split(',')) {
            const [a, b] = part.trim().slice(2).split('-');
            list.push([parseInt(a, 16), parseInt(b ?? a, 16)]);
          }
          ranges.set(family, list);
        }
    const uncovered = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const families = getComputedStyle(t.parentElement!)
        .fontFamily.split(',')
        .map((f) => f.trim().replace(/['"]/g, ''));
      for (const ch of t.textContent ?? '') {
        const c = ch.codePointAt(0)!;
        if (c <= 0x20 || c === 0xa0) continue;
        if (!families.some((f) => ranges.get(f)?.some(([a, b]) => c >= a && c <= b)))
          uncovered.add(`${ch} U+${c.toString(16)} in ${families.join(', ')}`);
      }
    }
    return {
      text: text.data,
      open: box(0),
      digit: box(1),
      close: box(n - 1),
      cellTop: cell.top + window.scrollY,
      uncovered: [...uncovered],
    };
  });
}
