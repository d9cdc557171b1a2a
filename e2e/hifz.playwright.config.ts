import { ownBuildConfig } from './support/own-build-config';

// The memorisation-test benchmarks need a build over a pack holding surah 2 whole (pages 1 to 51).
export default ownBuildConfig({
  testMatch: /hifz-bench\.spec\.ts/,
  port: 4394,
  outDir: process.env.HIFZ_DIST ?? '/tmp/hifz-dist',
  outputDir: '/tmp/hifz-test-results',
});
