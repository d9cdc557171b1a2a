/*
 * Runs the share sheet against hand-made scopes, so no real sheet or clipboard takes part. The
 * first group covers shareText, which falls back to copying when the browser wants a fresh tap.
 * The second covers share, which hands that outcome back to its caller and downloads files the
 * sheet will not take. Spies on the clipboard and the download show whether a fallback ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type ShareScope } from './browser';

/**
 * The sheet code tells failures apart by the name of an Error, so a plain Error with its name
 * replaced is enough.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('BrowserShareSheet', () => {
  const cases: {
    name: string;
    /**
     * A function rather than a fixed scope, because each run makes its own clipboard spy and
     * passes it in.
     */
    scope: (writeText: (t: string) => Promise<void>) => ShareScope;
    outcome: string;
    copied: boolean;
  }[] = [
    {
      name: 'the sheet takes it',
      scope: (writeText) => ({ navigator: { share: () => Promise.resolve(), clipboard: { writeText } } }),
      outcome: 'shared',
      copied: false,
    },
    {
      name: 'the reader closes the sheet',
      scope: (writeText) => ({ navigator: { share: () => Promise.reject(abort()), clipboard: { writeText } } }),
      outcome: 'dismissed',
      copied: false,
    },
    {
      name: 'the sheet refuses: copied instead',
      // share answers 'needsTap' here, and shareText turns that into a copy.
      scope: (writeText) => ({ navigator: { share: () => Promise.reject(refused()), clipboard: { writeText } } }),
      outcome: 'copied',
      copied: true,
    },
    {
      name: 'no sheet: copied',
      scope: (writeText) => ({ navigator: { clipboard: { writeText } } }),
      outcome: 'copied',
      copied: true,
    },
    {
      name: 'the sheet cannot take text: copied',
      // canShare answering false keeps share from being called at all; where canShare is absent,
      // as in the first case, the sheet is tried.
      scope: (writeText) => ({
        navigator: { share: () => Promise.resolve(), canShare: () => false, clipboard: { writeText } },
      }),
      outcome: 'copied',
      copied: true,
    },
    { name: 'neither', scope: () => ({ navigator: {} }), outcome: 'failed', copied: false },
  ];
  it.each(cases)('$name', async ({ scope, outcome, copied }) => {
    const writeText = vi.fn((_t: string) => Promise.resolve());
    expect(await new BrowserShareSheet(scope(writeText)).shareText('https://velto.example/')).toBe(outcome);
    // Comparing the whole call list checks the text and also that it was copied once or not at
    // all.
    expect(writeText.mock.calls).toEqual(copied ? [['https://velto.example/']] : []);
  });

  it('a clipboard that refuses is a failure, not an error', async () => {
    const sheet = new BrowserShareSheet({ navigator: { clipboard: { writeText: () => Promise.reject(refused()) } } });
    expect(await sheet.shareText('x')).toBe('failed');
  });
});

describe('BrowserShareSheet.share', () => {
  const file = { name: 'ayah.png', type: 'image/png', data: new Blob(['x']) };
  it('text goes with the subject as title', async () => {
    const share = vi.fn((_d: unknown) => Promise.resolve());
    expect(await new BrowserShareSheet({ navigator: { share } }).share({ text: 't', subject: 'share-ayah' })).toBe(
      'shared',
    );
    expect(share.mock.calls).toEqual([[{ text: 't', title: 'share-ayah' }]]);
  });

  it.each([
    ['a sheet that takes files', true, 'shared', 0],
    ['a sheet that cannot take files: downloaded', false, 'downloaded', 1],
  ])('%s', async (_n, can, outcome, downloads) => {
    const share = vi.fn((_d: unknown) => Promise.resolve());
    const download = vi.fn();
    // With canShare false the one file goes to the download spy, giving a count of 1; with true
    // the sheet takes it and the count stays 0.
    const sheet = new BrowserShareSheet({ navigator: { share, canShare: () => can }, download });
    expect(await sheet.share({ files: [file] })).toBe(outcome);
    expect(download).toHaveBeenCalledTimes(downloads);
    if (can) expect((share.mock.calls[0][0] as { files: File[] }).files[0].name).toBe('ayah.png');
  });

  // Unlike shareText, share never copies after the sheet has been tried. An error name it does not
  // single out, such as 'DataError', ends as 'failed'.
  it.each([
    ['closed', abort(), 'dismissed'],
    ['no recent tap', refused(), 'needsTap'],
    ['the sheet fails', Object.assign(new Error('bad data'), { name: 'DataError' }), 'failed'],
  ])('%s: nothing copied', async (_n, error, outcome) => {
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = new BrowserShareSheet({
      navigator: { share: () => Promise.reject(error), clipboard: { writeText } },
    });
    expect(await sheet.share({ text: 't' })).toBe(outcome);
    expect(writeText).not.toHaveBeenCalled();
  });
});
