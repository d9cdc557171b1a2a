import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContentSegment } from '../shell/content-labels';
import { setDebugSink } from '../shell/debug-log';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { VeltoToast } from '../ui/toast/velto-toast';
import { FeedbackCoreContent, FeedbackService } from './feedback-service';

const lines: string[] = [];
setDebugSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
  vi.restoreAllMocks();
});

const record = () =>
  new FeedbackCoreContent({
    surahNo: 2,
    pageNo: 42,
    ayahNo: 255,
    wordNo: 3,
    selectedContent: 'the reported words of the reader',
    projectType: AppContentSegment.word,
    contentLang: 'en',
    contentTypeKey: 'wScienceGrammar',
    contentType: 'Grammar',
    contentSubtypeKey: '',
  });

describe('content report', () => {
  it('logs positions and keys only: no e-mail, no token, no reported text; the reader is told it is not sent', async () => {
    const { selections, prefs } = await fakeState();
    prefs.setLoginInfo('token-7f3a9c', JSON.stringify({ email: 'reader@example.org', name: 'Reader' }));
    const toast = vi.spyOn(VeltoToast, 'showShort').mockImplementation(() => {});
    const r = record();
    r.setIds(262, 1001);
    await new FeedbackService(null, 'en', r, selections).getUserFeedback({
      mounted: true,
      translations: { text: (k) => `[${k}]` },
    });
    const report = lines.filter((l) => l.startsWith('Reporting Data: '));
    expect(report).toEqual(['Reporting Data: 2:255:3 page 42 ids 262/1001 word wScienceGrammar  en']);
    for (const secret of ['reader@example.org', 'token-7f3a9c', 'reported words', 'Reader'])
      expect(lines.join('\n')).not.toContain(secret);
    expect(toast).toHaveBeenCalledWith('[notAvailableYet]', { showWarning: true });
  });

  it('a view already gone gets no toast', async () => {
    const { selections } = await fakeState();
    const toast = vi.spyOn(VeltoToast, 'showShort').mockImplementation(() => {});
    const r = record();
    r.setIds(1, 0);
    await new FeedbackService(null, 'en', r, selections).getUserFeedback({
      mounted: false,
      translations: { text: (k) => k },
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('the ids are set once, and reading them before is an error of the record', () => {
    const r = record();
    expect(() => r.ayahId).toThrow(/before their lookup/);
    expect(r.shortForm()).toContain('ids unset');
    r.setIds(5, 0);
    expect([r.ayahId, r.wordId, r.contentSubtype]).toEqual([5, 0, '']);
    expect(() => r.setIds(6, 0)).toThrow(/already set/);
  });
});
