// The word tabs' pictures: a build of their own whose server is the fake one started here.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
import { WORDS_APP_PORT, WORDS_DIST, WORDS_SERVER } from './content/content-words-ports';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /content-words[^/]*\.spec\.ts$/,
  testIgnore: [],
  // One fake server holds the request log: the checks take turns.
  workers: 1,
  outputDir: process.env.PW_OUTPUT_DIR ?? '/tmp/w24-test-results',
  use: { ...base.use, baseURL: `http://127.0.0.1:${WORDS_APP_PORT}` },
  webServer: [
    {
      command: 'npx tsx content/content-words-server.ts',
      url: `${WORDS_SERVER}/mailbox`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${WORDS_APP_PORT} --strictPort --bypass-lock --outDir ${WORDS_DIST}`,
      url: `http://127.0.0.1:${WORDS_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
