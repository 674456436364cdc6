// Settings are checked once at start; a small hand-written checker keeps the start-up bundle lean.

export type Profile = 'development' | 'production';

export type Settings = {
  profile: Profile;
  ContentBaseUrl: string;
  SourcesBaseUrl: string;
  OidcIssuer: string;
  OidcClientId: string;
  OidcRedirectUrl: { web: string; android: string; ios: string };
  SocialPageUrl: string;
  MakerWebAddress: string;
  MakerWebsiteUrl: string;
  ReportFormUrl: string;
  HeadquartersAddress: [string, string, string];
  SupportMailAddress: string;
  SupportPhoneNumber: string;
  firebase: { apiKey: string; authDomain: string; projectId: string; appId: string; databaseURL: string; measurementId?: string };
  emulators?: { authUrl: string; functionsHost: string; functionsPort: number };
};

/** A check gives a problem description, or nothing when the value is fine. */
type Check = (value: unknown) => string | undefined;

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):\d+\//;

const text: Check = (v) => (typeof v === 'string' && v.trim() !== '' ? undefined : 'is missing');
const url: Check = (v) => text(v) ?? (/^[a-z][a-z0-9+.-]*:\/\/[^\s/]+/i.test(v as string) ? undefined : 'must be an absolute address');
const mail: Check = (v) => text(v) ?? (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v as string) ? undefined : 'must be an e-mail address');
const port: Check = (v) => (Number.isInteger(v) && (v as number) > 0 && (v as number) < 65536 ? undefined : 'must be a port number');
const optional = (check: Check): Check => (v) => (v === undefined ? undefined : check(v));
const databaseUrl: Check = (v) => text(v) ?? (/^(https|wss?):\/\//.test(v as string) ? undefined : 'must begin with "https://", "wss://" or "ws://"');

const bucketBase =
  (profile: Profile): Check =>
  (v) => {
    const missing = text(v);
    if (missing) return missing;
    const value = v as string;
    if (!value.startsWith('https://') && !(profile === 'development' && LOOPBACK.test(value))) {
      return profile === 'development'
        ? 'must begin with "https://" or be a loopback "http://127.0.0.1:PORT/" base'
        : 'must begin with "https://"';
    }
    return value.endsWith('/') ? undefined : 'must end in "/"';
  };

const threeLines: Check = (v) =>
  Array.isArray(v) && v.length === 3 && v.every((line) => text(line) === undefined) ? undefined : 'must be three non-empty lines';

type Shape = { [key: string]: Check | Shape };

const shapeFor = (profile: Profile): Shape => ({
  ContentBaseUrl: bucketBase(profile),
  SourcesBaseUrl: bucketBase(profile),
  OidcIssuer: url,
  OidcClientId: text,
  OidcRedirectUrl: { web: url, android: text, ios: text },
  SocialPageUrl: url,
  MakerWebAddress: text,
  MakerWebsiteUrl: url,
  ReportFormUrl: url,
  HeadquartersAddress: threeLines,
  SupportMailAddress: mail,
  SupportPhoneNumber: text,
  firebase: { apiKey: text, authDomain: text, projectId: text, appId: text, databaseURL: databaseUrl, measurementId: optional(text) },
});

const emulatorShape: Shape = { authUrl: url, functionsHost: text, functionsPort: port };

function problemsOf(shape: Shape, value: unknown, path: string[] = []): string[] {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return Object.entries(shape).flatMap(([key, check]) => {
    const here = [...path, key];
    if (typeof check === 'function') {
      const problem = check(record[key]);
      return problem ? [`"${here.join('.')}" ${problem}`] : [];
    }
    return typeof record[key] === 'object' && record[key] !== null
      ? problemsOf(check, record[key], here)
      : [`"${here.join('.')}" is missing`];
  });
}

/** Validates raw settings; the error names every missing or malformed setting. */
export function parseSettings(raw: unknown): Settings {
  const profile = (raw as { profile?: unknown } | undefined)?.profile;
  if (profile !== 'development' && profile !== 'production') {
    throw new Error(`Invalid app settings: "profile" must be "development" or "production", got ${JSON.stringify(profile)}`);
  }
  const problems = problemsOf(shapeFor(profile), raw);
  const emulators = (raw as { emulators?: unknown }).emulators;
  if (emulators !== undefined) problems.push(...problemsOf(emulatorShape, emulators, ['emulators']));
  if (problems.length > 0) throw new Error(`Invalid app settings: ${problems.join('; ')}`);
  return raw as Settings;
}
