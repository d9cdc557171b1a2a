import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { openShareDialog, stubFileShare, sharedCount, sharedFiles, type SharedFile } from '../support/share';
import { openPage, selectionKeys } from '../support/tap';
import { bracketBulge, grayOf, inkShare, layOut, pdfPages, type Box } from './share-pdf-pictures';

test.use({ viewport: PHONE });

/** The handed-over file is a PDF of A4 portrait pages; its text and page boxes for more checks. */
function expectA4Pdf(file: SharedFile): { pdf: string; boxes: string[] } {
  expect(file.type).toBe('application/pdf');
  const pdf = Buffer.from(file.bytes).toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  const boxes = [...pdf.matchAll(/\/MediaBox \[0 0 (\d+) (\d+)\]/g)].map((m) => `${m[1]}x${m[2]}`);
  expect(boxes.length).toBeGreaterThan(0);
  expect(new Set(boxes)).toEqual(new Set(['595x842']));
  return { pdf, boxes };
}

/** The first line of the preview's document: the share title. */
const firstLine = (page: Page) => page.frameLocator('.velto-share-pdf-preview iframe').locator('h1.shareTitle');

/** The preview covers the phone's screen; its first line shows without scrolling. */
async function expectFullPreview(page: Page) {
  const preview = page.locator('.velto-share-pdf-preview');
  await expect(preview.locator('.velto-share-pdf-preview-title b')).toBeInViewport({ ratio: 1 });
  expect(await preview.boundingBox()).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
  const frame = await preview.locator('iframe').boundingBox();
  // Between the title row and the 50-px bar.
  expect(frame!.height).toBeGreaterThan(PHONE.height - 50 - 64);
  await expect(firstLine(page)).toBeInViewport({ ratio: 1 });
}

/** Every page of the file carries drawn text below its head space, none is blank. */
function expectInkedPages(pages: Awaited<ReturnType<typeof pdfPages>>) {
  for (const p of pages) {
    expect([p.width, p.height]).toEqual([794, 1123]);
    expect(inkShare(p, 100, 1123 - 60)).toBeGreaterThan(0.003);
  }
}

/** Opens the share dialog on 2:2, selected by a tap on its first word. */
async function shareDialogOn2v2(page: Page, language?: Parameters<typeof openPage>[2]) {
  await stubFileShare(page);
  return openShareDialog(page, language);
}

/** The preview of 2:2-4 with its content: English only, or every kind the dialog offers. */
async function previewOf2to4(page: Page, every = false, language?: Parameters<typeof openPage>[2]) {
  const dialog = await shareDialogOn2v2(page, language);
  // By place, not by name, so the same steps run in every language.
  await dialog.getByRole('radio').nth(1).click();
  await dialog.locator('select.velto-share-picker').nth(1).selectOption('4');
  await dialog.getByRole('switch').first().check();
  if (every) for (const box of await dialog.getByRole('checkbox').all()) await box.check();
  else await dialog.getByRole('checkbox', { name: 'English' }).check();
  await dialog.locator('.velto-share-actions .velto-button-flat').click();
}

/** The text boxes of the preview's document that reach past its left or right edge. */
const textPastTheEdges = (page: Page) =>
  page
    .frameLocator('.velto-share-pdf-preview iframe')
    .locator('body')
    .evaluate((body) => {
      const doc = body.ownerDocument;
      const width = doc.documentElement.clientWidth;
      const out: string[] = [];
      if (doc.documentElement.scrollWidth > width) out.push(`the page scrolls sideways: ${doc.documentElement.scrollWidth} > ${width}`);
      const walker = doc.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      const range = doc.createRange();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        range.selectNodeContents(n);
        for (const r of range.getClientRects())
          if (r.width > 0 && (r.left < -0.5 || r.right > width + 0.5))
            out.push(`${n.textContent.trim().slice(0, 30)}: ${Math.round(r.left)}-${Math.round(r.right)} of ${width}`);
      }
      return out;
    });

