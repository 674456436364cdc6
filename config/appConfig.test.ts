/*
 * Evaluates the app config under many environments and checks the resulting settings or the error
 * that stops the build. The environments are gathered in cases, sent to one child process by
 * beforeAll, and come back as outcomes in the same order, so each test only looks up its own
 * result. The test of merged extra keys calls appConfig directly in the test process instead. The
 * last block does the same kind of batch run for metro.config.js and compares the cache versions.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import appConfig from '../app.config';
import { parseSettings } from './schema';

/**
 * Carries settings when the evaluation succeeds and error when it throws.
 */
type Outcome = { settings?: Record<string, unknown>; error?: string };

/** The outcome of evaluating app.config.ts as Expo does, per environment (one child process for all). */
const evaluate = (envs: Record<string, string>[]): Outcome[] =>
  JSON.parse(
    execFileSync(process.execPath, [join(__dirname, '../jest/evaluateAppConfig.cjs')], { input: JSON.stringify(envs), encoding: 'utf8' }),
  );

// A production build as the build service would make it.
const PRODUCTION: Record<string, string> = require('./productionSample.cjs');

/**
 * Returns a copy, so PRODUCTION stays complete for the other cases.
 */
const without = (variable: string) => Object.fromEntries(Object.entries(PRODUCTION).filter(([name]) => name !== variable));

/**
 * The profile variable is left out because without it the settings fall back to development, and
 * nothing would be reported as missing.
 */
const missing = Object.keys(PRODUCTION)
  .filter((variable) => variable !== 'MERIDEL_PROFILE')
  .map((variable): [string, Record<string, string>] => [variable, without(variable)]);

// Variable, value, and the setting the build must name.
const malformed: [string, string, string][] = [
  ['MERIDEL_ContentBaseUrl', 'http://storage.example/content/', 'ContentBaseUrl'],
  ['MERIDEL_SourcesBaseUrl', 'https://storage.example/sources', 'SourcesBaseUrl'],
  ['MERIDEL_DownloadStallSeconds', 'soon', 'DownloadStallSeconds'],
  ['MERIDEL_DownloadOrigins', 'https://cdn.example/videos/', 'DownloadOrigins'],
  ['MERIDEL_CopyCheckMinutes', 'hourly', 'CopyCheckMinutes'],
  ['MERIDEL_CopyCheckMinutes', '-1', 'CopyCheckMinutes'],
  ['MERIDEL_HeadquartersAddress', 'Orvelle AG|Street 1', 'HeadquartersAddress'],
  ['MERIDEL_OidcRedirectUrl_ios', 'http://app.example/callback', 'OidcRedirectUrl.ios'],
  ['MERIDEL_SupportMailAddress', 'support', 'SupportMailAddress'],
  ['MERIDEL_FIREBASE_DATABASE_URL', 'https://127.0.0.1:9101', 'firebase.databaseURL'],
  ['MERIDEL_FIREBASE_MEASUREMENT_ID', ' ', 'firebase.measurementId'],
];

const DEV_HOST = '192.168.1.20';
const development: [string, Record<string, string>][] = [
  ['no variables', {}],
  ['production variables left unset', { MERIDEL_PROFILE: 'development' }],
  [`MERIDEL_DEV_HOST=${DEV_HOST}`, { MERIDEL_DEV_HOST: DEV_HOST }],
];

/**
 * The same env objects are used later to find their outcomes, so they are put in as they are, not
 * copied. The invalid host must stay last, since its test reads the final outcome.
 */
const cases = [
  PRODUCTION,
  ...missing.map(([, env]) => env),
  ...malformed.map(([name, value]) => ({ ...PRODUCTION, [name]: value })),
  ...development.map(([, env]) => env),
  { MERIDEL_DEV_HOST: 'http://192.168.1.20' },
];
let outcomes: Outcome[] = [];
/**
 * Looks up by object identity: an equal but newly built environment gives index -1 and so
 * undefined.
 */
const outcome = (env: Record<string, string>) => outcomes[cases.indexOf(env)];
/**
 * Keeps only the bulleted lines of an error message, one per rejected setting; without a message
 * the result is an empty list.
 */
const problemLines = (message = '') => message.split('\n').filter((line) => line.startsWith('  - '));

// The it.each tables are built before this runs, so they may hold environments but not outcomes.
beforeAll(() => {
  outcomes = evaluate(cases);
});

