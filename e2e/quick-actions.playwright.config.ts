/*
 * Gives the quick-actions specs a port and folders of their own.
 */
import { ownBuildConfig } from './support/own-build-config';

export default ownBuildConfig({
  testMatch: /quick-actions[^/]*\.spec\.ts$/,
  port: 4551,
  outDir: process.env.QUICK_DIST ?? '/tmp/quick-dist',
  outputDir: '/tmp/quick-test-results',
});