test('Share as PDF: progress, the preview, larger text, then an A4 PDF named after the range', async ({
  page,
}, testInfo) => {
  await previewOf2to4(page);

  const preview = page.locator('.velto-share-pdf-preview');
  await expect(preview.getByText('Share Pdf - Preview')).toBeVisible();
  const frame = preview.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  await expect(firstLine(page)).toContainText('Al-Baqarah');
  await expectFullPreview(page);
  // Every character of the English document is drawn by a face it carries.
  const laidOut = await layOut(await page.context().newPage(), (await frame.getAttribute('srcdoc'))!);
  expect(laidOut.uncovered).toEqual([]);
  const before = (await firstLine(page).boundingBox())!;
  for (let i = 0; i < 3; i++) await preview.getByRole('button', { name: 'Larger text' }).click();
  await expect
    .poll(() => frame.getAttribute('srcdoc'))
    .toContain(`div.content.lang-english { font-size: ${38 * (1 + 0.15 + 0.15 + 0.15)}px; }`);
  // The reloaded document draws the line larger: 1.45 times the size.
  await expect
    .poll(async () => (await firstLine(page).boundingBox())?.height ?? 0)
    .toBeGreaterThan(before.height * 1.3);
  await preview.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(preview).toHaveCount(0);

  await expect.poll(() => sharedCount(page), { timeout: 30_000 }).toBe(1);
  const [[file]] = await sharedFiles(page);
  expect([file.name, file.type]).toEqual(['2. Al-Baqarah, (2-4).pdf', 'application/pdf']);
  // Kept with the test's output, to look at its pages.
  writeFileSync(testInfo.outputPath('share.pdf'), Buffer.from(file.bytes));
  const { pdf, boxes } = expectA4Pdf(file);
  // Each page is one picture of at least 150 dpi.
  const widths = [...pdf.matchAll(/\/Width (\d+) \/Height (\d+)/g)].map((m) => Number(m[1]));
  expect(widths).toHaveLength(boxes.length);
  for (const w of widths) expect(w).toBeGreaterThanOrEqual(1240);
  const pages = await pdfPages(Buffer.from(file.bytes));
  expect(pages).toHaveLength(boxes.length);
  expectInkedPages(pages);
});

for (const [label, every, larger, language] of [
  ['English only, at the first size', false, 0, undefined],
  ['every content kind, three steps larger', true, 3, undefined],
  ['every content kind, three steps larger, in Arabic', true, 3, 'العربية (ar)'],
] as const)
  test(`scrolled to its end, the preview shows its last line whole, above the footer and the button bar: ${label}`, async ({
    page,
  }, testInfo) => {
    await previewOf2to4(page, every, language);
    const preview = page.locator('.velto-share-pdf-preview');
    await expect(firstLine(page)).toBeVisible();
    const frameElement = preview.locator('iframe');
    for (let i = 0; i < larger; i++) {
      const before = await frameElement.getAttribute('srcdoc');
      // The larger-text button, the bar's last, in either direction.
      await preview.locator('.velto-share-pdf-preview-bar > button').last().click();
      await expect.poll(() => frameElement.getAttribute('srcdoc')).not.toBe(before);
    }
    await expect(firstLine(page)).toBeVisible();
    // Long words, Arabic lines and tables all wrap inside the page, at every size.
    await expect.poll(() => textPastTheEdges(page)).toEqual([]);
    // Every character, a heading in another language than the interface's too, has a face of the document.
    if (every) {
      const laid = await layOut(await page.context().newPage(), (await frameElement.getAttribute('srcdoc'))!);
      expect(laid.uncovered).toEqual([]);
    }
    const frame = page.frameLocator('.velto-share-pdf-preview iframe');
    // The bottom of the last line of text, and the top of whatever the document keeps on screen.
    const ends = () =>
      frame.locator('body').evaluate((body) => {
        const doc = body.ownerDocument;
        const win = doc.defaultView!;
        win.scrollTo(0, doc.documentElement.scrollHeight);
        const walker = doc.createTreeWalker(body.querySelector('#content_table tbody')!, NodeFilter.SHOW_TEXT);
        const range = doc.createRange();
        let last = 0;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.trim()) continue;
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) if (r.height > 0) last = Math.max(last, r.bottom);
        }
        const footer = body.querySelector('.page-footer')?.getBoundingClientRect();
        return { last, footerTop: footer?.top ?? win.innerHeight, scrolled: win.scrollY, view: win.innerHeight };
      });
    await expect.poll(async () => (await ends()).scrolled).toBeGreaterThan(0);
    const end = await ends();
    expect(end.last).toBeLessThanOrEqual(end.footerTop);
    expect(end.last).toBeLessThanOrEqual(end.view);
    // On the phone's screen: the frame ends where the bar starts, so the line is above the bar too.
    const frameBox = (await preview.locator('iframe').boundingBox())!;
    const bar = (await preview.locator('.velto-share-pdf-preview-bar').boundingBox())!;
    expect(frameBox.y + end.last).toBeLessThanOrEqual(bar.y);
    await page.screenshot({ path: testInfo.outputPath('preview-end.png') });
  });

