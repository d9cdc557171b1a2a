/*
 * Sets up the databases spec with its own port, build and results folders.
 */
import { ownBuildConfig } from './support/own-build-config';

export default ownBuildConfig({
  testMatch: /databases\.spec\.ts/,
  port: 4890,
  outDir: process.env.DATABASES_DIST ?? '/tmp/drv-dist',
  outputDir: '/tmp/drv-test-results',
});
