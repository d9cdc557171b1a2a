// The download checks against a build of their own, so that other builds of the shared folder
// cannot swap the files under a running test.
import { ownBuildConfig } from './support/own-build-config';

export default ownBuildConfig({
  testMatch: /downloads(-bench)?\.spec\.ts/,
  port: 4581,
  outDir: process.env.DOWNLOADS_DIST ?? '/tmp/dl-dist',
  outputDir: '/tmp/dl-test-results',
});
