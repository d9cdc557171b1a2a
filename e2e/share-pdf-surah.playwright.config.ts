// The share benchmarks: a build whose pack holds surah 18's pages (293-304) and pages 42-43, on demand.
// `npm run bench -- share-pdf` builds it and runs them; by hand:
//   npm run content-pack -- --pages 1-3,42-43,293-304 --out <pack>
//   npx vite build --mode e2e --outDir <dist> && cp -r <pack>/. <dist>/
//   SHARE_PDF_BENCH=1 SHARE_PDF_SURAH_DIST=<dist> npx playwright test -c e2e/share-pdf-surah.playwright.config.ts
import { ownBuildConfig } from './support/own-build-config';

export default ownBuildConfig({
  testMatch: /share-pdf-bench\.spec\.ts$/,
  port: 4391,
  outDir: process.env.SHARE_PDF_SURAH_DIST ?? 'test-results/share-pdf-surah-dist',
  outputDir: 'test-results/share-pdf-surah',
});
