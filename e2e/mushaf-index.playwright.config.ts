import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// Build first: npx vite build -c e2e/mushaf-index.vite.config.ts (the page alone, into INDEX_DIST);
// the benchmark runs with INDEX_BENCH=1.
const port = Number(process.env.E2E_PORT ?? 4561);
const outDir = process.env.INDEX_DIST ?? '/tmp/index-dist';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /mushaf-index[^/]*\.spec\.ts$/,
  outputDir: '/tmp/index-test-results',
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite preview -c e2e/mushaf-index.vite.config.ts --port ${port} --strictPort --outDir ${outDir}`,
    // The folder holds only the index page, so readiness is asked of it.
    url: `http://127.0.0.1:${port}/e2e/mushaf/mushaf-index.html`,
    cwd: '..',
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
