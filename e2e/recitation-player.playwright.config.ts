// The word-voice checks: a build of their own whose audio hosts are the loopback hosts started here.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
import { AUDIO_APP_PORT, AUDIO_CONTROL_PORT, AUDIO_DIST } from './recitation/recitation-player-ports';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /recitation-player[^/]*\.spec\.ts$/,
  testIgnore: [],
  workers: 1,
  outputDir: process.env.PW_OUTPUT_DIR ?? `/tmp/audio-test-results-${AUDIO_APP_PORT}`,
  use: {
    ...base.use,
    baseURL: `http://127.0.0.1:${AUDIO_APP_PORT}`,
    launchOptions: {
      ...base.use?.launchOptions,
      args: [...(base.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      // Started in this folder, as Playwright starts its servers.
      command: 'npx tsx recitation/recitation-player-hosts.ts',
      url: `http://127.0.0.1:${AUDIO_CONTROL_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${AUDIO_APP_PORT} --strictPort --bypass-lock --outDir ${AUDIO_DIST}`,
      url: `http://127.0.0.1:${AUDIO_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
