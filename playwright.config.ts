import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  // The word-voice and the sign-in checks need builds pointed at their own hosts: their own configs run them.
  testIgnore: [/recitation-player[^/]*\.spec\.ts$/, /account[^/]*\.spec\.ts$/, /content-words[^/]*\.spec\.ts$/, /(^|\/)speech[^/]*\.spec\.ts$/],
  timeout: 60_000,
  // A state the app reaches in a second alone can take many on a machine shared with other builds;
  // a check still ends as soon as its state holds.
  expect: { timeout: 20_000 },
  // scripts/test.mjs sizes it to the machine; side-by-side suites each keep their own results folder.
  workers: Number(process.env.E2E_WORKERS ?? 2),
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results/playwright',
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // Each run has its own port (scripts/test.mjs picks a free one), so another run's preview is no obstacle.
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? 'dist'}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
