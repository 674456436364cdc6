// Settings are checked once at start; a small hand-written checker keeps the start-up bundle lean.

export type Profile = 'development' | 'production';

export type Settings = {
  profile: Profile;
  ContentBaseUrl: string;
  SourcesBaseUrl: string;
  /** A transfer that receives nothing this long ends as an error. */
  DownloadStallSeconds: number;
  /** Origins besides the bucket bases' that downloads may come from (after redirects). */
  DownloadOrigins: string[];
  /** Offline copies are checked against their sources at most this often on focus. */
  CopyCheckMinutes: number;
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
  /**
   * App Check for the mail function: in production the web's reCAPTCHA Enterprise site key (public);
   * with the local backend an unsigned token only its Functions emulator accepts.
   */
  appCheck: { reCaptchaEnterpriseSiteKey: string; debugToken?: never } | { debugToken: string; reCaptchaEnterpriseSiteKey?: never };
  emulators?: { authUrl: string; functionsHost: string; functionsPort: number };
};

/** A check gives a problem description, or nothing when the value is fine. */
type Check = (value: unknown) => string | undefined;

const text: Check = (v) => (typeof v === 'string' && v.trim() !== '' ? undefined : 'is missing');
const mail: Check = (v) => text(v) ?? (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v as string) ? undefined : 'must be an e-mail address');
const port: Check = (v) => (Number.isInteger(v) && (v as number) > 0 && (v as number) < 65536 ? undefined : 'must be a port number');
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined ? undefined : check(v);

// A regular expression rather than URL: React Native's URL does not parse host names.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)([/?#]\S*)?$/i;

/** Scheme and host (lower case) of an absolute address, or nothing when it is not one. */
function addressParts(value: string): { scheme: string; host: string } | undefined {
  const match = ADDRESS.exec(value);
  if (!match) return undefined;
  const hostAndPort = match[2].slice(match[2].lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1) : hostAndPort.split(':')[0];
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase() };
}

const isLoopback = (host: string) =>
  host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || ['[::1]', '0.0.0.0', '[::]'].includes(host);

/** This machine's address on a home or office network (RFC 1918, mDNS), where a phone reaches a development backend. */
const isPrivateNetwork = (host: string) =>
  /^10(\.\d{1,3}){3}$/.test(host) ||
  /^192\.168(\.\d{1,3}){2}$/.test(host) ||
  /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/.test(host) ||
  host.endsWith('.local');

/**
 * An absolute address whose scheme is one of `schemes` (anywhere) or of `loopbackSchemes`
 * (on this machine or its private network only, in development). Production never accepts a loopback host.
 */
const address =
  (profile: Profile, schemes: string[], loopbackSchemes: string[] = []): Check =>
  (v) => {
    const missing = text(v);
    if (missing) return missing;
    const parts = addressParts(v as string);
    if (!parts) return 'must be an absolute address';
    const local = isLoopback(parts.host);
    if (profile === 'production' && local) return 'must not be a loopback address in production';
    const nearby = local || isPrivateNetwork(parts.host);
    if (schemes.includes(parts.scheme) || (profile === 'development' && nearby && loopbackSchemes.includes(parts.scheme))) return undefined;
    const allowed = schemes.map((s) => `"${s}://"`).join(' or ');
    return profile === 'development' && loopbackSchemes.length > 0
      ? `must begin with ${allowed}, or be a loopback or private-network ${loopbackSchemes.map((s) => `"${s}://"`).join(' or ')} address`
      : `must begin with ${allowed}`;
  };

/** A page the app opens or the identity provider: https, or loopback http while developing. */
const webAddress = (profile: Profile) => address(profile, ['https'], ['http']);

/**
 * The URL schemes the app registers on Android and iOS (app.config.ts): its name, and its
 * reverse-DNS id for the private-use form RFC 8252 recommends (`com.orvelle.meridel:/callback`).
 */
export const APP_SCHEMES = ['meridel', 'com.orvelle.meridel'];

// The private-use form: scheme, one slash, a path; no host.
const PRIVATE_USE = /^([a-z][a-z0-9+.-]*):\/(?!\/)\S*$/i;

/**
 * Where a device gets the sign-in answer: only a scheme the app registers comes back to it. An
 * https address would need a verified App Link (Android) or associated domain (iOS), which the
 * app does not set up, so the answer would open in the browser and the sign-in never end.
 */
