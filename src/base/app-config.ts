/** Settings read at build time from VELTO_ variables; an empty value turns its feature off. */
export interface AppConfig {
  serverBase: string | null;
  audioHost1: string | null;
  audioHost2: string | null;
  encyclopediaUrl: string | null;
  analytics: { endpoint: string; appId: string } | null;
  pushAppId: string | null;
  /** Google sign-in; without it the Google button says the feature is off. */
  googleClientId: string | null;
  /** Where Google's sign-in script is loaded from; without it the Google button says the feature is off. */
  googleScriptUrl: string | null;
  links: AppLinks;
  /** Closes every shared content text; null leaves the address out. */
  productWebAddress: string | null;
  /** The speech-recognition service, for its token and its audio socket; without it the recitation test says it is off. */
  speechHost: string | null;
}

/** The addresses of the drawer; an empty one makes its item say it is not available. */
export interface AppLinks {
  /** The product's web site: the address shared, its "/vote/" and "/donate/" pages. */
  productSite: string | null;
  makerSite: string | null;
  partnerSite: string | null;
  /** A bare e-mail address for "mailto:". */
  contactEmail: string | null;
  microblog: string | null;
  socialNetwork: string | null;
  channel: string | null;
  chat: string | null;
}

export const NO_APP_LINKS: AppLinks = Object.freeze({
  productSite: null,
  makerSite: null,
  partnerSite: null,
  contactEmail: null,
  microblog: null,
  socialNetwork: null,
  channel: null,
  chat: null,
});

export type AppFeature = 'server' | 'audio' | 'encyclopedia' | 'analytics' | 'push';

/** A feature was used while its setting is empty. */
export class FeatureOffError extends Error {
  constructor(readonly feature: AppFeature) {
    super(`The ${feature} feature is off: its VELTO_ setting is empty`);
    this.name = 'FeatureOffError';
  }
}

function value(env: Record<string, unknown>, name: string): string | null {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** Addresses must be http(s); anything else is treated as not set rather than used. */
function address(env: Record<string, unknown>, name: string): string | null {
  const v = value(env, name);
  if (!v) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? v.replace(/\/+$/, '') : null;
  } catch {
    return null;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https only, plain http for loopback alone: the token and the reader's voice travel here. */
function secureAddress(env: Record<string, unknown>, name: string): string | null {
  const v = address(env, name);
  if (!v) return null;
  const u = new URL(v);
  return u.protocol === 'https:' || LOOPBACK.has(u.hostname) ? v : null;
}

/** One plain address, nothing that could add headers or recipients to the "mailto:" link. */
function email(env: Record<string, unknown>, name: string): string | null {
  const v = value(env, name);
  return v && /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(v) ? v : null;
}

export function readAppConfig(env: Record<string, unknown>): AppConfig {
  const endpoint = address(env, 'VELTO_ANALYTICS_ENDPOINT');
  const appId = value(env, 'VELTO_ANALYTICS_APP_ID');
  return {
    serverBase: address(env, 'VELTO_SERVER_BASE'),
    audioHost1: address(env, 'VELTO_AUDIO_HOST_1'),
    audioHost2: address(env, 'VELTO_AUDIO_HOST_2'),
    encyclopediaUrl: address(env, 'VELTO_ENCYCLOPEDIA_URL'),
    analytics: endpoint && appId ? { endpoint, appId } : null,
    pushAppId: value(env, 'VELTO_PUSH_APP_ID'),
    googleClientId: value(env, 'VELTO_GOOGLE_CLIENT_ID'),
    googleScriptUrl: address(env, 'VELTO_GOOGLE_SCRIPT_URL'),
    productWebAddress: address(env, 'VELTO_PRODUCT_WEB_ADDRESS'),
    speechHost: secureAddress(env, 'VELTO_SPEECH_HOST'),
    links: {
      productSite: address(env, 'VELTO_PRODUCT_SITE'),
      makerSite: address(env, 'VELTO_MAKER_SITE'),
      partnerSite: address(env, 'VELTO_PARTNER_SITE'),
      contactEmail: email(env, 'VELTO_CONTACT_EMAIL'),
      microblog: address(env, 'VELTO_MICROBLOG_URL'),
      socialNetwork: address(env, 'VELTO_SOCIAL_URL'),
      channel: address(env, 'VELTO_CHANNEL_URL'),
      chat: address(env, 'VELTO_CHAT_URL'),
    },
  };
}

/** The value of a setting, or a `FeatureOffError` that says which feature is off. */
export function requireSetting(v: string | null, feature: AppFeature): string {
  if (v === null) throw new FeatureOffError(feature);
  return v;
}
