/*
 * Follows a content report from its filled record to the posted form, and checks what the reader
 * is told and what reaches the debug log. The service logs the record's short form, then a
 * scripted dialog hands a finished report to the send callback. Cases that reach for the network
 * use a fake server or its closed address, while cases without server requests spy on the toast
 * instead. Log lines collect in one array shared by the file, so they must be emptied between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContentSegment } from '../base/content-labels';
import { setDebugSink } from '../base/debug-log';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { VeltoToast } from '../platform/toast/velto-toast';
import { FakeMakerServer } from './fake-maker-server';
import { FeedbackCoreContent, FeedbackReport, FeedbackService, type FeedbackDialogHost } from './feedback-service';
import { fakeServerPerFile, makeAccountFixture, until } from './test-support';

const lines: string[] = [];
setDebugSink((line) => lines.push(line));
afterEach(() => {
  // The sink set above holds on to this one array, so it is emptied in place rather than replaced.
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
    // Stored so that the address, name and token exist while the service runs; the checks for
    // their absence from the log would prove nothing without them.
    prefs.setLoginInfo('token-7f3a9c', JSON.stringify({ email: 'reader@example.org', name: 'Reader' }));
    const toast = vi.spyOn(VeltoToast, 'showShort').mockImplementation(() => {});
    const r = record();
    r.setIds(262, 1001);
    // This context has no dialog, so the service logs the record, shows the warning toast and
    // returns without reaching its send step.
    await new FeedbackService(null, 'en', r, selections).getUserFeedback({
      mounted: true,
      translations: { text: (k) => `[${k}]` },
    });
    const report = lines.filter((l) => l.startsWith('Reporting Data: '));
    // The exact string pins the field order and shows that selectedContent is left out; the empty
    // subtype fields still print their names.
    expect(report).toEqual([
      'Reporting Data: {surahNo: 2, pageNo: 42, ayahNo: 255, ayahId: 262, wordNo: 3, wordId: 1001, projectType: word, contentLang: en, contentType: Grammar, contentTypeKey: wScienceGrammar, contentSubtype: , contentSubtypeKey: }',
    ]);
    for (const secret of ['reader@example.org', 'token-7f3a9c', 'reported words', 'Reader'])
      expect(lines.join('\n')).not.toContain(secret);
    expect(toast).toHaveBeenCalledWith('[notAvailableYet]', { showWarning: true });
  });

  it('a view already gone gets no toast', async () => {
    const { selections } = await fakeState();
    const toast = vi.spyOn(VeltoToast, 'showShort').mockImplementation(() => {});
    const r = record();
    r.setIds(1, 0);
    // The mounted flag gates only the toast here: the record is logged before the flag is looked
    // at.
    await new FeedbackService(null, 'en', r, selections).getUserFeedback({
      mounted: false,
      translations: { text: (k) => k },
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('the ids are set once, and reading them before is an error of the record', () => {
    const r = record();
    expect(() => r.ayahId).toThrow(/before their lookup/);
    r.setIds(5, 0);
    // Zero is a legal id. The guard asks whether the pair was set, not what its numbers are, so a
    // word id of 0 reads back normally.
    expect([r.ayahId, r.wordId, r.contentSubtype]).toEqual([5, 0, '']);
    expect(() => r.setIds(6, 0)).toThrow(/already set/);
  });
});

const place = (projectType: AppContentSegment, o: Partial<{ surahNo: number; pageNo: number; ayahNo: number; wordNo: number; ayahId: number; wordId: number }> = {}) => {
  // The record has getters but no setters for ayahId and wordId, so passing them to the
  // constructor would make Object.assign throw. They are split off here and go through setIds,
  // while the remaining overrides replace the defaults.
  const { ayahId = 262, wordId = 0, ...rest } = o;
  const c = new FeedbackCoreContent({
    surahNo: 2,
    pageNo: 42,
    ayahNo: 255,
    wordNo: 0,
    selectedContent: 'نص & =فقرة',
    projectType,
    contentLang: 'ar',
    contentTypeKey: 'k',
    contentType: 'T',
    contentSubtypeKey: 's',
    ...rest,
  });
  c.setIds(ayahId, wordId);
  return c;
};

describe('FeedbackReport.toMap', () => {
  const fields = (c: FeedbackCoreContent) => new FeedbackReport('a@b.co', 'ten chars!', FeedbackReport.contentIdOf(c), c).toMap();
  // content_id prints its number as it is, so 0 becomes "0", while the page and word fields go
  // blank below 1. The ayah fields need both an ayah id of at least 1 and an ayah or word report:
  // the surah row has id 262 and still sends them empty, and the last row drops ayah number 255
  // because its id is 0.
  it.each([
    ['surah', place(AppContentSegment.surah, { ayahNo: 1 }), { project_type: 'sura', content_id: '2', aya_id: '', aya_no: '', quran_word_id: '', quran_word_no: '' }],
    ['page', place(AppContentSegment.page), { project_type: 'page', content_id: '42', page: '42', aya_id: '', aya_no: '' }],
    ['ayah', place(AppContentSegment.ayah), { project_type: 'aya', content_id: '262', aya_id: '262', aya_no: '255', quran_word_id: '', quran_word_no: '' }],
    ['word', place(AppContentSegment.word, { wordNo: 3, wordId: 1001 }), { project_type: 'word', content_id: '1001', aya_id: '262', quran_word_id: '1001', quran_word_no: '3' }],
    ['whole ayah (word 0)', place(AppContentSegment.word), { content_id: '0', aya_id: '262', quran_word_id: '', quran_word_no: '' }],
    ['no ayah id', place(AppContentSegment.ayah, { ayahId: 0, pageNo: 0 }), { content_id: '0', aya_id: '', aya_no: '', page: '' }],
  ])('%s', (_name, c, want) => {
    const m = fields(c);
    // Object.keys gives string keys in insertion order, so this fixes the order of the form; the
    // encoded body checked further down depends on it.
    expect(Object.keys(m)).toEqual([
      'email', 'type', 'description', 'project_type', 'content_lang', 'content_type_key', 'content_type', 'content_subtype_key',
      'content_subtype', 'platform', 'content', 'content_id', 'sura_id', 'page', 'aya_id', 'aya_no', 'quran_word_id', 'quran_word_no',
    ]);
    expect([m.type, m.platform, m.content_subtype]).toEqual(['common', 'android', '']);
    expect(m).toMatchObject(want);
  });
});

describe('sending a report to the server', () => {
  const { server, made } = fakeServerPerFile();
  const t = { text: (k: string) => `[${k}]` };
  /** A dialog that sends what the reader typed and closes without waiting. */
  const typed = (email: string, description: string): FeedbackDialogHost & { sent: Promise<boolean>[] } => {
    const sent: Promise<boolean>[] = [];
    return {
      sent,
      show: (_ctx, c, _user, send) => {
        // The promise is kept but not awaited, and show resolves at once. getUserFeedback can
        // therefore return before the server answers, so a test must await sent[0] before it looks
        // at the toast or the result.
        sent.push(send(new FeedbackReport(email, description, FeedbackReport.contentIdOf(c), c)));
        return Promise.resolve('send');
      },
    };
  };
  const report = async (o: { signedIn?: boolean } = {}) => {
    const f = (made.current = await makeAccountFixture(server, { signedIn: o.signedIn ?? false }));
    const dialog = typed('reader@example.org', 'the word is misspelt');
    await new FeedbackService(f.sync, 'ar', place(AppContentSegment.word, { wordNo: 3, wordId: 1001 }), f.selections).getUserFeedback({ mounted: true, translations: t, dialog });
    return { f, dialog };
  };

  it('posts the form in order with Accept JSON and no authorization, and toasts success', async () => {
    // Being signed in is what gives the empty authorization below its meaning: the report carries
    // no token even when the reader has one.
    const { f, dialog } = await report({ signedIn: true });
    expect(await dialog.sent[0]).toBe(true);
    expect(server.reports).toHaveLength(1);
    const r = server.reports[0];
    expect([r.accept, r.authorization, r.contentType.split(';')[0]]).toEqual(['application/json', '', 'application/x-www-form-urlencoded']);
    // Form encoding turns spaces into "+", and the "&" and "=" inside the reported text into %26
    // and %3D, so they cannot be taken for field separators.
    expect(r.body).toBe(
      'email=reader%40example.org&type=common&description=the+word+is+misspelt&project_type=word&content_lang=ar&content_type_key=k' +
        '&content_type=T&content_subtype_key=s&content_subtype=&platform=android&content=%D9%86%D8%B5+%26+%3D%D9%81%D9%82%D8%B1%D8%A9' +
        '&content_id=1001&sura_id=2&page=42&aya_id=262&aya_no=255&quran_word_id=1001&quran_word_no=3',
    );
    expect(f.toaster.shown.map((s) => s.message)).toEqual(['[feedbackSuccessMsg]']);
    expect(lines.join('\n')).not.toMatch(/reader@example|misspelt/);
    expect(lines).toContain('Report: Send button pressed');
  });

  it('a 500 gives the failure toast, logged by kind and status', async () => {
    server.switches.fail500 = true;
    const { f, dialog } = await report();
    expect(await dialog.sent[0]).toBe(false);
    expect(f.toaster.shown.map((s) => s.message)).toEqual(['[feedbackFailureMsg]']);
    // The log line joins the error's kind and its status with a space, here "status" and 500;
    // nothing of the form goes into it.
    expect(lines).toContain('Report: request failed status 500');
  });

  it('a hang past the time-out gives the failure toast and never rejects', async () => {
    server.switches.hang = true;
    const { f, dialog } = await report();
    // The fake clock may move only once the request is under way. Advanced earlier, it could pass
    // the 30 s before the time-out was even set, and the promise would stay pending.
    await until(() => server.seen.includes('POST /api/v1/report'), 'the report request');
    f.clock.advance(30_000);
    expect(await dialog.sent[0]).toBe(false);
    expect(f.toaster.shown.map((s) => s.message)).toEqual(['[feedbackFailureMsg]']);
  });

  it('a refused connection gives the failure toast', async () => {
    // Starting a server and stopping it again yields an address that was just in use but has no
    // listener left, so connecting to it is refused.
    const closed = new FakeMakerServer();
    await closed.start();
    const base = closed.base;
    await closed.stop();
    // The cast supplies only base and token; if the fixture comes to use more of the server, this
    // object must grow with it.
    const f = (made.current = await makeAccountFixture({ base, token: 'unused' } as FakeMakerServer, { signedIn: false }));
    const dialog = typed('a@b.co', 'long enough text');
    await new FeedbackService(f.sync, 'ar', place(AppContentSegment.ayah), f.selections).getUserFeedback({ mounted: true, translations: t, dialog });
    expect(await dialog.sent[0]).toBe(false);
    expect(f.toaster.shown.map((s) => s.message)).toEqual(['[feedbackFailureMsg]']);
    // A network error has no status, so the text would end in a space; trimming leaves just the
    // kind.
    expect(lines).toContain('Report: request failed network');
  });

  it('with no server configured, Send says the feature is off and sends nothing', async () => {
    const { selections } = await fakeState();
    const toast = vi.spyOn(VeltoToast, 'showShort').mockImplementation(() => {});
    const dialog = typed('a@b.co', 'long enough text');
    // Null requests stand for an unconfigured server. The dialog still opens, and the refusal
    // comes in the send step, before the form is built or posted.
    const none = { account: { requests: null } };
    await new FeedbackService(none, 'ar', place(AppContentSegment.ayah), selections).getUserFeedback({ mounted: true, translations: t, dialog });
    expect(await dialog.sent[0]).toBe(false);
    expect(toast).toHaveBeenCalledWith('[notAvailableYet]', { showWarning: true });
  });
});
