import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../platform/frame/node';
import { barFace, FrameSeeks, moveButtons, sliderState, speedText, timeLabel, transportButtons } from './recitation-controls-state';

describe('the bar', () => {
  it.each([
    ['download only', true, false, 'download'],
    ['download while paused', true, true, 'download'],
    ['under way', false, true, 'transport'],
    ['idle', false, false, 'moves'],
  ])('face: %s', (_n, downloading, playing, face) => {
    expect(barFace({ isDownloadingFiles: () => downloading, isAudioBeingPlayed: () => playing })).toBe(face);
  });

  it.each([
    [false, false, ['skip_previous', 'fast_rewind', 'stop', 'pause', 'fast_forward', 'skip_next', '', 'more_horiz']],
    [false, true, ['skip_previous', 'fast_rewind', 'stop', 'play_arrow', 'fast_forward', 'skip_next', '', 'more_horiz']],
    [true, false, ['skip_next', 'fast_forward', 'stop', 'pause', 'fast_rewind', 'skip_previous', '', 'more_horiz']],
  ])('transport, rtl %s paused %s: glyphs swap, actions stay', (rtl, paused, icons) => {
    const row = transportButtons(rtl, paused);
    expect(row.map((b) => b.icon)).toEqual(icons);
    expect(row.map((b) => b.action)).toEqual(['first', 'prev', 'stop', paused ? 'resume' : 'pause', 'next', 'last', 'speed', 'modes']);
  });

  it('moves: right to left swaps the glyphs of positions 2, 3, 5, 6 only', () => {
    const ltr = moveButtons(false);
    const rtl = moveButtons(true);
    expect(rtl.map((b) => b.action)).toEqual(ltr.map((b) => b.action));
    expect(ltr.map((b) => b.icon)).toEqual(['cancel', 'skip_previous', 'fast_rewind', 'play_arrow', 'fast_forward', 'skip_next', 'all_inclusive', 'more_horiz']);
    expect(rtl.map((b) => b.icon)).toEqual(['cancel', 'skip_next', 'fast_forward', 'play_arrow', 'fast_rewind', 'skip_previous', 'all_inclusive', 'more_horiz']);
  });

  it.each([
    [0, '0:0'],
    [600_000, '10:0'],
    [59_999, '0:59'],
    [65_000, '1:5'],
    [Number.NaN, '0:0'],
    [-5, '0:0'],
  ])('label of %d ms reads %s', (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });

  it.each([
    [5_000, 0, { value: 0, max: 0, inert: true }],
    [5_000, Number.NaN, { value: 0, max: 0, inert: true }],
    [12_000, 10_000, { value: 10_000, max: 10_000, inert: false }],
    [Number.NaN, 10_000, { value: 0, max: 10_000, inert: false }],
  ])('slider at %d of %d', (pos, dur, expected) => {
    expect(sliderState(pos, dur)).toEqual(expected);
  });

  it('speed text cycle', () => {
    expect([1, 1.5, 2, 1].map(speedText)).toEqual(['1.0x', '1.5x', '2.0x', '1.0x']);
  });

  it('a drag seeks at most once per frame, always to the last value dragged to', () => {
    const frames = new ManualFrames();
    const seeks: number[] = [];
    const s = new FrameSeeks(frames.afterNextFrame, (ms) => seeks.push(ms));
    s.change(100.7);
    s.change(2_000);
    s.change(3_500.9);
    expect(seeks).toEqual([]);
    expect(frames.pending).toBe(1);
    frames.drawFrame();
    s.change(4_000);
    frames.drawFrame();
    frames.drawFrame();
    expect(seeks).toEqual([3_500, 4_000]);
    s.change(10);
    s.dispose();
    frames.drawFrame();
    expect(seeks).toEqual([3_500, 4_000]);
  });
});
