/*
 * Runs raw settings from `settingsFor` through `parseSettings`, which returns them or throws one
 * error listing the problems it found. A refusal is recognised by the quoted setting name in that
 * message, so a match shows that this setting was reported, not that it was the only one. Cases
 * that change a setting work on a copy, made by a spread or by `withSetting`, and leave the source
 * object as it was.
 */
import { settingsFor } from './profiles.cjs';
import { parseSettings } from './schema';

const development = () => settingsFor({});

describe('app settings', () => {
  it('accepts the development profile as built for the local backend', () => {
    expect(parseSettings(development()).ContentBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/$/);
  });

  // A base must pass the address check first and then end in "/". In development plain http is
  // accepted only for a loopback or private-network host, so the third row fails on its host and
  // the fourth only on the missing slash.
  it.each([
    ['development', 'http://127.0.0.1:9102/content/', true],
    ['development', 'https://storage.example/content/', true],
    ['development', 'http://files.example/content/', false],
    ['development', 'https://storage.example/content', false],
    ['production', 'https://storage.example/content/', true],
    ['production', 'http://127.0.0.1:9102/content/', false],
  ] as const)('%s profile, ContentBaseUrl %s → accepted: %p', (profile, base, accepted) => {
    // `production` is a const declared further down. This works because the callback runs after
    // the whole describe body; calling it while the table is built would throw a ReferenceError.
    const raw = {
      ...(profile === 'production' ? production() : development()),
      ContentBaseUrl: base,
      SourcesBaseUrl: 'https://storage.example/sources/',
    };
    if (accepted) expect(() => parseSettings(raw)).not.toThrow();
    else expect(() => parseSettings(raw)).toThrow(/"ContentBaseUrl"/);
  });

  // A production build as EAS would make it; each row changes one setting.
  const production = () => settingsFor(require('./productionSample.cjs'));

  // Sets one value by its dotted path on a deep copy. For `firebase.databaseURL` the loop steps
  // into `firebase` and the last key is assigned there; for `emulators` the loop does not run and
  // the top level is set. Parent objects must already exist, or the assignment throws a TypeError.
  const withSetting = (raw: Record<string, unknown>, name: string, value: unknown) => {
    const copy = structuredClone(raw);
    const keys = name.split('.');
    let node = copy;
    for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
    node[keys.at(-1)!] = value;
    return copy;
  };

  it('accepts a complete production build', () => {
    expect(parseSettings(production()).profile).toBe('production');
  });

  it.each([
    ['OidcIssuer', 'http://login.example/tenant'],
    ['OidcIssuer', 'https://127.0.0.1:9104'],
    ['OidcRedirectUrl.web', 'http://app.example/oauth-redirect'],
    ['OidcRedirectUrl.web', 'https://localhost/oauth-redirect'],
    ['OidcRedirectUrl.android', 'javascript://%0aalert(1)'],
    ['OidcRedirectUrl.ios', 'http://app.example/callback'],
    ['OidcRedirectUrl.ios', 'file:///data/callback'],
    // No verified App Link or associated domain: the answer would stay in the browser.
    ['OidcRedirectUrl.android', 'https://app.example/oauth/android/callback'],
    ['OidcRedirectUrl.ios', 'https://app.example/oauth/ios/callback'],
    ['OidcRedirectUrl.android', 'otherapp://oauth/android/callback'],
    ['SocialPageUrl', 'javascript://%0aalert(1)'],
    ['SocialPageUrl', 'data://text/html,hi'],
    ['MakerWebsiteUrl', 'http://www.orvelle.example/'],
    ['ReportFormUrl', 'ftp://www.orvelle.example/report'],
    ['ContentBaseUrl', 'https://[::1]/content/'],
    ['firebase.databaseURL', 'ws://127.0.0.1:9101?ns=orvelle'],
    ['firebase.databaseURL', 'wss://orvelle-default-rtdb.firebaseio.com'],
    ['firebase.databaseURL', 'http://orvelle-default-rtdb.firebaseio.com'],
    ['firebase.databaseURL', 'https://127.0.0.2'],
    ['ContentBaseUrl', 'http://192.168.1.20:9102/content/'],
    ['firebase.databaseURL', 'ws://10.0.0.5:9101?ns=orvelle'],
    ['emulators', { authUrl: 'http://127.0.0.1:9100', functionsHost: '127.0.0.1', functionsPort: 9105 }],
    // The mail function refuses calls without App Check; a local token must never ship.
    ['appCheck.reCaptchaEnterpriseSiteKey', ''],
    ['appCheck.debugToken', 'e30.e30.'],
  ])('production refuses %s = %p', (name, value) => {
    // The dot is escaped so that it matches literally; `replace` changes only the first one, which
    // is enough for names with a single dot.
    expect(() => parseSettings(withSetting(production(), name, value))).toThrow(new RegExp(`"${name.replace('.', '\\.')}"`));
  });

  // Private 172 addresses have a second number from 16 to 31, so 16 passes and 32 does not. The
  // one-slash redirect form has no host and is matched by its own pattern, with the scheme
  // compared in lower case; `meridel:oauth` lacks the slash and fits neither pattern.
  it.each([
    ['OidcIssuer', 'http://127.0.0.1:9104', true],
    ['OidcIssuer', 'https://login.example/tenant', true],
    ['OidcIssuer', 'http://login.example/tenant', false],
    ['SocialPageUrl', 'javascript://%0aalert(1)', false],
    ['OidcRedirectUrl.android', 'meridel://oauth/android/callback', true],
    ['OidcRedirectUrl.android', 'com.orvelle.meridel:/oauthredirect', true],
    ['OidcRedirectUrl.ios', 'Com.Orvelle.Meridel:/oauthredirect', true],
    ['OidcRedirectUrl.android', 'javascript://x', false],
    ['OidcRedirectUrl.android', 'otherapp://oauth/callback', false],
    ['OidcRedirectUrl.ios', 'com.other.app:/oauthredirect', false],
    ['OidcRedirectUrl.android', 'meridel:oauth', false],
    ['firebase.databaseURL', 'ws://127.0.0.1:9101?ns=demo-meridel', true],
    ['firebase.databaseURL', 'ws://db.example:9101', false],
    ['firebase.databaseURL', 'https://orvelle-default-rtdb.firebaseio.com', true],
    // A phone reaches the development backend at this machine's address on the network.
    ['firebase.databaseURL', 'ws://192.168.1.20:9101?ns=demo-meridel', true],
    ['OidcIssuer', 'http://10.0.0.5:9104', true],
    ['OidcIssuer', 'http://172.16.4.2:9104', true],
    ['OidcIssuer', 'http://workstation.local:9104', true],
    ['OidcIssuer', 'http://172.32.0.1:9104', false],
    ['OidcIssuer', 'http://192.169.1.20:9104', false],
    ['OidcIssuer', 'http://8.8.8.8:9104', false],
  ] as const)('development, %s = %p → accepted: %p', (name, value, accepted) => {
    const raw = withSetting(development(), name, value);
    if (accepted) expect(() => parseSettings(raw)).not.toThrow();
    else expect(() => parseSettings(raw)).toThrow(new RegExp(`"${name.replace('.', '\\.')}"`));
  });

  it('names every missing setting of a production build', () => {
    const raw = settingsFor({ MERIDEL_PROFILE: 'production', MERIDEL_ContentBaseUrl: 'https://storage.example/c/' });
    // Without an error this gives an empty string, which the name checks in the loop below then
    // fail on.
    const message = (() => {
      try {
        parseSettings(raw);
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).not.toContain('"ContentBaseUrl"');
    // Dotted names appear only if `firebase` and `appCheck` are objects in the raw settings; were
    // `firebase` absent, the message would name just "firebase".
    for (const name of [
      'SourcesBaseUrl',
      'OidcIssuer',
      'HeadquartersAddress',
      'firebase.apiKey',
      'firebase.databaseURL',
      'appCheck.reCaptchaEnterpriseSiteKey',
    ]) {
      expect(message).toContain(`"${name}"`);
    }
  });

  it.each([
    ['HeadquartersAddress', ['Orvelle AG', 'Street 1'], 'three non-empty lines'],
    ['SupportMailAddress', 'support', 'e-mail address'],
    ['OidcIssuer', 'issuer.example', 'absolute address'],
  ])('names a malformed %s', (key, value, problem) => {
    expect(() => parseSettings({ ...development(), [key]: value })).toThrow(new RegExp(`"${key}" .*${problem}`));
  });

  it('refuses an unknown profile', () => {
    // The profile selects the rules, so an unknown one is reported alone, before any other setting
    // is checked.
    expect(() => parseSettings({ profile: 'staging' })).toThrow(/"profile"/);
  });
});
