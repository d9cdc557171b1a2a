// The mushaf index page alone, built into a folder of its own for its benchmark.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  publicDir: false,
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: process.env.INDEX_DIST ?? '/tmp/index-dist',
    emptyOutDir: true,
    rollupOptions: { input: { mushafIndex: 'e2e/mushaf/mushaf-index.html' } },
  },
});
