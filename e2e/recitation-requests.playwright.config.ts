/*
 * Gives the recitation-requests specs their own port, build folder and results folder.
 */
import { ownBuildConfig } from './support/own-build-config';

export default ownBuildConfig({
  testMatch: /recitation-requests[^/]*\.spec\.ts$/,
  port: 4561,
  outDir: process.env.RECI_DIST ?? '/tmp/reci-dist',
  outputDir: '/tmp/reci-test-results',
});
