import { settingsFor } from './profiles.cjs';
import { parseSettings } from './schema';

const development = () => settingsFor({});

describe('app settings', () => {
  it('accepts the development profile as built for the local backend', () => {
    expect(parseSettings(development()).ContentBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/$/);
  });

  it.each([
    ['development', 'http://127.0.0.1:9102/content/', true],
    ['development', 'https://storage.example/content/', true],
    ['development', 'http://files.example/content/', false],
    ['development', 'https://storage.example/content', false],
    ['production', 'https://storage.example/content/', true],
    ['production', 'http://127.0.0.1:9102/content/', false],
  ] as const)('%s profile, ContentBaseUrl %s → accepted: %p', (profile, base, accepted) => {
    const raw = { ...development(), profile, ContentBaseUrl: base, SourcesBaseUrl: 'https://storage.example/sources/' };
    if (accepted) expect(() => parseSettings(raw)).not.toThrow();
    else expect(() => parseSettings(raw)).toThrow(/"ContentBaseUrl"/);
  });

  it('names every missing setting of a production build', () => {
    const raw = settingsFor({ MERIDEL_PROFILE: 'production', MERIDEL_ContentBaseUrl: 'https://storage.example/c/' });
    const message = (() => {
      try {
        parseSettings(raw);
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).not.toContain('"ContentBaseUrl"');
    for (const name of ['SourcesBaseUrl', 'OidcIssuer', 'HeadquartersAddress', 'firebase.apiKey', 'firebase.databaseURL']) {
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
    expect(() => parseSettings({ profile: 'staging' })).toThrow(/"profile"/);
  });
});
