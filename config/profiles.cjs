// Builds the app's settings at bundle time, from the selected profile.
// development: the local backend on loopback; production: MERIDEL_* environment variables
// (set in EAS or the shell). Validation happens in the app, in config/index.ts, and for production
// builds already when app.config.ts is evaluated.
const { LOCAL_APP_ID, PROJECT_ID, localAppCheckToken, localPorts, portBaseFrom } = require('./localBackend.cjs');
const development = require('./development.json');

const PRODUCTION_KEYS = [
  'ContentBaseUrl',
  'SourcesBaseUrl',
  'OidcIssuer',
  'OidcClientId',
  'SocialPageUrl',
  'MakerWebAddress',
  'MakerWebsiteUrl',
  'ReportFormUrl',
  'SupportMailAddress',
  'SupportPhoneNumber',
];

// Shared by both profiles: a transfer that receives nothing this long ends as an error, and
// origins besides the two bucket bases that a download may be redirected to.
function downloadSettings(env) {
  const stall = env.MERIDEL_DownloadStallSeconds;
  return {
    DownloadStallSeconds: stall === undefined || stall === '' ? 30 : Number(stall),
    DownloadOrigins: (env.MERIDEL_DownloadOrigins ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    // A screen asks whether its offline copies changed at most this often when it gains focus.
    CopyCheckMinutes:
      env.MERIDEL_CopyCheckMinutes === undefined || env.MERIDEL_CopyCheckMinutes === '' ? 1 : Number(env.MERIDEL_CopyCheckMinutes),
  };
}

// Where a device reaches the local backend: loopback (the emulator with `adb reverse`), or this
// machine's address on the network for a phone (MERIDEL_DEV_HOST).
function developmentHost(env) {
  const host = env.MERIDEL_DEV_HOST;
  if (host === undefined || host === '') return '127.0.0.1';
  if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(host))
    throw new Error(`MERIDEL_DEV_HOST must be a host name or IPv4 address, got "${host}"`);
  return host;
}

function developmentSettings(env) {
  const ports = localPorts(portBaseFrom(env));
  const host = developmentHost(env);
  const bucket = `http://${host}:${ports.bucket}/`;
  const fill = (text) => text.replace('{bucket}', bucket);
  return {
    profile: 'development',
    ...Object.fromEntries(Object.entries(development).map(([k, v]) => [k, typeof v === 'string' ? fill(v) : v])),
    ContentBaseUrl: `${bucket}content/`,
    SourcesBaseUrl: `${bucket}sources/`,
    ...downloadSettings(env),
    OidcIssuer: `http://${host}:${ports.oidc}`,
    OidcRedirectUrl: {
      // The web app is served on loopback only, wherever the backend is reached from.
      web: `http://127.0.0.1:${ports.web}/oauth-redirect`,
      android: 'meridel://oauth/android/callback',
      ios: 'meridel://oauth/ios/callback',
    },
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
      projectId: PROJECT_ID,
      appId: LOCAL_APP_ID,
      // ws:// keeps the SDK on websockets; the local server has no long-polling transport.
      databaseURL: `ws://${host}:${ports.database}?ns=${PROJECT_ID}`,
    },
    // Only the Functions emulator takes it (it verifies no App Check token); see localBackend.cjs.
    appCheck: { debugToken: localAppCheckToken(LOCAL_APP_ID) },
    emulators: {
      authUrl: `http://${host}:${ports.auth}`,
      functionsHost: host,
      functionsPort: ports.functions,
    },
  };
}

function productionSettings(env) {
  const settings = { profile: 'production' };
  for (const key of PRODUCTION_KEYS) settings[key] = env[`MERIDEL_${key}`];
  settings.HeadquartersAddress = env.MERIDEL_HeadquartersAddress?.split('|');
  Object.assign(settings, downloadSettings(env));
  settings.OidcRedirectUrl = {
    web: env.MERIDEL_OidcRedirectUrl_web,
    android: env.MERIDEL_OidcRedirectUrl_android,
    ios: env.MERIDEL_OidcRedirectUrl_ios,
  };
  settings.firebase = {
    apiKey: env.MERIDEL_FIREBASE_API_KEY,
    authDomain: env.MERIDEL_FIREBASE_AUTH_DOMAIN,
    projectId: env.MERIDEL_FIREBASE_PROJECT_ID,
    appId: env.MERIDEL_FIREBASE_APP_ID,
    databaseURL: env.MERIDEL_FIREBASE_DATABASE_URL,
    measurementId: env.MERIDEL_FIREBASE_MEASUREMENT_ID,
  };
  // The site key is public (it ships in every web page that uses it); the mail function refuses
  // calls without an App Check token.
  settings.appCheck = { reCaptchaEnterpriseSiteKey: env.MERIDEL_APPCHECK_RECAPTCHA_SITE_KEY };
  return settings;
}

const FIREBASE_VARIABLES = {
  apiKey: 'API_KEY',
  authDomain: 'AUTH_DOMAIN',
  projectId: 'PROJECT_ID',
  appId: 'APP_ID',
  databaseURL: 'DATABASE_URL',
  measurementId: 'MEASUREMENT_ID',
};

/** The environment variable a production setting comes from, by its name in the settings ("firebase.apiKey"). */
function productionVariable(name) {
  const [head, tail] = name.split('.');
  if (head === 'firebase' && FIREBASE_VARIABLES[tail]) return `MERIDEL_FIREBASE_${FIREBASE_VARIABLES[tail]}`;
  if (head === 'OidcRedirectUrl' && tail) return `MERIDEL_OidcRedirectUrl_${tail}`;
  if (name === 'appCheck.reCaptchaEnterpriseSiteKey') return 'MERIDEL_APPCHECK_RECAPTCHA_SITE_KEY';
  return tail === undefined ? `MERIDEL_${head}` : undefined;
}

function settingsFor(env) {
  const profile = env.MERIDEL_PROFILE || 'development';
  if (profile === 'development') return developmentSettings(env);
  if (profile === 'production') return productionSettings(env);
  throw new Error(`MERIDEL_PROFILE must be "development" or "production", got "${profile}"`);
}

module.exports = { settingsFor, productionVariable };
