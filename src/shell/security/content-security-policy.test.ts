/*
 * Checks the policy text made from settings read by readAppConfig, once empty in the meta form and
 * once with hosts configured in the header form.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig } from '../../base/app-config';
import { contentSecurityPolicy, securityHeaders } from './content-security-policy';

/**
 * The space after the name keeps a longer directive with the same beginning from matching; an
 * absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the content security policy', () => {
  it('with no settings lets the page reach only its own origin', () => {
    const policy = contentSecurityPolicy(readAppConfig({}), { header: false });
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).not.toContain('frame-ancestors');
  });

  it('adds the origins of the configured hosts where each is used, once each', () => {
    const config = readAppConfig({
      VELTO_SERVER_BASE: 'https://api.reader.test/v1/',
      VELTO_AUDIO_HOST_1: 'https://audio.test/a',
      VELTO_AUDIO_HOST_2: 'https://audio.test/b',
      VELTO_SPEECH_HOST: 'https://speech.test',
      VELTO_ANALYTICS_ENDPOINT: 'https://collect.test/e',
      VELTO_ANALYTICS_APP_ID: 'x',
      VELTO_GOOGLE_SCRIPT_URL: 'https://gsi.test/client',
    });
    const { 'Content-Security-Policy': policy, ...rest } = securityHeaders(config);
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.reader.test https://audio.test https://speech.test wss://speech.test https://collect.test https://gsi.test",
    );
    expect(directive(policy, 'media-src')).toBe("media-src 'self' blob: https://audio.test");
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' https://gsi.test");
    expect(policy.endsWith("frame-ancestors 'none'")).toBe(true);
    // Comparing the remaining headers as a whole also fails the test if an extra header appears.
    expect(rest).toEqual({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' });
  });
});
