// Fixed, because the build bakes the hosts' addresses into the app (scripts/test.mjs builds it so).
export const AUDIO_APP_PORT = Number(process.env.AUDIO_E2E_PORT ?? 4595);
export const AUDIO_HOST_PORTS = [4596, 4597] as const;
export const AUDIO_CONTROL_PORT = 4598;
export const AUDIO_DIST = process.env.AUDIO_DIST ?? '/tmp/audio-dist';

/** The whole-surah files the hosts serve: reciters by folder, and surahs with their last ayah (none: all). */
export const SURAH_FIXTURES = {
  reciters: { Reciter21_Murattal: 7, Reciter02: 0 } as Record<string, number>,
  // Surah 2 as far as page 3 goes.
  surahs: [
    [1, undefined],
    [2, 16],
    [112, undefined],
    [113, undefined],
    [114, undefined],
  ] as [number, number | undefined][],
};
