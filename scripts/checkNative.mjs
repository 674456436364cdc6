// npm run check:native: generates the Android and iOS projects from the app config the way a
// release build does (`expo prebuild`, production settings), in a temporary copy of the project so
// nothing is written here, and checks what the stores and the native features rely on: permissions
// kept and dropped in the merged Android manifest, Info.plist's usage string and URL scheme, the
// downloader's AppDelegate hook, the PDF plugin's packaging options, the build-time settings check,
// and expo-doctor's checks that need no network. One line per check, then "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';

import { onPath } from '../backend/tools.mjs';
import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
// Sample production settings, well-formed and pointing nowhere real.
const PRODUCTION = require('../config/productionSample.cjs');

// What the background downloader needs (foreground service before Android 14, user-initiated
// jobs from 14, its notification from 13), and what the app uses itself.
const KEPT = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  // netinfo and react-native-blob-util ask for it; NetInfo reads the Wi-Fi state with it (README).
  'ACCESS_WIFI_STATE',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_DATA_SYNC',
  'WAKE_LOCK',
  'RUN_USER_INITIATED_JOBS',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
  'POST_NOTIFICATIONS',
];
const DROPPED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

// Generated, local or heavy: not part of what prebuild reads.
const NOT_COPIED = new Set(['node_modules', '.git', '.data', 'dist', 'android', 'ios', '.expo', 'coverage', 'bench-results']);

const results = [];
const check = (name, ok, detail = '') => {
  results.push(ok);
  console.log(`${ok ? '✓' : '✗'} ${name}${!ok && detail ? ` — ${detail}` : ''}`);
};
const note = (line) => console.log(`- ${line}`);

/** This environment without any MERIDEL_* setting of the caller, plus `extra`. */
const envWith = (extra = {}) => ({
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('MERIDEL_'))),
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...extra,
});

const expo = (cwd, args, env) =>
  spawnSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), ...args], { cwd, env, encoding: 'utf8', timeout: 240_000 });

/** uses-permission entries of a manifest: name (without the android.permission. prefix) → removed? */
function permissionsOf(xml) {
  const entries = new Map();
  for (const [element] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1]?.replace(/^android\.permission\./, '');
    if (name) entries.set(name, /tools:node="remove"/.test(element));
  }
  return entries;
}

/** Every installed package's own Android manifest: a superset of what autolinking merges in. */
function libraryManifests() {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return packages
    .map((name) => ({ name, path: join(modules, name, 'android/src/main/AndroidManifest.xml') }))
    .filter(({ path }) => existsSync(path))
    .map(({ name, path }) => ({ name, xml: readFileSync(path, 'utf8') }));
}

