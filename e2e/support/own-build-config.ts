// A suite checked against a build of its own folder, served on its own port, so that other builds
// of the shared folder cannot swap the files under a running test.
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

export interface OwnBuild {
  testMatch: RegExp;
  /** Used when E2E_PORT is not set. */
  port: number;
  /** The built app to serve. */
  outDir: string;
  /** Where the runner keeps its results. */
  outputDir: string;
}

export function ownBuildConfig({ testMatch, port: defaultPort, outDir, outputDir }: OwnBuild) {
  const port = Number(process.env.E2E_PORT ?? defaultPort);
  return defineConfig({
    ...base,
    testDir: '.',
    testMatch,
    outputDir,
    use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
    webServer: {
      command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  });
}
