// Fixed, because the build bakes the hosts' addresses into the app (scripts/test.mjs builds it so).
export const AUDIO_APP_PORT = Number(process.env.AUDIO_E2E_PORT ?? 4595);
export const AUDIO_HOST_PORTS = [4596, 4597] as const;
export const AUDIO_CONTROL_PORT = 4598;
export const AUDIO_DIST = process.env.AUDIO_DIST ?? '/tmp/audio-dist';
