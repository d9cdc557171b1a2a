// The database checks against a build of their own, so that other builds of the shared folder
// cannot swap the files under a running test.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

const port = Number(process.env.E2E_PORT ?? 4890);
const outDir = process.env.DATABASES_DIST ?? '/tmp/drv-dist';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /databases\.spec\.ts/,
  outputDir: '/tmp/drv-test-results',
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    // Built here, from the project folder, in the test mode: it alone has the test page e2e/databases.html.
    command: `cd .. && npx vite build --mode e2e --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
