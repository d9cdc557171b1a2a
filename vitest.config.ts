import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**'],
    environment: 'node',
    testTimeout: 30000,
    // Per-file setups build packs and databases; on a busy machine that takes far longer than alone.
    hookTimeout: 60000,
    expect: { poll: { timeout: 20000 } },
    pool: 'forks',
    setupFiles: ['scripts/vitest-setup.ts', 'src/i18n/test-setup.ts'],
  },
});