describe('app config evaluation', () => {
  it('passes a complete production environment, with the settings as built', () => {
    expect(outcome(PRODUCTION)).toEqual({
      settings: expect.objectContaining({ profile: 'production', ContentBaseUrl: PRODUCTION.MERIDEL_ContentBaseUrl }),
    });
  });

  it.each(missing)('stops a production build without %s, naming it alone', (variable, env) => {
    const { error } = outcome(env);
    // Comparing the whole list, not just searching it, also fails when a second setting is
    // reported.
    expect(problemLines(error)).toEqual([expect.stringContaining(`(${variable})`)]);
  });

  it.each(malformed)('stops a production build with a malformed %s (%p), naming %s', (variable, value, setting) => {
    // The malformed environments were created while building cases, so the row is found again by
    // its value. The value is needed besides the name: CopyCheckMinutes occurs twice, with
    // "hourly" and with "-1".
    const { error } = outcome(cases.find((env) => env !== PRODUCTION && env[variable] === value)!);
    // The dot in a name like "firebase.databaseURL" is escaped to match literally. Only the first
    // dot is replaced, which is enough for names with a single one.
    expect(problemLines(error)).toEqual([expect.stringMatching(new RegExp(`^  - "${setting.replace('.', '\\.')}" .*\\(${variable}\\)$`))]);
  });

  it.each(development)('builds the development profile with %s, settings the app accepts at start', (_, env) => {
    const { settings } = outcome(env);
    expect(settings).toMatchObject({ profile: 'development' });
    // Feeds the built settings through the parser that config/index.ts runs when the bundle loads.
    expect(() => parseSettings(settings)).not.toThrow();
  });

  it('points every device-side address at MERIDEL_DEV_HOST; the web redirect stays on loopback', () => {
    // Index 2 is the row that sets MERIDEL_DEV_HOST; reordering the development table breaks this
    // lookup.
    const { settings } = outcome(development[2][1]) as { settings: Record<string, never> };
    // The ports count up from the default base 9100: database 9101, bucket 9102, identity 9104,
    // web 9110.
    expect(settings).toMatchObject({
      ContentBaseUrl: `http://${DEV_HOST}:9102/content/`,
      OidcIssuer: `http://${DEV_HOST}:9104`,
      OidcRedirectUrl: { web: 'http://127.0.0.1:9110/oauth-redirect' },
      firebase: { databaseURL: `ws://${DEV_HOST}:9101?ns=demo-meridel` },
      emulators: { authUrl: `http://${DEV_HOST}:9100`, functionsHost: DEV_HOST },
    });
  });

  it('refuses a MERIDEL_DEV_HOST that is not a host', () => {
    // The scheme's colon and slashes fail the host pattern, although the address behind them would
    // pass.
    expect(outcomes.at(-1)?.error).toMatch(/MERIDEL_DEV_HOST/);
  });

  it('merges extra: the incoming EAS project id and other keys survive next to the settings', () => {
    const incoming = { name: 'x', slug: 'x', extra: { eas: { projectId: 'project-id' }, kept: true } };
    const built = appConfig({ config: incoming, projectRoot: join(__dirname, '..'), staticConfigPath: null, packageJsonPath: null });
    expect(built.extra).toEqual({
      eas: { projectId: 'project-id' },
      kept: true,
      settings: expect.objectContaining({ profile: 'development' }),
    });
  });
});

// The script first drops inherited MERIDEL_ variables, so the shell running the tests can't
// influence the keys. It also removes the config from the require cache before each load;
// otherwise the first cacheVersion would be returned for all environments.
describe("Metro's cache key", () => {
  // metro.config.js evaluated once per environment, in one child process.
  const SCRIPT = `
    const base = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MERIDEL_')));
    const path = require.resolve(${JSON.stringify(join(__dirname, '../metro.config.js'))});
    const envs = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    process.stdout.write(JSON.stringify(envs.map((env) => {
      process.env = { ...base, ...env };
      delete require.cache[path];
      return require(path).cacheVersion;
    })));`;

  it('differs between instances whose built settings differ, and only then', () => {
    // The first two are equal on purpose, to show that the key is stable for unchanged settings.
    const envs = [{}, {}, { MERIDEL_PORT_BASE: '9500' }, { MERIDEL_DEV_HOST: DEV_HOST }, { MERIDEL_DownloadStallSeconds: '8' }, PRODUCTION];
    const [first, again, ...others]: string[] = JSON.parse(
      execFileSync(process.execPath, ['-e', SCRIPT], { input: JSON.stringify(envs), encoding: 'utf8' }),
    );
    expect(again).toBe(first);
    // Six environments with one repeat must give five distinct keys.
    expect(new Set([first, ...others]).size).toBe(envs.length - 1);
  });
});
