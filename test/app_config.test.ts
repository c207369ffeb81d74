// app.config.ts sits at the project root, so its test lives here.
import appConfig, { isReleaseBuild, normaliseServerUrl, serverUrlsFromSettings } from '../app.config';
import base from '../app.json';

const local = 'http://127.0.0.1:8080/drovant/rest/';

describe('normaliseServerUrl', () => {
  it.each([
    ['https://drovant.example/drovant/rest/', 'https://drovant.example/drovant/rest/'],
    ['https://drovant.example/drovant/rest', 'https://drovant.example/drovant/rest/'],
    ['https://drovant.example', 'https://drovant.example/drovant/rest/'],
    ['https://drovant.example/', 'https://drovant.example/drovant/rest/'],
    ['  HTTPS://q.example:8443/drovant/rest/ ', 'https://q.example:8443/drovant/rest/'],
    ['http://127.0.0.1:8080', local],
  ])('accepts %j as %j', (value, url) => {
    expect(normaliseServerUrl(value)).toBe(url);
  });

  it.each([
    'drovant.example/drovant/rest/',
    'ftp://drovant.example/drovant/rest/',
    'https://drovant.example/other/',
    'https://drovant.example/drovant/rest/login',
    'https://drovant.example/drovant/rest/?debug=1',
    'https://user:pass@drovant.example/drovant/rest/',
    '',
  ])('refuses %j', (value) => {
    expect(() => normaliseServerUrl(value, 'EXPO_PUBLIC_DROVANT_URL_Q')).toThrow(/EXPO_PUBLIC_DROVANT_URL_Q/);
  });
});

describe('serverUrlsFromSettings', () => {
  it('points a development build without settings at the local stand-in', () => {
    expect(serverUrlsFromSettings({}, { release: false })).toEqual({ production: local, q: local, e: local });
  });

  it('takes each address from its own setting', () => {
    const settings = {
      EXPO_PUBLIC_DROVANT_URL_PRODUCTION: 'https://p.example',
      EXPO_PUBLIC_DROVANT_URL_Q: 'https://q.example/drovant/rest',
      EXPO_PUBLIC_DROVANT_URL_E: 'http://127.0.0.1:9000/drovant/rest/',
    };
    expect(serverUrlsFromSettings(settings, { release: false })).toEqual({
      production: 'https://p.example/drovant/rest/',
      q: 'https://q.example/drovant/rest/',
      e: 'http://127.0.0.1:9000/drovant/rest/',
    });
  });

  const https = {
    EXPO_PUBLIC_DROVANT_URL_PRODUCTION: 'https://p.example',
    EXPO_PUBLIC_DROVANT_URL_Q: 'https://q.example',
    EXPO_PUBLIC_DROVANT_URL_E: 'https://e.example',
  };

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    [
      'a production address over http',
      { ...https, EXPO_PUBLIC_DROVANT_URL_PRODUCTION: 'http://p.example' },
      /EXPO_PUBLIC_DROVANT_URL_PRODUCTION must be an https/,
    ],
    [
      'no production address',
      { ...https, EXPO_PUBLIC_DROVANT_URL_PRODUCTION: undefined },
      /EXPO_PUBLIC_DROVANT_URL_PRODUCTION must be set/,
    ],
    [
      'a test server over http',
      { ...https, EXPO_PUBLIC_DROVANT_URL_E: 'http://127.0.0.1:8080' },
      /EXPO_PUBLIC_DROVANT_URL_E must be an https/,
    ],
  ])('refuses a release build with %s', (_case, settings, message) => {
    expect(() => serverUrlsFromSettings(settings, { release: true })).toThrow(message);
  });

  it('accepts a release build with three https addresses', () => {
    expect(serverUrlsFromSettings(https, { release: true }).production).toBe('https://p.example/drovant/rest/');
  });
});

describe('isReleaseBuild', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ NODE_ENV: 'production' }, false],
    [{ DROVANT_RELEASE: '1' }, true],
    [{ DROVANT_RELEASE: 'true' }, true],
    [{ DROVANT_RELEASE: '0' }, false],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }, false],
  ])('%j gives %s', (settings, release) => {
    expect(isReleaseBuild(settings)).toBe(release);
  });
});

describe('the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('keeps app.json as the base and adds the addresses under extra', () => {
    delete process.env.DROVANT_RELEASE;
    delete process.env.EAS_BUILD_PROFILE;
    process.env.EXPO_PUBLIC_DROVANT_URL_Q = 'https://q.example';
    const config = appConfig({ config: base.expo, projectRoot: '/', staticConfigPath: null, packageJsonPath: null } as never);
    expect(config.android?.package).toBe('com.taviq.drovant');
    expect(config.plugins).toEqual(base.expo.plugins);
    expect(config.extra?.drovantServerUrls.q).toBe('https://q.example/drovant/rest/');
  });

  it('fails a release build with a clear message', () => {
    process.env.DROVANT_RELEASE = '1';
    process.env.EXPO_PUBLIC_DROVANT_URL_PRODUCTION = 'http://p.example';
    expect(() => appConfig({ config: base.expo } as never)).toThrow(
      'Drovant release build: EXPO_PUBLIC_DROVANT_URL_PRODUCTION must be an https:// address in a release build, not "http://p.example"',
    );
  });
});
