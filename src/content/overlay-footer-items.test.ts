/*
 * Checks the footer's list of actions as a table of cases, each comparing the exact items and
 * their order for a stubbed selection and player at one level.
 */
import { describe, expect, it } from 'vitest';
import { overlayFooterItems } from './overlay-footer-items';
import type { OpenLevel } from './overlay-tabs';

/**
 * `paused` matters only when `playing` is true, because the list asks about pausing only inside
 * its playing branch; the defaults therefore describe a silent player.
 */
const m = (single: boolean, playing = false, paused = false) => ({
  isShowHighlightButton: () => single,
  isAudioBeingPlayed: () => playing,
  isPausedAudio: () => paused,
});

describe('footer items', () => {
  it.each<[string, ReturnType<typeof m>, OpenLevel, string[]]>([
    ['one ayah', m(true), 'ayah', ['highlight', 'annotate', 'pins', 'settings', 'play']],
    ['one word', m(true), 'word', ['highlight', 'annotate', 'pins', 'settings', 'play']],
    ['two ayahs', m(false), 'ayah', ['pins', 'settings', 'play']],
    ['the page level', m(true), 'page', ['pageBookmark', 'settings', 'play']],
    ['the surah level', m(true), 'surah', ['settings', 'play']],
    ['reciting', m(true, true), 'ayah', ['highlight', 'annotate', 'pins', 'pause', 'stop']],
    ['paused', m(false, true, true), 'page', ['pageBookmark', 'resume', 'stop']],
  ])('%s', (_n, source, level, expected) => {
    expect(overlayFooterItems(source, level)).toEqual(expected);
  });
});
