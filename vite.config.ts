import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { faviconPlugin } from './src/platform/offline/favicon.ts';
import { offlinePlugin } from './src/platform/offline/offline-plugin.ts';
import { initialScriptBudgetPlugin } from './tools/build/initial-script-budget.ts';
import { readAppConfig } from './src/base/app-config';
import { securityPlugin } from './src/shell/security/csp-plugin.ts';

// Pages of the end-to-end checks, built only in the test mode (`vite build --mode e2e`); the app never links to them.
const TEST_PAGES = {
  databases: 'e2e/data/databases.html',
  localisation: 'e2e/i18n/localisation.html',
  shellPlatform: 'e2e/shell/shell-platform.html',
  components: 'e2e/shell/components.html',
  downloads: 'e2e/downloads/downloads.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), faviconPlugin(), securityPlugin(readAppConfig(loadEnv(mode, process.cwd(), 'VELTO_'))), offlinePlugin({ name: 'Velto', shortName: 'Velto', themeColor: '#ffffff', backgroundColor: '#fdfaf3' }), initialScriptBudgetPlugin('index.html')],
  // The content pack is served from public/ exactly as a shipped data package would be; a suite
  // with a pack of its own names its folder in PACK_DIR.
  publicDir: process.env.PACK_DIR ?? 'public',
  envPrefix: 'VELTO_',
  worker: { format: 'es' as const },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { main: 'index.html', ...(mode === 'e2e' ? TEST_PAGES : {}) } },
  },
}));
