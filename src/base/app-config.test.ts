/*
 * Checks how a plain record of settings becomes the app's configuration, and what happens when a
 * missing one is needed. A blank or unacceptable value must come out as null and never as an
 * error; the error comes later, from `requireSetting`. Each test passes its own record, so the
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FeatureOffError, NO_APP_LINKS, readAppConfig, requireSetting } from './app-config';

describe('readAppConfig', () => {
  it('turns every empty or absent setting into an off feature', () => {
    // Compares the whole object, so a new setting that defaults to null has to be added here too.
    expect(readAppConfig({})).toEqual({
      serverBase: null,
      audioHost1: null,
      audioHost2: null,
      encyclopediaUrl: null,
      analytics: null,
      pushAppId: null,
      googleClientId: null,
      googleScriptUrl: null,
      links: NO_APP_LINKS,
      productWebAddress: null,
      speechHost: null,
    });
    // Values are trimmed before the test for emptiness, so three spaces count as not set.
    expect(readAppConfig({ VELTO_SERVER_BASE: '   ', VELTO_PUSH_APP_ID: '' }).serverBase).toBeNull();
  });

  it('takes http(s) addresses without trailing slashes and refuses other schemes', () => {
    const c = readAppConfig({
      VELTO_SERVER_BASE: 'https://api.example.org/',
      VELTO_AUDIO_HOST_1: 'javascript:alert(1)',
      VELTO_AUDIO_HOST_2: 'not a url',
      VELTO_ENCYCLOPEDIA_URL: 'http://enc.example.org/start',
      VELTO_PRODUCT_WEB_ADDRESS: 'data:text/html,x',
    });
    expect(c.productWebAddress).toBeNull();
    expect(readAppConfig({ VELTO_PRODUCT_WEB_ADDRESS: 'https://velto.example/' }).productWebAddress).toBe('https://velto.example');
    // The trailing slash is removed so that a path beginning with "/" can be appended without
    // doubling it.
    expect(c.serverBase).toBe('https://api.example.org');
    expect(c.audioHost1).toBeNull();
    // This text makes the `URL` constructor throw; the reader catches that and returns null.
    expect(c.audioHost2).toBeNull();
    // Only slashes at the end are cut, so the path "/start" stays.
    expect(c.encyclopediaUrl).toBe('http://enc.example.org/start');
  });

  it('takes the speech host over https, and plain http only on loopback', () => {
    const host = (v: string) => readAppConfig({ VELTO_SPEECH_HOST: v }).speechHost;
    expect(host('https://speech.example.org/')).toBe('https://speech.example.org');
    expect(host('http://127.0.0.1:4750')).toBe('http://127.0.0.1:4750');
    expect(host('http://localhost:4750')).toBe('http://localhost:4750');
    // The last address begins like a loopback one, but the whole host name is compared, so it is
    // refused. The two socket schemes already fail the general http(s) check.
    for (const bad of ['http://speech.example.org', 'ws://127.0.0.1:1', 'wss://speech.example.org', 'http://127.0.0.1.example.org']) {
      expect(host(bad), bad).toBeNull();
    }
  });

  it('takes a contact address only when it is one plain address', () => {
    const mail = (v: string) => readAppConfig({ VELTO_CONTACT_EMAIL: v }).links.contactEmail;
    expect(mail('hello@example.org')).toBe('hello@example.org');
    // The first two would add recipients to a "mailto:" link and fail on "?" and "&". The third
    // has no "@", and 'x@y' has no dot after it.
    for (const bad of ['hello@example.org?bcc=x@y.z', 'a@b.c&cc=d@e.f', 'no address', 'x@y']) expect(mail(bad), bad).toBeNull();
    expect(readAppConfig({ VELTO_PRODUCT_SITE: 'javascript:alert(1)' }).links.productSite).toBeNull();
  });

  it('switches analytics on only with endpoint and app id together', () => {
    const all = {
      VELTO_ANALYTICS_ENDPOINT: 'https://m.example/collect',
      VELTO_ANALYTICS_APP_ID: 'app-1',
    };
    expect(readAppConfig(all).analytics).toEqual({ endpoint: 'https://m.example/collect', appId: 'app-1' });
    expect(readAppConfig({ ...all, VELTO_ANALYTICS_APP_ID: '' }).analytics).toBeNull();
    // The app id is present here, but the ftp endpoint becomes null, and half a pair leaves
    // analytics off.
    expect(readAppConfig({ ...all, VELTO_ANALYTICS_ENDPOINT: 'ftp://m.example' }).analytics).toBeNull();
  });

  it('says which feature is off when a missing setting is used', () => {
    expect(() => requireSetting(null, 'server')).toThrow(FeatureOffError);
    // A string given to `toThrow` needs to match just a part of the message, so the rest of the
    // wording is free to change.
    expect(() => requireSetting(null, 'audio')).toThrow('The audio feature is off');
    expect(requireSetting('https://x.example', 'server')).toBe('https://x.example');
  });
});
