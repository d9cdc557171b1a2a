/*
 * Checks the preview's text scaling and its framing of a document. The scaling test builds a real
 * PDF document from stub assets and hands the same formatter to the preview state, because the
 * state passes on only the direction of a press and relies on the formatter for the new size. The
 * framing test works on a literal HTML string and needs no formatter.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLanguage } from '../i18n/supported-language';
import { Translations } from '../i18n/translations';
import { SharingContent, StringContent } from './sharing-content';
import { SharingContentPdfFormatter } from './sharing-content-pdf-formatter';
import { PREVIEW_CSP, SharingContentPreviewState, framedDocument } from './sharing-content-preview';

const assets = { getBase64Image: () => Promise.resolve('data:,'), loadBase64TtfFont: () => Promise.resolve('') };

async function preview() {
  const f = new SharingContentPdfFormatter(SupportedLanguage.english, assets, new Translations('en'), false);
  const title = new SharingContent({
    title: new StringContent('t', '', SupportedLanguage.english),
    content: new StringContent(''),
  });
  const doc = await f.formatPdfContents(title, new Map(), 2);
  return { state: new SharingContentPreviewState(doc.sharingContent, f), doc: doc.sharingContent };
}

describe('SharingContentPreviewState', () => {
  it('each press replaces the block and notifies; past the limit the block stays the same', async () => {
    const { state, doc } = await preview();
    let notified = 0;
    state.addListener(() => notified++);
    for (let i = 0; i < 3; i++) state.scaleFontSize({ scaleUp: true });
    // Three presses add 0.15 each to a factor of 1, so 38 grows to about 55.1. The additions are
    // spelled out because the string match is exact and floating-point rounding may differ for 38
    // * 1.45.
    expect(state.content).toContain(`div.content.lang-english { font-size: ${38 * (1 + 0.15 + 0.15 + 0.15)}px; }`);
    expect(state.content.length - doc.length).toBeGreaterThanOrEqual(27);
    for (let i = 0; i < 5; i++) state.scaleFontSize({ scaleUp: true });
    const atTop = state.content;
    state.scaleFontSize({ scaleUp: true });
    // Whitespace is stripped on both sides, so the ninth press may alter spacing but no size or
    // rule.
    expect(state.content.replace(/\s+/g, '')).toBe(atTop.replace(/\s+/g, ''));
    // 3 + 5 + 1 presses: listeners hear of each one, even at the limit.
    expect(notified).toBe(9);
  });
});

describe('framedDocument', () => {
  it('adds the policy and a new-tab base, drops YouTube links, leaves others', () => {
    const html =
      '<html><head><style></style></head><body><a href="https://www.youtube.com/watch?v=1">v</a><a href="https://velto.example">w</a></body></html>';
    const framed = framedDocument(html);
    expect(framed).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}"><base target="_blank">`,
    );
    expect(framed).not.toContain('youtube');
    expect(framed).toContain('href="https://velto.example"');
  });
});