function checkAndroid(project, schemes) {
  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const app = permissionsOf(manifest);
  const libraries = libraryManifests();
  // Manifest merger: the app's tools:node="remove" drops a permission from every library.
  const merged = new Set([...app].filter(([, removed]) => !removed).map(([name]) => name));
  for (const { xml } of libraries) for (const [name] of permissionsOf(xml)) if (app.get(name) !== true) merged.add(name);
  for (const name of KEPT) check(`android: merged manifest keeps ${name}`, merged.has(name), 'missing or blocked');
  for (const name of DROPPED)
    check(`android: merged manifest drops ${name}`, app.get(name) === true && !merged.has(name), 'not blocked with tools:node="remove"');
  const downloader = libraries.find(({ name }) => name === '@kesha-antonov/react-native-background-downloader')?.xml ?? '';
  check(
    'android: the downloader declares its dataSync foreground service',
    /<service\b[^>]*ResumableDownloadService[^>]*foregroundServiceType="dataSync"/s.test(downloader),
  );
  for (const scheme of schemes)
    check(
      `android: MainActivity opens ${scheme}: links`,
      new RegExp(`<intent-filter>(?:(?!</intent-filter>)[\\s\\S])*android:scheme="${scheme.replace(/\./g, '\\.')}"`).test(manifest),
    );
  check(
    'android: backups are off (they would carry the offline copies and the kept sign-in)',
    /<application\b[^>]*android:allowBackup="false"/.test(manifest),
  );
  const strings = readFileSync(join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  check('android: expo-system-ui keeps the light appearance', /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings));
  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  check(
    'android: the PDF plugin adds its packaging options',
    /@generated begin react-native-pdf-packaging-options[\s\S]*pickFirst 'lib\/arm64-v8a\/libc\+\+_shared\.so'[\s\S]*@generated end react-native-pdf-packaging-options/.test(
      gradle,
    ),
  );
  check("android: the downloader's MMKV dependency is in the app build", /implementation 'com\.tencent:mmkv-shared:/.test(gradle));
}

/** A plist's string for `key`, or undefined. */
const plistString = (plist, key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

function checkIos(project, schemes) {
  const appDir = join(project, 'ios/Meridel');
  const plist = readFileSync(join(appDir, 'Info.plist'), 'utf8');
  const photos = plistString(plist, 'NSPhotoLibraryUsageDescription') ?? '';
  check('ios: Info.plist explains photo library use (react-native-share links it)', photos.trim().length > 20, JSON.stringify(photos));
  const urlSchemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  const registered = [...plist.matchAll(urlSchemes)].flatMap(([, list]) =>
    [...list.matchAll(/<string>([^<]+)<\/string>/g)].map(([, s]) => s),
  );
  for (const scheme of schemes) check(`ios: Info.plist registers the ${scheme} URL scheme`, registered.includes(scheme));
  check(
    'ios: Info.plist declares exempt encryption (no "Missing Compliance" wait)',
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
  );
  check(
    "ios: the production Info.plist has no development launcher's local network text or Bonjour service",
    !/Expo Dev Launcher/.test(plistString(plist, 'NSLocalNetworkUsageDescription') ?? '') && !plist.includes('<string>_expo._tcp</string>'),
  );
  check('ios: Info.plist keeps the light appearance', plistString(plist, 'UIUserInterfaceStyle') === 'Light');
  const delegate = readFileSync(join(appDir, 'AppDelegate.swift'), 'utf8');
  const ownClass = /class AppDelegate\b[\s\S]*?\n}\n/.exec(delegate)?.[0] ?? '';
  check(
    'ios: AppDelegate overrides the background session hook once and hands it to the downloader',
    (delegate.match(/handleEventsForBackgroundURLSession/g) ?? []).length === 1 &&
      /override func application\(\s*_ application: UIApplication,\s*handleEventsForBackgroundURLSession[\s\S]*?RNBackgroundDownloader\.setCompletionHandlerWithIdentifier/.test(
        ownClass,
      ),
  );
  const bridging = readdirSync(appDir).find((name) => name.endsWith('-Bridging-Header.h'));
  check(
    'ios: the bridging header imports the downloader',
    bridging !== undefined && readFileSync(join(appDir, bridging), 'utf8').includes('#import <RNBackgroundDownloader.h>'),
  );
}

function checkBuildSettings(project) {
  const missing = expo(project, ['config', '--json'], envWith({ MERIDEL_PROFILE: 'production' }));
  const named = ['MERIDEL_ContentBaseUrl', 'MERIDEL_OidcRedirectUrl_ios', 'MERIDEL_HeadquartersAddress', 'MERIDEL_FIREBASE_DATABASE_URL'];
  check(
    'config: a production build without settings stops, naming them',
    missing.status !== 0 && named.every((name) => missing.stderr.includes(name)),
    `exit ${missing.status}`,
  );
  const broken = expo(project, ['config', '--json'], envWith({ ...PRODUCTION, MERIDEL_DownloadStallSeconds: 'soon' }));
  check(
    'config: a production build with one malformed setting stops, naming it alone',
    // Expo prints the error twice; its problem lines are counted once.
    broken.status !== 0 && broken.stderr.includes('"DownloadStallSeconds"') && new Set(broken.stderr.match(/^ {2}- .*$/gm)).size === 1,
    `exit ${broken.status}`,
  );
  // Only a scheme the app registers brings the sign-in answer back; no App Link is set up.
  for (const [variable, value, accepted] of [
    ['MERIDEL_OidcRedirectUrl_android', 'otherapp://oauth/android/callback', false],
    ['MERIDEL_OidcRedirectUrl_android', 'https://app.example/oauth/android/callback', false],
    ['MERIDEL_OidcRedirectUrl_ios', 'https://app.example/oauth/ios/callback', false],
    ['MERIDEL_OidcRedirectUrl_android', 'com.orvelle.meridel:/oauthredirect', true],
    ['MERIDEL_OidcRedirectUrl_ios', 'com.orvelle.meridel:/oauthredirect', true],
  ]) {
    const run = expo(project, ['config', '--json'], envWith({ ...PRODUCTION, [variable]: value }));
    check(
      `config: a production build with ${variable}=${value} ${accepted ? 'goes ahead' : 'stops'}`,
      accepted ? run.status === 0 : run.status !== 0 && run.stderr.includes(variable),
      `exit ${run.status}`,
    );
  }
}

// Checks that need the network (the config schema from Expo's API, React Native Directory): named
// as skipped on every run, so a check's verdict never depends on the network. The Directory check
// is switched off; the schema check runs but is not counted.
const NETWORK_ONLY = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
// Only a doctor that hangs reaches this: its checks take a few seconds each, one npm call at a time.
const DOCTOR_SECONDS = 600;

/** A PATH entry whose `npm` runs one call at a time (scripts/npmInTurn.mjs). */
async function npmInTurn(project) {
  const dir = join(project, '.npm-in-turn');
  await mkdir(dir);
  const shim = join(dir, 'npm');
  await writeFile(shim, `#!/bin/sh\nexec "${process.execPath}" "${join(ROOT, 'scripts/npmInTurn.mjs')}" "$@"\n`, { mode: 0o755 });
  return { dir, lock: join(dir, 'lock') };
}

/** expo-doctor once: each check that reported, passed or failed with its first lines, and whether all reported. */
function doctorRun(project, inTurn) {
  const bin = join(ROOT, 'node_modules/expo-doctor/bin/expo-doctor.js');
  const run = spawnSync(process.execPath, [bin, '--verbose'], {
    cwd: project,
    env: envWith({
      // `npm run --silent` passes its silence down, and a silent `npm explain` no longer says "No
      // dependencies found", the answer the doctor reads as "not installed".
      npm_config_loglevel: 'warn',
      EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
      PATH: `${inTurn.dir}${delimiter}${process.env.PATH}`,
      MERIDEL_NPM: onPath('npm'),
      MERIDEL_NPM_LOCK: inTurn.lock,
    }),
    encoding: 'utf8',
    timeout: DOCTOR_SECONDS * 1000,
  });
  const lines = `${run.stdout ?? ''}${run.stderr ?? ''}`.split('\n');
  const expected = Number(/Running (\d+) checks/.exec(lines.join('\n'))?.[1] ?? 0);
  // A check's words: everything below each line that names it, up to the next check.
  const wordsOf = (name) =>
    lines
      .flatMap((line, index) => (line === `✖ ${name}` ? [index] : []))
      .map((start) => {
        const end = lines.findIndex((line, index) => index > start && /^[✔✖] /.test(line));
        return lines.slice(start + 1, end === -1 ? undefined : end).join('\n');
      })
      .join('\n');
  const checks = new Map();
  for (const [, mark, name] of lines.map((line) => /^([✔✖]) (.+)$/.exec(line)).filter(Boolean)) {
    if (checks.has(name) || /^\d+\/\d+ checks passed/.test(name)) continue;
    checks.set(name, { passed: mark === '✔', detail: mark === '✔' ? '' : wordsOf(name).trim().split('\n').slice(0, 2).join(' ') });
  }
  return { checks, expected, error: run.error, signal: run.signal };
}

function runDoctor(project, inTurn) {
  if (!existsSync(join(ROOT, 'node_modules/expo-doctor/bin/expo-doctor.js')))
    return check('expo-doctor runs', false, 'not installed (npm ci brings it)');
  const { checks, expected, error, signal } = doctorRun(project, inTurn);
  const missing = expected - checks.size;
  for (const name of NETWORK_ONLY) {
    checks.delete(name);
    note(`expo-doctor: ${name} — skipped, needs the network`);
  }
  for (const [name, { passed, detail }] of checks) check(`expo-doctor: ${name}`, passed, detail);
  if (expected === 0 || missing > 0 || error || signal !== null)
    check(
      'expo-doctor: every check reported',
      false,
      error?.code === 'ETIMEDOUT' ? `no end within ${DOCTOR_SECONDS} s` : error ? error.message : `${missing} of ${expected} missing`,
    );
}

const project = await mkdtemp(join(tmpdir(), 'meridel-native-'));
try {
  await cp(ROOT, project, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source);
      const parts = path.split(/[/\\]/);
      return !parts.some((part) => NOT_COPIED.has(part) || part.startsWith('test-results'));
    },
  });
  // Shared, not copied: nothing here writes to it (public/pdfjs is copied, so Metro's config
  // finds pdf.js in place when expo-doctor loads it).
  await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

  // Before prebuild: with native folders present, expo-doctor judges a different kind of project.
  runDoctor(project, await npmInTurn(project));
  checkBuildSettings(project);

  const prebuild = expo(project, ['prebuild', '--no-install', '--platform', 'all'], envWith(PRODUCTION));
  check(
    'prebuild: android and ios generated with production settings',
    prebuild.status === 0,
    (prebuild.stderr || prebuild.stdout || '').trim().split('\n').pop(),
  );
  if (prebuild.status === 0) {
    // The schemes the settings check takes for the sign-in return (config/schema.ts).
    const schemes = [JSON.parse(expo(project, ['config', '--json'], envWith(PRODUCTION)).stdout).scheme].flat();
    checkAndroid(project, schemes);
    checkIos(project, schemes);
  }
  const warnings = `${prebuild.stdout}${prebuild.stderr}`.split('\n').filter((line) => /warning|»/i.test(line));
  for (const line of warnings) note(`prebuild said: ${line.trim()}`);
} finally {
  await rm(project, { recursive: true, force: true });
}

const passed = results.filter(Boolean).length;
const failed = results.length - passed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
