// The reading-surface checks against a build of their own, so that other builds of the shared
// folder cannot swap the files under a running test.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

const port = Number(process.env.E2E_PORT ?? 4391);
const outDir = process.env.MUSHAF_DIST ?? '/tmp/mushaf-dist';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /mushaf[^/]*\.spec\.ts$/,
  outputDir: '/tmp/mushaf-test-results',
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
