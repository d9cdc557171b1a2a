/*
 * Drives SharingService from its entry points down to a fake share sheet and checks what the sheet
 * receives and which toasts appear. The helper service() wires a host, stub selections and an
 * optional dialog that answers with a fixed request; pdfService() builds on it with a recording
 * renderer, recorded dialogs and a hand-run timer queue. Both report through the module-level
 * toasts array, so a test reads it only after building its own service.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeShareSheet } from '../platform/share/node';
import { RecordingPdfRenderer } from '../platform/pdf/node';
import { createNodeHtmlParser } from '../platform/html/node';
import { Translations } from '../i18n/translations';
import { SharingContent, SharingContents, StringContent } from './sharing-content';
import { SharingService, type ShareRequest } from './sharing-service';

/**
 * Pairs of text and warning flag, in the order shown. The array is shared by the whole file and
 * emptied in service(), so a second service() call in one test would drop what the first had
 * recorded.
 */
const toasts: [string, boolean][] = [];
function service(dialog?: ShareRequest) {
  toasts.length = 0;
  const shareSheet = new FakeShareSheet();
  const host = {
    outside: { shareSheet, productWebAddress: 'https://velto.example', htmlParser: createNodeHtmlParser() },
    getAppLocale: () => 'en',
  };
  const selections = {
    showToast: (t: string, w: boolean) => toasts.push([t, w]),
    // Looks up the real English text, so expectations hold the words a reader sees and not the
    // interface keys.
    uiText: (k: string) => Translations.getText(k, 'en'),
    getFontScale: () => 1,
    isAllNumUseLatin: () => false,
  };
  // Without a request no dialog factory is passed, which is enough for tests that enter through
  // shareContent or shareText; shareAyah would stop at its "not available" toast.
  const makeDialog = dialog ? () => ({ shareAyahDialog: vi.fn(() => Promise.resolve(dialog)) }) : undefined;
  return { s: new SharingService(host, null, selections, makeDialog), shareSheet };
}
const contents = new SharingContents(
  [new SharingContent({ content: new StringContent('body') })],
  new StringContent('2. Al-Baqarah 255'),
);
/**
 * What the text formatter puts after the body: a rule of 34 dashes, then the address given in the
 * host above. Changing either place alone breaks the text expectation.
 */
const closing = '\n\n' + '-'.repeat(34) + '\nBy https://velto.example';

describe('SharingService', () => {
  it('a content-window text share: formatted text, the title as subject', async () => {
    const { s, shareSheet } = service();
    // The text branch reads neither the assets nor the view, so null will do for both.
    await s.shareContent(null, 'en', 'sub', 'key', null, false, null, 'text', contents);
    expect(shareSheet.requests).toEqual([{ text: '2. Al-Baqarah 255\nbody' + closing, subject: '2. Al-Baqarah 255' }]);
    expect(toasts).toEqual([]);
  });

  // An empty request has no shareType, which shareAyah turns into none; the last two rows
  // therefore take the same path and leave the sheet untouched.
  it.each([
    [
      'text',
      { shareType: 'text', sharingContent: 'the text', subject: new StringContent('share-ayah') },
      [{ text: 'the text', subject: 'share-ayah' }],
    ],
    ['closed without a choice', {}, []],
    ['none', { shareType: 'none' }, []],
  ] as [string, ShareRequest, unknown[]][])('dialog: %s', async (_n, request, shared) => {
    const { s, shareSheet } = service(request);
    await s.shareAyah(null, null, null, null, 255, 2);
    expect(shareSheet.requests).toEqual(shared);
    expect(toasts).toEqual([]);
  });

  // Each row gives the sheet's outcome, the error it raises and the toasts expected. The throwing
  // row keeps the outcome at shared, which by itself shows no toast, so its warning can only come
  // from the catch in deliver.
  it.each([
    ['the reader cancels: nothing shown', 'dismissed', null, []],
    ['copied: said so', 'copied', null, [[Translations.getText('copiedToClipboard', 'en'), false]]],
    ['the sheet fails', 'failed', null, [['Sharing content can not be prepared now! please try later', true]]],
    [
      'the sheet throws',
      'shared',
      new Error('boom'),
      [['Sharing content can not be prepared now! please try later', true]],
    ],
  ] as const)('%s', async (_n, outcome, error, expected) => {
    const { s, shareSheet } = service();
    shareSheet.outcome = outcome;
    shareSheet.error = error;
    await s.shareContent(null, 'en', '', '', null, false, null, 'text', contents);
    expect(toasts).toEqual(expected);
  });

  // Accepting the offer sends the same request again, giving 2 tries; declining turns needsTap
  // into failed after 1 try, with the warning toast.
  it.each([
    ['the reader taps "Share": tried again', true, 2, []],
    [
      'the offer is closed: the message',
      false,
      1,
      [['Sharing content can not be prepared now! please try later', true]],
    ],
  ] as const)('a sheet that wants a fresh tap: %s', async (_n, tapped, tries, expected) => {
    const { s, shareSheet } = service();
    shareSheet.outcome = 'needsTap';
    // The outcome flips before the promise resolves, so a second try finds a sheet that succeeds.
    // In the declined row the flip has no effect, as deliver does not call the sheet again.
    const offer = vi.fn(() => {
      shareSheet.outcome = 'shared';
      return Promise.resolve(tapped);
    });
    await s.shareText('share-ayah', () => 'the text', offer);
    expect([offer.mock.calls.length, shareSheet.requests.length]).toEqual([1, tries]);
    expect(toasts).toEqual(expected);
  });

  it('a formatter error shares nothing and tells the reader', async () => {
    const { s, shareSheet } = service();
    // The callback runs inside the try of deliver, before the sheet is called. Its error therefore
    // comes back as a failed outcome and not as a rejection, with 0 requests and 1 toast.
    const outcome = await s.shareText('x', () => {
      throw new Error('bad content');
    });
    expect([outcome, shareSheet.requests.length, toasts.length]).toEqual(['failed', 0, 1]);
  });
});

