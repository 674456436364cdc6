// npm run build:web: the production web build. Exports the app with Expo, puts the
// Content-Security-Policy built from the app's settings into its HTML, and generates a service
// worker that precaches the whole app shell, so the app opens again without a network.
//   node scripts/buildWeb.mjs [--out dist/web] [--reuse]    (--reuse: skip the Expo export)
// Writes <out>.hosting.json next to the output: firebase.json's hosting section pointing at it,
// which the Hosting emulator serves.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT, run } from './lib.mjs';

const require = createRequire(import.meta.url);

/** Everything the app itself is made of; catalogue PDFs and videos come from the bucket, never from here. */
const PRECACHE = ['**/*.{html,js,mjs,css,json,ico,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2,pfb,wasm,pdf,mp4}'];
// cmaps serve only CJK fonts and quickjs only PDF form scripts; the export's metadata is not the app's.
const NOT_PRECACHED = ['metadata.json', '**/cmaps/**', '**/quickjs-eval.*', '**/*.map', 'sw.js', 'workbox-*.js'];
const SERVICE_WORKER = 'sw.js';

const originOf = (address) => new URL(address).origin;
const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * The origins the app talks to, from its settings: the bucket, Auth, the database (websocket and
 * https), the identity provider, the mail function, the embedded web pages and, when set up,
 * analytics.
 */
export function contentSecurityPolicy(settings) {
  const bucket = unique([originOf(settings.ContentBaseUrl), originOf(settings.SourcesBaseUrl)]);
  const database = new URL(settings.firebase.databaseURL);
  const databaseHttp = `${database.protocol === 'ws:' ? 'http:' : 'https:'}//${database.host}`;
  const databaseWs = `${database.protocol === 'ws:' ? 'ws:' : 'wss:'}//${database.host}`;
  // Long polling (a fallback when websockets are blocked) loads scripts from the database host,
  // and the service hands connections on to shard hosts of the same domain.
  const shards = database.host.endsWith('.firebaseio.com') ? ['https://*.firebaseio.com', 'wss://*.firebaseio.com'] : [];
  const emulators = settings.emulators;
  const auth = emulators ? [originOf(emulators.authUrl)] : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  // The functions SDK's default region.
  const functions = emulators
    ? `http://${emulators.functionsHost}:${emulators.functionsPort}`
    : `https://us-central1-${settings.firebase.projectId}.cloudfunctions.net`;
  const analytics =
    settings.profile === 'production' && settings.firebase.measurementId
      ? {
          script: ['https://www.googletagmanager.com'],
          connect: ['https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com'],
        }
      : { script: [], connect: [] };
  const pages = unique([settings.MakerWebsiteUrl, settings.ReportFormUrl, settings.SocialPageUrl].map(originOf));

  const directives = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...(database.protocol === 'ws:' ? [] : [databaseHttp]),
      ...shards.slice(0, 1),
      ...analytics.script,
    ],
    // react-native-web writes its styles into style elements and attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...bucket],
    'media-src': ["'self'", 'blob:', ...bucket],
    'font-src': ["'self'", 'data:'],
    'connect-src': unique([
      "'self'",
      ...bucket,
      ...auth,
      databaseHttp,
      databaseWs,
      ...shards,
      originOf(settings.OidcIssuer),
      functions,
      ...analytics.connect,
    ]),
    'frame-src': unique(['blob:', ...pages]),
    // The download and text workers are files of the export, as is pdf.js's own worker.
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'", originOf(settings.OidcIssuer)],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${unique(values).join(' ')}`)
    .join('; ');
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The policy goes first in <head>, before anything it governs; the second tag tells the app
 * that this build has a service worker to register.
 */
export function withPolicy(html, policy) {
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
    `<meta name="service-worker" content="/${SERVICE_WORKER}" />`,
  ];
  const cleaned = html.replace(/\s*<meta (http-equiv="Content-Security-Policy"|name="service-worker")[^>]*>/gi, '');
  return cleaned.replace(/<head>/i, `<head>\n    ${tags.join('\n    ')}`);
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function largestFileSize(dir) {
  let largest = 0;
  for (const file of await filesUnder(dir)) largest = Math.max(largest, (await stat(file)).size);
  return largest;
}

/** The hosting section of firebase.json, served from `publicDir`. */
export async function hostingConfigFor(publicDir) {
  const firebase = JSON.parse(await readFile(join(ROOT, 'firebase.json'), 'utf8'));
  return { hosting: { ...firebase.hosting, public: resolve(publicDir) } };
}

export async function buildWeb({ out = 'dist/web', reuse = false, env = process.env } = {}) {
  const outDir = resolve(ROOT, out);
  if (!reuse) {
    const code = await run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outDir], {
      env: { ...env, EXPO_NO_TELEMETRY: '1' },
    });
    if (code !== 0) throw new Error(`expo export failed with ${code}`);
  }

  const { settingsFor } = require('../config/profiles.cjs');
  const policy = contentSecurityPolicy(settingsFor(env));
  for (const file of await filesUnder(outDir)) {
    if (file.endsWith('.html')) await writeFile(file, withPolicy(await readFile(file, 'utf8'), policy));
  }

  const { generateSW } = require('workbox-build');
  const largest = await largestFileSize(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHE,
    globIgnores: NOT_PRECACHED,
    swDest: join(outDir, SERVICE_WORKER),
    // Every address of the app opens the app offline; Firebase's reserved paths are not the app's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//],
    // Room for the largest chunk, with a margin for growth.
    maximumFileSizeToCacheInBytes: Math.max(8 * 1024 * 1024, Math.ceil(largest * 1.5)),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // A new build waits until the user asks for it (the update bar); nothing reloads by itself.
    skipWaiting: false,
    // The first worker serves the open page at once, so what it fetches next works offline
    // without a reload; a later build still waits for the update bar.
    clientsClaim: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);

  const hostingFile = `${outDir}.hosting.json`;
  await writeFile(hostingFile, JSON.stringify(await hostingConfigFor(outDir), null, 2));
  console.log(
    `web build in ${relative(ROOT, outDir)}: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB); hosting config ${relative(ROOT, hostingFile)}`,
  );
  return { outDir, hostingFile, count, size, policy };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  await buildWeb({ out: outAt >= 0 ? args[outAt + 1] : undefined, reuse: args.includes('--reuse') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