/** "(٢)" as the reader must see it: the right bracket curves like ")", the left one like "(". */
function expectBracketsRightWayRound(p: Awaited<ReturnType<typeof grayOf>>, open: Box, close: Box) {
  expect(bracketBulge(p, open)).toBeLessThan(-0.1);
  expect(bracketBulge(p, close)).toBeGreaterThan(0.1);
}

test('in Arabic: the preview reads right to left over an Arabic document, and its share hands over the PDF', async ({
  page,
}, testInfo) => {
  const dialog = await shareDialogOn2v2(page, 'العربية (ar)');
  await dialog.getByRole('radio').nth(1).click();
  await dialog.locator('.velto-share-actions .velto-button-flat').click();
  const preview = page.locator('.velto-share-pdf-preview');
  await expect(preview).toHaveAttribute('dir', 'rtl');
  const body = page.frameLocator('.velto-share-pdf-preview iframe').locator('body');
  await expect(body).toHaveClass('lang-arabic');
  await expect(body.locator('h1.shareTitle')).toContainText('البقرة');
  await expectFullPreview(page);

  // The document laid out as the printer lays it out: the number's brackets, and no device font.
  const layout = await page.context().newPage();
  const html = (await preview.locator('iframe').getAttribute('srcdoc'))!;
  const laid = await layOut(layout, html);
  expect(laid.uncovered).toEqual([]);
  expect(laid.text).toBe('(٢)');
  // Right to left: "(" right of the digit, ")" left of it.
  expect(laid.open.x).toBeGreaterThan(laid.digit.x + laid.digit.width - 1);
  expect(laid.close.x + laid.close.width).toBeLessThan(laid.digit.x + 1);
  const shot = await grayOf(await layout.screenshot({ fullPage: true }));
  expectBracketsRightWayRound(shot, laid.open, laid.close);

  await preview.locator('[data-action="share"]').click();
  await expect(preview).toHaveCount(0);
  await expect.poll(() => sharedCount(page), { timeout: 30_000 }).toBe(1);
  const [[file]] = await sharedFiles(page);
  expect(file.name).toMatch(/\.pdf$/);
  expectA4Pdf(file);
  writeFileSync(testInfo.outputPath('share-ar.pdf'), Buffer.from(file.bytes));
  const pages = await pdfPages(Buffer.from(file.bytes));
  expectInkedPages(pages);
  // The first page shows the content from below its head space, where the layout put it.
  const onPage = (b: Box): Box => ({ ...b, y: b.y - laid.cellTop + 100 });
  expectBracketsRightWayRound(pages[0], onPage(laid.open), onPage(laid.close));
});