describe('SharingService: pictures from the dialog', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const request: ShareRequest = {
    shareType: 'image',
    sharingContent: bytes,
    imageType: 'jpg',
    subject: new StringContent('share-ayah'),
  };

  it('hands the bytes to the sheet as an in-memory file named by the image type', async () => {
    const { s, shareSheet } = service(request);
    await s.shareAyah(null, null, null, null, 255, 2);
    const [sent] = shareSheet.requests;
    // The image type supplies both the extension and, through the MIME table, the type: jpg gives
    // image.jpg but image/jpeg.
    expect([sent.subject, sent.files?.map((f) => [f.name, f.type])]).toEqual([
      'share-ayah',
      [['image.jpg', 'image/jpeg']],
    ]);
    expect(new Uint8Array(await sent.files![0].data.arrayBuffer())).toEqual(bytes);
    expect(toasts).toEqual([]);
  });

  it('in landscape it says so and shares nothing', async () => {
    const { s, shareSheet } = service(request);
    // Sets the flag on the very object the service holds. shareAyah reads it after the dialog has
    // answered, so setting it here is early enough.
    Object.assign(s.selections, { isLandscapeMode: true });
    await s.shareAyah(null, null, null, null, 255, 2);
    expect(shareSheet.requests).toEqual([]);
    expect(toasts).toEqual([['Image share can be done in portrait view only.', false]]);
  });
});

