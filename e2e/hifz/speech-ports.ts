// Fixed, because the build bakes the speech host into the app (scripts/test.mjs builds it so).
export const SPEECH_APP_PORT = Number(process.env.E2E_PORT ?? 4750);
export const SPEECH_SERVER_PORT = Number(process.env.SPEECH_SERVER_PORT ?? 4751);
export const SPEECH_DIST = process.env.SPEECH_DIST ?? '/tmp/wt-speech-dist';
/** The tone the fake microphone plays, written by the setup. */
export const SPEECH_WAV = process.env.SPEECH_WAV ?? `/tmp/wt-speech-tone-${SPEECH_APP_PORT}.wav`;