test('one ayah shared as PDF straight from a fresh dialog hands over the PDF, the page still there', async ({
  page,
}) => {
  const dialog = await shareDialogOn2v2(page);
  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  await dialog.getByRole('button', { name: 'Share as PDF' }).click();
  const preview = page.locator('.velto-share-pdf-preview');
  await expect(page.frameLocator('.velto-share-pdf-preview iframe').locator('h1.shareTitle')).toContainText('Ayah 2');
  await preview.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(preview).toHaveCount(0);
  await expect.poll(() => sharedCount(page), { timeout: 30_000 }).toBe(1);
  const [[file]] = await sharedFiles(page);
  expect(file.name).toBe('2. Al-Baqarah, (2).pdf');
  expectA4Pdf(file);
  // The reading view is still the one the share started from.
  await expect(page.locator('.velto-share-dialog')).toHaveCount(0);
  expect(await selectionKeys(page)).toEqual(['2:2:0']);
});

test('a range that fails to load says so once; the next range loads and the PDF holds what the pickers show', async ({
  page,
}) => {
  const dialog = await shareDialogOn2v2(page);
  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  // The database fails once, for the range that reaches ayah 6.
  await page.evaluate(() => {
    const s = (window as unknown as { __velto: { selections: Record<string, unknown> } }).__velto.selections;
    const fetch = (s.fetchAyahContentForSharing as (a: number[], surah: number) => Promise<unknown>).bind(s);
    let failed = false;
    s.fetchAyahContentForSharing = (ayahs: number[], surah: number) => {
      if (!failed && ayahs.includes(6)) {
        failed = true;
        return Promise.reject(new Error('the database is busy'));
      }
      return fetch(ayahs, surah);
    };
  });
  const end = dialog.getByLabel('to', { exact: true });
  await end.selectOption('6');
  const message = page
    .getByRole('alert')
    .filter({ hasText: 'Sharing content can not be prepared now! please try later' });
  await expect(message).toHaveCount(1);
  // The pickers go back to the range that is loaded.
  await expect(end).toHaveValue('2');
  // A tap beside it closes it.
  await page.mouse.click(5, 5);
  await expect(message).toHaveCount(0);
  await end.selectOption('5');
  await expect(end).toHaveValue('5');
  await dialog.getByRole('button', { name: 'Share as PDF' }).click();
  const frame = page.frameLocator('.velto-share-pdf-preview iframe');
  await expect(frame.locator('h1.shareTitle')).toContainText('Ayah 2 to 5');
  await expect(frame.locator('span.ayahNo')).toHaveText(['(٢)', '(٣)', '(٤)', '(٥)']);
  await expect(message).toHaveCount(0);
  await page.locator('.velto-share-pdf-preview').getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => sharedCount(page), { timeout: 30_000 }).toBe(1);
  const [[file]] = await sharedFiles(page);
  expect(file.name).toBe('2. Al-Baqarah, (2-5).pdf');
});

test('pages that cannot be encoded: the failure is said once, nothing is shared, the rest is not drawn, no error left uncaught', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  await page.addInitScript(() => {
    // Every page picture handed to an encoder is refused.
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const job = args[0] as { bitmap?: unknown } | null;
      if (job && typeof job === 'object' && 'bitmap' in job) throw new DOMException('refused', 'DataCloneError');
      post.apply(this, args);
    } as typeof Worker.prototype.postMessage;
  });
  await previewOf2to4(page, true);
  const preview = page.locator('.velto-share-pdf-preview');
  await expect(firstLine(page)).toBeVisible();
  await preview.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Cannot Share PDF file now. Please try again later.')).toHaveCount(1);
  await expect(page.locator('.velto-share-progress')).toHaveCount(0);
  expect(await sharedCount(page)).toBe(0);
  // The document has some 36 pages: drawing stops at the first that fails.
  const draws = await page.evaluate(() => performance.getEntriesByName('pdf-draw').length);
  expect(draws).toBeGreaterThan(0);
  expect(draws).toBeLessThan(10);
  expect(uncaught).toEqual([]);
});