describe('SharingService: PDF shares', () => {
  // isPdfAssets looks for both of these functions; if one were absent, pdfFormatter would return
  // null and no document would be made.
  const pdfAssets = {
    getBase64Image: () => Promise.resolve('data:image/png;base64,AA=='),
    loadBase64TtfFont: () => Promise.resolve('AA=='),
  };
  // Builds the service twice: the first supplies the host, selections and sheet and clears the
  // toasts, the second reuses them and adds the recorded dialogs and timers.
  function pdfService(request?: ShareRequest) {
    const made = service(request);
    const renderer = new RecordingPdfRenderer();
    // The renderer goes onto the outside object that both services share, so the second one finds
    // it.
    Object.assign(made.s.mainPageController.outside, { pdfRenderer: renderer });
    const shown: string[] = [];
    const closed: string[] = [];
    const timers: [number, () => void][] = [];
    // shown gathers opening texts and later setText lines, while closed records the text a dialog
    // opened with, even if its line has moved on since.
    const ui = {
      progress: (_c: unknown, text: string) => (
        shown.push(text),
        { close: () => closed.push(text), setText: (t: string) => shown.push(t) }
      ),
      message: (_c: unknown, text: string) => (shown.push(text), { close: () => closed.push(text) }),
    };
    const s = new SharingService(
      made.s.mainPageController,
      null,
      made.s.selections,
      request ? () => ({ shareAyahDialog: () => Promise.resolve(request) }) : undefined,
      ui,
      (f, ms) => timers.push([ms, f]),
    );
    // splice(0) empties the queue before the first callback runs, so each timer fires once and one
    // queued by a callback waits for the next call.
    const runTimers = () => {
      for (const [, f] of timers.splice(0)) f();
    };
    return { s, renderer, shareSheet: made.shareSheet, shown, closed, timers, runTimers };
  }

  it("from the dialog: the preview's document printed, the file shared 5 ms after the dialog closes", async () => {
    const f = pdfService({
      shareType: 'pdf',
      sharingContent: '<html>doc</html>',
      fileName: '2. Al-Baqarah, (255-257)',
      subject: new StringContent('share-ayah'),
    });
    // Not awaited yet: the promise settles only after the queued share has run, so awaiting it
    // before runTimers would hang.
    const done = f.s.shareAyah(null, null, null, null, 255, 2);
    await expect.poll(() => f.timers.length).toBe(1);
    // The line moves on with each page the printer reports.
    expect([f.shown, f.closed, f.timers[0][0], f.shareSheet.requests.length]).toEqual([
      ['Preparing pdf file...', 'Preparing pdf file... 1 / 1'],
      ['Preparing pdf file...'],
      5,
      0,
    ]);
    // The sheet has had no request up to here; this callback makes the share and its result lets
    // the pending call finish.
    f.runTimers();
    await done;
    const [sent] = f.shareSheet.requests;
    expect(f.renderer.documents).toEqual(['<html>doc</html>']);
    expect([sent.subject, sent.files?.map((x) => [x.name, x.type])]).toEqual([
      'share-ayah',
      [['2. Al-Baqarah, (255-257).pdf', 'application/pdf']],
    ]);
    const head = new Uint8Array(await sent.files![0].data.arrayBuffer()).slice(0, 5);
    expect(String.fromCharCode(...head)).toBe('%PDF-');
  });

  it('a failed print says so for 2 seconds and shares nothing', async () => {
    const f = pdfService({ shareType: 'pdf', sharingContent: '<html/>', fileName: 'x', subject: 'x' });
    f.renderer.error = new Error('layout');
    // Can be awaited at once, unlike a successful print: the failure path queues the closing of
    // its message and returns without waiting for it.
    await f.s.shareAyah(null, null, null, null, 1, 1);
    expect(f.shown).toEqual(['Preparing pdf file...', 'Cannot Share PDF file now. Please try again later.']);
    // The single 2000 ms entry also shows that no 5 ms share was queued.
    expect(f.timers.map(([ms]) => ms)).toEqual([2000]);
    f.runTimers();
    expect(f.closed).toContain('Cannot Share PDF file now. Please try again later.');
    expect(f.shareSheet.requests).toEqual([]);
  });

  it("from the content window: the formatter's document, named after the title", async () => {
    const f = pdfService();
    // No dialog is involved here; the formatter takes the document, the subject and the file name
    // from the contents, and the assets must pass isPdfAssets first.
    const done = f.s.shareContent(pdfAssets, 'en', 'sub', 'key', null, false, null, 'pdf', contents);
    await expect.poll(() => f.timers.length).toBe(1);
    f.runTimers();
    await done;
    expect(f.renderer.documents[0]).toContain('2. Al-Baqarah 255</h1>');
    const [sent] = f.shareSheet.requests;
    expect([sent.subject, sent.files?.[0].name]).toEqual(['2. Al-Baqarah 255', '2. Al-Baqarah 255.pdf']);
  });

  it('a cancelled sheet says nothing', async () => {
    const f = pdfService({ shareType: 'pdf', sharingContent: '<html/>', fileName: 'x', subject: 'x' });
    f.shareSheet.outcome = 'dismissed';
    const done = f.s.shareAyah(null, null, null, null, 1, 1);
    await expect.poll(() => f.timers.length).toBe(1);
    f.runTimers();
    await done;
    // A dismissed outcome matches neither toast branch in deliver, so the print and the closed
    // sheet pass without a word.
    expect(toasts).toEqual([]);
  });
});