const appRedirect: Check = (v) => {
  const missing = text(v);
  if (missing) return missing;
  const scheme = (addressParts(v as string)?.scheme ?? PRIVATE_USE.exec(v as string)?.[1])?.toLowerCase();
  if (!scheme) return 'must be an absolute address';
  if (APP_SCHEMES.includes(scheme)) return undefined;
  return `must use a scheme the app registers (${APP_SCHEMES.map((s) => `"${s}:"`).join(' or ')})`;
};

/** The realtime database: https; the local server's websocket address while developing. */
const databaseUrl = (profile: Profile) => address(profile, ['https'], ['ws', 'wss']);

const bucketBase =
  (profile: Profile): Check =>
  (v) =>
    webAddress(profile)(v) ?? ((v as string).endsWith('/') ? undefined : 'must end in "/"');

const seconds: Check = (v) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= 3600 ? undefined : 'must be a number of seconds from 1 to 3600';

const origins =
  (profile: Profile): Check =>
  (v) => {
    if (!Array.isArray(v)) return 'must be a list of origins';
    for (const origin of v) {
      const problem = webAddress(profile)(origin);
      if (problem) return `${problem} (${JSON.stringify(origin)})`;
      if (!/^[a-z]+:\/\/[^/?#@\s]+\/?$/i.test(origin as string))
        return `must hold origins only, scheme and host (${JSON.stringify(origin)})`;
    }
    return undefined;
  };

const threeLines: Check = (v) =>
  Array.isArray(v) && v.length === 3 && v.every((line) => text(line) === undefined) ? undefined : 'must be three non-empty lines';

type Shape = { [key: string]: Check | Shape };

const shapeFor = (profile: Profile): Shape => ({
  ContentBaseUrl: bucketBase(profile),
  SourcesBaseUrl: bucketBase(profile),
  DownloadStallSeconds: seconds,
  DownloadOrigins: origins(profile),
  CopyCheckMinutes: (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 10080 ? undefined : 'must be a number of minutes from 0 to 10080',
  OidcIssuer: webAddress(profile),
  OidcClientId: text,
  OidcRedirectUrl: { web: webAddress(profile), android: appRedirect, ios: appRedirect },
  SocialPageUrl: webAddress(profile),
  MakerWebAddress: text,
  MakerWebsiteUrl: webAddress(profile),
  ReportFormUrl: webAddress(profile),
  HeadquartersAddress: threeLines,
  SupportMailAddress: mail,
  SupportPhoneNumber: text,
  firebase: {
    apiKey: text,
    authDomain: text,
    projectId: text,
    appId: text,
    databaseURL: databaseUrl(profile),
    measurementId: optional(text),
  },
});

const appCheckShape = (profile: Profile): Shape => (profile === 'production' ? { reCaptchaEnterpriseSiteKey: text } : { debugToken: text });

const emulatorShape: Shape = { authUrl: address('development', [], ['http']), functionsHost: text, functionsPort: port };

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

/** Every missing or malformed setting, one line each that names it; empty when all are fine. */
export function settingsProblems(raw: unknown): string[] {
  const profile = (raw as { profile?: unknown } | undefined)?.profile;
  if (profile !== 'development' && profile !== 'production') {
    return [`"profile" must be "development" or "production", got ${JSON.stringify(profile)}`];
  }
  const problems = problemsOf({ ...shapeFor(profile), appCheck: appCheckShape(profile) }, raw);
  const appCheck = (raw as { appCheck?: { debugToken?: unknown } }).appCheck;
  if (profile === 'production' && appCheck?.debugToken !== undefined) problems.push('"appCheck.debugToken" must not be set in production');
  const emulators = (raw as { emulators?: unknown }).emulators;
  if (emulators !== undefined && profile === 'production') problems.push('"emulators" must not be set in production');
  else if (emulators !== undefined) problems.push(...problemsOf(emulatorShape, emulators, ['emulators']));
  return problems;
}

/** Validates raw settings; the error names every missing or malformed setting. */
export function parseSettings(raw: unknown): Settings {
  const problems = settingsProblems(raw);
  if (problems.length > 0) throw new Error(`Invalid app settings: ${problems.join('; ')}`);
  return raw as Settings;
}
