// The policy the page runs under, built from the same VELTO_ settings as the app, so that the hosts
// it talks to are the only ones it may reach. Used by the build (a <meta> in index.html) and by the
// preview server (headers).
import type { AppConfig } from '../../base';

const origin = (address: string | null): string | null => {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** The socket origin beside an http(s) origin: the speech service streams over it. */
const socketOrigin = (o: string) => o.replace(/^http/, 'ws');

function unique(list: readonly (string | null)[]): string[] {
  return [...new Set(list.filter((v): v is string => v !== null))];
}

/** The policy's directives; `frame-ancestors` only takes effect as a header. */
export function contentSecurityPolicy(config: AppConfig, { header }: { header: boolean }): string {
  const speech = origin(config.speechHost);
  const google = origin(config.googleScriptUrl);
  const connect = unique([
    origin(config.serverBase),
    origin(config.audioHost1),
    origin(config.audioHost2),
    speech,
    speech && socketOrigin(speech),
    origin(config.analytics?.endpoint ?? null),
    google,
  ]);
  const media = unique([origin(config.audioHost1), origin(config.audioHost2)]);
  const directives = [
    "default-src 'self'",
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...unique([google])].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    // The shared PDF embeds its fonts as data: addresses.
    "font-src 'self' data:",
    ['media-src', "'self'", 'blob:', ...media].join(' '),
    ['connect-src', "'self'", ...connect].join(' '),
    ['frame-src', "'self'", ...unique([google])].join(' '),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** What a host must send with every answer. */
export function securityHeaders(config: AppConfig): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config, { header: true }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
