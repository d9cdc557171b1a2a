// The download checks against a build of their own, so that other builds of the shared folder
// cannot swap the files under a running test.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

const port = Number(process.env.E2E_PORT ?? 4581);
const outDir = process.env.DOWNLOADS_DIST ?? '/tmp/dl-dist';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /downloads(-bench)?\.spec\.ts/,
  outputDir: '/tmp/dl-test-results',
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
