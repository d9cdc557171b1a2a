/*
 * Runs the tap-selection specs, benchmark included, against the build in TAP_DIST.
 */
import { ownBuildConfig } from './support/own-build-config';

export default ownBuildConfig({
  testMatch: /tap-selection[^/]*\.spec\.ts$/,
  port: 4393,
  outDir: process.env.TAP_DIST ?? '/tmp/tap-dist',
  outputDir: '/tmp/tap-test-results',
});
