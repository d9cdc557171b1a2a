import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type ShareScope } from './browser';

const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('BrowserShareSheet', () => {
  const cases: { name: string; scope: (writeText: (t: string) => Promise<void>) => ShareScope; outcome: string; copied: boolean }[] = [
    { name: 'the sheet takes it', scope: (writeText) => ({ navigator: { share: () => Promise.resolve(), clipboard: { writeText } } }), outcome: 'shared', copied: false },
    { name: 'the reader closes the sheet', scope: (writeText) => ({ navigator: { share: () => Promise.reject(abort()), clipboard: { writeText } } }), outcome: 'dismissed', copied: false },
    { name: 'the sheet refuses: copied instead', scope: (writeText) => ({ navigator: { share: () => Promise.reject(refused()), clipboard: { writeText } } }), outcome: 'copied', copied: true },
    { name: 'no sheet: copied', scope: (writeText) => ({ navigator: { clipboard: { writeText } } }), outcome: 'copied', copied: true },
    { name: 'the sheet cannot take text: copied', scope: (writeText) => ({ navigator: { share: () => Promise.resolve(), canShare: () => false, clipboard: { writeText } } }), outcome: 'copied', copied: true },
    { name: 'neither', scope: () => ({ navigator: {} }), outcome: 'failed', copied: false },
  ];
  it.each(cases)('$name', async ({ scope, outcome, copied }) => {
    const writeText = vi.fn((_t: string) => Promise.resolve());
    expect(await new BrowserShareSheet(scope(writeText)).shareText('https://velto.example/')).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [['https://velto.example/']] : []);
  });

  it('a clipboard that refuses is a failure, not an error', async () => {
    const sheet = new BrowserShareSheet({ navigator: { clipboard: { writeText: () => Promise.reject(refused()) } } });
    expect(await sheet.shareText('x')).toBe('failed');
  });
});
