/*
 * Runs the matching service on two ayahs with a scripted adapter in place of the speech one. The
 * matching tests feed whole texts through replay and compare the reports with the word expected
 * next; the listening tests call the service and look at the adapter's log, the listening flag and
 * the callbacks. Texts build on each other, because the service keeps the words it has already
 * seen, so each test makes its own service. The last cases sort failure codes without any service.
 */
import { packContextsForFile } from './pack-fixture';
import { describe, expect, it } from 'vitest';
import { makeRecitationContext } from '../../data/recitation-context-types';
import { WordMatchResponseType, WordMatchType, memberName, type MatchedData } from './matching-records';
import { FailureStatus, SpeechToTextAPIService } from './speech-to-text-api-service';
import { EmptyRecitationContextError, SpeechToTextMatchingService } from './speech-to-text-matching-service';
import { labelOf, replay, ScriptedSpeechAdapter, spoken } from './test-support';

const ctx = packContextsForFile({ c25: [2, 25, 2, 26] });

/**
 * The service builds its adapter inside the constructor, so adapter is assigned before this
 * returns. onStop can be set afterwards because the service looks it up when it stops.
 */
function made(options: { speech?: boolean; onSilence?: () => void } = {}) {
  let adapter!: ScriptedSpeechAdapter;
  const errors: string[] = [];
  const service = new SpeechToTextMatchingService((e) => errors.push(e), ctx.c25, {
    onSilence: options.onSilence,
    makeAdapter: (h) => (adapter = new ScriptedSpeechAdapter(h, options.speech ?? true)),
  });
  const stops: string[] = [];
  service.onStop = () => stops.push('stop');
  return { service, adapter, errors, stops };
}

describe('the matching service', () => {
  // Both maps are empty, so there is no first word; the error comes before an adapter is made.
  it('refuses a context without words', () => {
    expect(() => new SpeechToTextMatchingService(null, makeRecitationContext(new Map(), new Map()))).toThrow(
      EmptyRecitationContextError,
    );
  });

  it('starts on the first word with cumulative detection off, and always detects cumulatively', () => {
    const { service, adapter } = made();
    expect(labelOf(ctx.c25, service.nextWordToMatch.wordId)).toBe('2:25:1');
    // Recorded during construction: the service switches the adapter's cumulative mode off before
    // any text arrives. doesItDetectWordCumulatively is a constant and does not follow that
    // switch.
    expect(adapter.calls).toEqual(['cumulative false']);
    expect(service.isCumulativeDetectionEnabled()).toBe(false);
    expect(service.doesItDetectWordCumulatively()).toBe(true);
  });

  it('with the speech adapter of this build, speech is not available and nothing listens', async () => {
    // Without makeAdapter and speechClient the default adapter gets a null client, so initSpeech
    // gives false and a start returns at once.
    const service = new SpeechToTextMatchingService(null, ctx.c25);
    expect(service._speechToTextService).toBeInstanceOf(SpeechToTextAPIService);
    expect(await service.initSpeech()).toBe(false);
    expect([service.isSpeechEnabled(), service.canListen()]).toEqual([false, false]);
    await service.startListening();
    expect(service.isListening).toBe(false);
  });

  it('the same text twice: one noWordDetected and nothing changes', () => {
    const { service } = made();
    const w = spoken(ctx.c25, 2, 25, 1, 2).join(' ');
    const entries = replay(service, [w, w]);
    // Two words give two reports. The unchanged second text gives one more and leaves the target
    // alone.
    expect(entries.map((e) => e.type)).toEqual(['canContinue', 'canContinue', 'noWordDetected']);
    expect(labelOf(ctx.c25, service.nextWordToMatch.wordId)).toBe('2:25:3');
  });

  it('the report of each word carries the whole text', () => {
    const { service } = made();
    const text = spoken(ctx.c25, 2, 25, 1, 3).join(' ');
    // The target moves on before onResult is called, so the report of word 1 already goes with
    // word 2 as the one expected.
    expect(replay(service, [text]).map((e) => [e.arg1, e.target])).toEqual([
      [text, '2:25:2'],
      [text, '2:25:3'],
      [text, '2:25:4'],
    ]);
  });

  it('a beginning of a word followed by more words is passed over without a report', () => {
    const { service } = made();
    const [a, b, c] = spoken(ctx.c25, 2, 25, 1, 3);
    // The half-said word sits in the middle of three, so matching goes on past it. As the last
    // word it would be kept for the next text, since it could still grow.
    const entries = replay(service, [`${a} ${b.slice(0, 3)} ${c}`]);
    // The word after it is a skip of one: the half-said word counts as missed.
    expect(entries.map((e) => [e.target, e.unMatched])).toEqual([
      ['2:25:2', []],
      ['2:25:4', ['2:25:2']],
    ]);
  });

  it('a grown word that was matched already is not matched again, and the target stays', () => {
    const { service } = made();
    const [a] = spoken(ctx.c25, 2, 25, 1, 1);
    // The grown text still has one word, and that index is already matched, so the matching loop
    // finds nothing to do and only the first text is reported.
    expect(replay(service, [a, `${a}ا`])).toHaveLength(1);
    expect(labelOf(ctx.c25, service.nextWordToMatch.wordId)).toBe('2:25:2');
  });

  it('while the tolerance is crossed every text says stop, until it is reset', () => {
    const { service } = made();
    const entries = replay(service, ['قل', 'قل هو', 'قل هو الله', 'قل هو الله أحد']);
    // The third word crosses the tolerance while it is being matched. The fourth text is halted
    // before matching, but its word still enters the pool.
    expect(entries.map((e) => e.type)).toEqual([
      'canContinue',
      'canContinue',
      'shouldStopOrRestart',
      'shouldStopOrRestart',
    ]);
    // A text halted before matching is reported without match maps.
    expect(entries[3].exact).toBeUndefined();
    service.resetCrossMatchingTolerance();
    // The word that came while stopped is matched now, then the new one.
    const after = replay(service, [`قل هو الله أحد ${spoken(ctx.c25, 2, 25, 1, 1)[0]}`]);
    // Two reports for one text: first the word that had been waiting, which matches nothing
    // exactly, then the new one.
    expect(after.map((e) => [e.type, e.exact])).toEqual([
      ['canContinue', []],
      ['canContinue', ['2:25:1']],
    ]);
  });

  it('repeated-word rule: a switched report comes back as it is', () => {
    const { service } = made();
    const a: MatchedData = new Map([[WordMatchType.exactMatch, new Map()]]);
    // toBe asks for the very same map, not an equal copy.
    expect(service.updateMatchedDataForRepeatedWords(a, new Map(), WordMatchResponseType.switchedToOtherMatch)).toBe(a);
  });
});

