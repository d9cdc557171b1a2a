// Builds the full content pack when missing or stale, builds the app, and serves it on 127.0.0.1.
import { spawnSync, spawn } from 'node:child_process';
import { ensureContentPack } from './pack.mjs';

if (!ensureContentPack('public', null)) process.exit(1);
const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status ?? 1);
const port = process.env.PORT ?? '4173';
// The lock only guards against a second preview of this folder; the test run's own preview may be up.
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--bypass-lock'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
