// The policy as a <meta> in the built index.html, and the security headers, written beside the build
// and sent by `vite preview`: the headers of the build being served, whatever the server's own settings.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../../base';
import { contentSecurityPolicy, securityHeaders } from './content-security-policy.ts';

export const SECURITY_HEADERS_FILE = 'security-headers.json';

const isTestPage = (path: string) => path.replace(/^\//, '').startsWith('e2e/');

function refererPath(referer: string | undefined): string {
  try {
    return referer ? new URL(referer).pathname : '';
  } catch {
    return '';
  }
}

export function securityPlugin(config: AppConfig): Plugin {
  return {
    name: 'velto-security',
    // The dev server's module reloading runs inline code: the policy is for what is shipped.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The test mode's own pages (e2e/*.html) talk to hosts their checks start: they are not shipped.
        if (ctx.server || isTestPage(ctx.path)) return [];
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(config, { header: false }) }, injectTo: 'head-prepend' }];
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SECURITY_HEADERS_FILE, source: `${JSON.stringify(securityHeaders(config), null, 1)}\n` });
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const file = join(outDir, SECURITY_HEADERS_FILE);
      // A test-mode build holds the test pages (e2e/*.html), which talk to hosts their checks start on
      // ports of their own: they, and the workers they start, are served without the policy.
      const testMode = existsSync(join(outDir, 'e2e'));
      let headers: Record<string, string>;
      try {
        headers = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      } catch {
        headers = securityHeaders(config);
      }
      server.middlewares.use((req, res, next) => {
        const forTestPage = testMode && (isTestPage(req.url ?? '') || isTestPage(refererPath(req.headers.referer)));
        if (!forTestPage) for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}
