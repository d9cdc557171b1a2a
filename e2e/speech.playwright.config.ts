// The live recitation test: a build whose speech host is the loopback fake the specs start, and a
// Chromium whose microphone plays a tone.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
import { SPEECH_APP_PORT, SPEECH_DIST, SPEECH_WAV } from './hifz/speech-ports';

export default defineConfig({
  ...base,
  testDir: '.',
  // By file name only: a folder name may hold the word too.
  testMatch: /(^|\/)speech[^/]*\.spec\.ts$/,
  testIgnore: [],
  // One fake service holds the request log: the checks take turns.
  workers: 1,
  globalSetup: './hifz/speech-setup.ts',
  outputDir: process.env.PW_OUTPUT_DIR ?? `/tmp/wt-speech-results-${SPEECH_APP_PORT}`,
  use: {
    ...base.use,
    baseURL: `http://127.0.0.1:${SPEECH_APP_PORT}`,
    launchOptions: {
      ...base.use?.launchOptions,
      args: [
        ...(base.use?.launchOptions?.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${SPEECH_WAV}`,
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --port ${SPEECH_APP_PORT} --strictPort --bypass-lock --outDir ${SPEECH_DIST}`,
    url: `http://127.0.0.1:${SPEECH_APP_PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
