// The sign-in and backup checks: a build of their own whose server is the fake one started here.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';
import { ACCOUNT_APP_PORT, ACCOUNT_DIST, ACCOUNT_SERVER } from './account/account-ports';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /account[^/]*\.spec\.ts$/,
  testIgnore: [],
  // One fake server holds the uploads: the checks take turns.
  workers: 1,
  outputDir: process.env.PW_OUTPUT_DIR ?? '/tmp/acct-test-results',
  use: { ...base.use, baseURL: `http://127.0.0.1:${ACCOUNT_APP_PORT}` },
  webServer: [
    {
      command: 'npx tsx account/account-server.ts',
      url: `${ACCOUNT_SERVER}/mailbox`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${ACCOUNT_APP_PORT} --strictPort --bypass-lock --outDir ${ACCOUNT_DIST}`,
      url: `http://127.0.0.1:${ACCOUNT_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
