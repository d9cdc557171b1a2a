import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { offlinePlugin } from './src/platform/offline/offline-plugin';

export default defineConfig({
  plugins: [react(), offlinePlugin({ name: 'Velto', shortName: 'Velto', themeColor: '#ffffff', backgroundColor: '#fdfaf3' })],
  // The content pack is served from public/ exactly as a shipped data package would be.
  publicDir: 'public',
  envPrefix: 'VELTO_',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // e2e/databases.html, e2e/localisation.html, e2e/shell-platform.html, e2e/components.html, e2e/downloads.html: test-only pages; the app never links to them.
    rollupOptions: { input: { main: 'index.html', databases: 'e2e/databases.html', localisation: 'e2e/localisation.html', shellPlatform: 'e2e/shell-platform.html', components: 'e2e/components.html', downloads: 'e2e/downloads.html' } },
  },
});
