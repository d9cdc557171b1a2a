// Four ports from AUDIO_PORT_BASE, each of which may be set on its own: the build bakes the hosts'
// addresses into the app, so a run that moves them builds with the matching VELTO_AUDIO_HOST_1/2
// (scripts/test.mjs picks free ports and builds so).
const BASE = Number(process.env.AUDIO_PORT_BASE ?? 4595);
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
export const AUDIO_APP_PORT = port('AUDIO_E2E_PORT', BASE);
export const AUDIO_HOST_PORTS = [port('AUDIO_HOST_PORT_1', BASE + 1), port('AUDIO_HOST_PORT_2', BASE + 2)] as const;
export const AUDIO_CONTROL_PORT = port('AUDIO_CONTROL_PORT', BASE + 3);
export const AUDIO_DIST = process.env.AUDIO_DIST ?? '/tmp/audio-dist';

/** The whole-surah files the hosts serve: reciters by folder, and surahs with their last ayah (none: all). */
export const SURAH_FIXTURES = {
  reciters: { Reciter21_Murattal: 7, Reciter02: 0 } as Record<string, number>,
  // Surah 2 as far as page 3 goes.
  surahs: [
    [1, undefined],
    [2, 16],
    // The options screen's surah ranges 18:10-18:20 and 18:10-19:20.
    [18, undefined],
    [19, 20],
    [112, undefined],
    [113, undefined],
    [114, undefined],
  ] as [number, number | undefined][],
};

/**
 * A clip of about ten minutes for the bar's drag figures: surah 2 of reciter 1, ayahs 14 to 77 (the
 * pages between them missing from the small pack are skipped). The file is encoded only when asked for.
 */
export const LONG_CLIP = { folder: 'Reciter09', reciterIndex: 1, surah: 2, firstAyah: 14, lastAyah: 77 } as const;