describe('listening', () => {
  it('an unforced stop before any exact match keeps listening; a forced one stops and tells', async () => {
    const { service, stops } = made();
    await service.initSpeech();
    expect(service.canListen()).toBe(true);
    await service.startListening();
    expect([service.isListening, service.canListen()]).toEqual([true, false]);
    // The exact pool is still empty, so the unforced stop returns before it reaches the adapter.
    await service.stopListening({ force: false });
    expect([service.isListening, stops]).toEqual([true, []]);
    // force is true when no options are given.
    await service.stopListening();
    expect([service.isListening, stops]).toEqual([false, ['stop']]);
    // Not listening: nothing to stop, nothing said.
    await service.stopListening();
    expect(stops).toEqual(['stop']);
  });

  it('an unforced stop after an exact match stops', async () => {
    const { service, stops } = made();
    await service.initSpeech();
    await service.startListening();
    // One exact match fills the pool, which is all an unforced stop asks for.
    service._onSpeechResult(spoken(ctx.c25, 2, 25, 1, 1)[0]);
    await service.stopListening({ force: false });
    expect([service.isListening, stops]).toEqual([false, ['stop']]);
  });

  it('a silence stops listening and then calls the silence callback', async () => {
    const order: string[] = [];
    const { service, adapter } = made({ onSilence: () => order.push(`silence, listening ${service.isListening}`) });
    await service.initSpeech();
    await service.startListening();
    adapter.handlers.onSilence();
    // The onSilence handler returns no promise to await, so two microtask turns let the stop
    // finish and then the callback run.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['silence, listening false']);
  });

  it('a reset with the recogniser restarts it; without, it keeps listening; both report "" and an empty report', async () => {
    const { service, adapter } = made();
    await service.initSpeech();
    await service.startListening();
    const reports: [string | undefined, number[] | undefined, string][] = [];
    service.onResult = ({ arg1, arg2, arg3 }) =>
      reports.push([arg1, arg2 && [...arg2.values()].map((m) => m.size), arg3 ? memberName(arg3) : '']);
    service._onSpeechResult(spoken(ctx.c25, 2, 25, 1, 1)[0]);
    // Empties the same array the adapter writes to, so only the calls made by the resets are
    // compared.
    adapter.calls.length = 0;
    await service.resetRecognizedWords({ resetVoiceRecognizer: false });
    expect(adapter.calls).toEqual([]);
    await service.resetRecognizedWords();
    expect(adapter.calls).toEqual(['stop', 'start']);
    expect(service.isListening).toBe(true);
    // The first report came from the matched word. Each reset adds one with three empty maps and
    // no response type.
    expect(reports.slice(1)).toEqual([
      ['', [0, 0, 0], ''],
      ['', [0, 0, 0], ''],
    ]);
    expect(labelOf(ctx.c25, service.nextWordToMatch.wordId)).toBe('2:25:1');
  });

  it('the error callback set later reaches the adapter; the listening flag can be cleared from outside', async () => {
    const { service, adapter, errors } = made();
    const later: string[] = [];
    adapter.handlers.onError?.('first');
    service.setOnErrorCallback((e) => later.push(e));
    // Called through the adapter's own handlers, so this shows that the replacement got there and
    // that the first callback is no longer used.
    adapter.handlers.onError?.('second');
    expect([errors, later]).toEqual([['first'], ['second']]);
    await service.initSpeech();
    await service.startListening();
    // The setter writes through to the adapter; the service keeps no flag of its own.
    service.isListening = false;
    expect(adapter.isListening).toBe(false);
  });
});

describe('failure kinds', () => {
  // Codes are compared exactly, case included, so the mixed-case Authentication-Error fits no
  // kind.
  it.each([
    ['AUTHENTICATION-ERROR', [false, true, false]],
    ['CHECK-MIC-PERMISSION', [true, false, false]],
    ['MAX-LIMIT-ERROR', [false, false, true]],
    ['NO-INTERNET', [false, false, false]],
    ['Authentication-Error', [false, false, false]],
  ])('%s', (code, kinds) => {
    expect([
      FailureStatus.permissionIssue(code),
      FailureStatus.apiConnectionIssue(code),
      FailureStatus.serverLimitCrossed(code),
    ]).toEqual(kinds);
  });
});
