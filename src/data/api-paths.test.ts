/*
 * Builds each address with `apiPathsFor` on the fake server's base and sends it a real request, so
 * a path counts as right when the server answers it with anything but 404. A separate check parses
 * a word-picture address without any request and pins its path and query.
 */
import { describe, expect, it } from 'vitest';
import { apiPathsFor } from './asset-paths';
import { fakeServerPerFile } from '../account/test-support';

// The app's own paths against the fake server the account checks talk to: an address the server does
// not serve (a path typed wrong, the version part lost or doubled) answers 404.
const { server } = fakeServerPerFile();

describe('the server addresses the app builds', () => {
  it.each([
    ['sign-in code', 'POST', (p: ReturnType<typeof apiPathsFor>) => p.getSendOTPEndpoint()],
    ['code check', 'POST', (p) => p.getVerifyOTPEndpoint()],
    ['Google sign-in', 'POST', (p) => p.getSocialLoginEndpoint()],
    ['backup upload', 'POST', (p) => p.getUserdataEndpoint()],
    ['backup lookup', 'GET', (p) => p.getUserdataEndpoint()],
    ['report', 'POST', (p) => p.getReportFeedbackEndpoint()],
    ['word pictures', 'GET', (p) => p.getWordImageEndPoint(2, 255, 1, 4)],
  ] as [string, string, (p: ReturnType<typeof apiPathsFor>) => string][])('%s (%s) is one the server serves', async (_name, method, address) => {
    const url = address(apiPathsFor(server.base));
    // `fetch` rejects a GET that has a body, so only the POST rows send an (empty) form.
    const res = await fetch(url, { method, body: method === 'POST' ? new URLSearchParams() : undefined });
    // Other error statuses pass, since an empty form may be refused by a route that exists.
    expect([url.startsWith(`${server.base}/api/v1/`), res.status === 404]).toEqual([true, false]);
  });

  it('the word-picture query names the surah, the ayah and the word range', () => {
    const url = new URL(apiPathsFor('https://s.example').getWordImageEndPoint(2, 255, 1, 4));
    // Comparing parsed parameters leaves their order in the address free.
    expect([url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      '/api/v1/projects/word-pic/content',
      { sura_number: '2', aya_number: '255', from_word_number: '1', to_word_number: '4' },
    ]);
  });
});
