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
// The export's metadata is not the app's. pdf.js (two builds of which a browser runs one) is kept by the app once offline copies need it,
// the packaged documents once opened (runtime routes below). The first visit need not fetch the
// pictures shown only deeper in: the window details' photos (catalog/windowDetails.ts) and the
// video categories' posters (catalog/pictures.ts); each is kept once shown.
const ON_DEMAND_PICTURES = [
  'inline',
  'inline1',
  'glasecke',
  'glasecke_2',
  'rinne_1',
  'rinne_2',
  'curve',
  'curve_2',
  'trennung_mitteldichtung',
  'verschlussgriff',
  'verschlussgriff_2',
  'verschlusshaken',
  'verschlusshaken1',
  'schliessblech',
  'schliessblech_2',
  'riegel_oben',
  'riegel_unten',
  'zylinderschloss',
  'zylinderschloss_2',
  'griffmulde',
  'griffmulde1',
  'sicherheitsbeschlag',
  'technical',
  'testimonials',
  'constructionjourney',
  'sgeaward',
  'montage',
  'ruzadirod',
  'events',
  // The video screen's own poster.
  'videos',
];
const PACKAGED = 'assets/resources/';
const TRANSLATION_CHUNKS = '_expo/static/js/web/translation-';
const NOT_PRECACHED = [
  'metadata.json',
  '**/*.map',
  'sw.js',
  'workbox-*.js',
  'pdfjs/**',
  `${PACKAGED}*.pdf`,
  `${PACKAGED}images/{${ON_DEMAND_PICTURES.join(',')}}.*`,
  // Only the interface language in use is fetched (i18n/loadLanguage.ts), and then kept.
  `${TRANSLATION_CHUNKS}*.js`,
];
const SERVICE_WORKER = 'sw.js';
/** What the app keeps of pdf.js for offline use (platform/pdf/keepPdfjs.web.ts reads it). */
export const PDFJS_KEEP = 'pdfjs/keep.json';
// cmaps serve only CJK fonts and quickjs only PDF form scripts.
const PDFJS_UNUSED = /(^|\/)(cmaps\/|quickjs-eval\.)|\.map$/;

const originOf = (address) => new URL(address).origin;
const unique = (list) => [...new Set(list.filter(Boolean))];

/**
 * The origins the app talks to, from its settings: the bucket, Auth, the database (websocket and
 * https), the identity provider, the mail function and App Check, the embedded web pages and,
 * when set up, analytics.
 */
export function contentSecurityPolicy(settings) {
  const bucket = unique([originOf(settings.ContentBaseUrl), originOf(settings.SourcesBaseUrl)]);
  const database = new URL(settings.firebase.databaseURL);
  const databaseHttp = `${database.protocol === 'ws:' ? 'http:' : 'https:'}//${database.host}`;
  const databaseWs = `${database.protocol === 'ws:' ? 'ws:' : 'wss:'}//${database.host}`;
  // Long polling (a fallback when websockets are blocked) loads scripts from the configured
  // database host only; the service hands websocket connections on to shard hosts of its domain,
  // which scripts need not come from (any project's database lives there).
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
  // reCAPTCHA Enterprise proves the web app to App Check (script and frame from Google), and the
  // SDK trades its answer for an App Check token, which the mail function requires.
  const appCheck = settings.appCheck?.reCaptchaEnterpriseSiteKey
    ? {
        script: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
        frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
        connect: ['https://content-firebaseappcheck.googleapis.com'],
      }
    : { script: [], frame: [], connect: [] };
  const pages = unique([settings.MakerWebsiteUrl, settings.ReportFormUrl, settings.SocialPageUrl].map(originOf));

  const directives = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...(database.protocol === 'ws:' ? [] : [databaseHttp]),
      ...appCheck.script,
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
      ...appCheck.connect,
      ...analytics.connect,
    ]),
    'frame-src': unique(['blob:', ...pages, ...appCheck.frame]),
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

/**
 * Lists pdf.js's files per build, and those both builds share, for the app to keep the one build
 * its browser runs; the cache is named by pdf.js's version.
 */
export async function writePdfjsKeep(outDir) {
  const dir = join(outDir, 'pdfjs');
  const version = (await readFile(join(dir, 'VERSION'), 'utf8')).trim().split(' ')[0];
  const files = (await filesUnder(dir))
    .map((file) => relative(dir, file).split('\\').join('/'))
    .filter((file) => file !== 'VERSION' && file !== 'keep.json' && !PDFJS_UNUSED.test(file))
    .sort();
  const inFolder = (folder) => files.filter((file) => file.startsWith(`${folder}/`)).map((file) => `/pdfjs/${file}`);
  const keep = {
    cache: `meridel-pdfjs-${version}`,
    builds: { modern: inFolder('modern'), legacy: inFolder('legacy') },
    shared: files.filter((file) => !/^(modern|legacy)\//.test(file)).map((file) => `/pdfjs/${file}`),
  };
  await writeFile(join(outDir, PDFJS_KEEP), `${JSON.stringify(keep, null, 2)}\n`);
  return keep;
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

  const pdfjs = await writePdfjsKeep(outDir);
  const { generateSW, getManifest } = require('workbox-build');
  // Room for the largest chunk, with a margin for growth.
  const maximumFileSizeToCacheInBytes = Math.max(8 * 1024 * 1024, Math.ceil((await largestFileSize(outDir)) * 1.5));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHE,
    globIgnores: NOT_PRECACHED,
    swDest: join(outDir, SERVICE_WORKER),
    // Every address of the app opens the app offline; Firebase's reserved paths are not the app's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//],
    maximumFileSizeToCacheInBytes,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      // The same cache the app fills (PDFJS_KEEP); named by version, as the files' names are not.
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/pdfjs/'),
        handler: 'CacheFirst',
        options: { cacheName: pdfjs.cache, cacheableResponse: { statuses: [200] } },
      },
      // Hashed names: a kept file never changes.
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_expo/static/js/web/translation-'),
        handler: 'CacheFirst',
        options: { cacheName: 'meridel-translations', cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 8 } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/resources/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'meridel-packaged',
          cacheableResponse: { statuses: [200] },
          rangeRequests: true,
          expiration: { maxEntries: 80 },
        },
      },
    ],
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
  const { manifestEntries } = await getManifest({
    globDirectory: outDir,
    globPatterns: PRECACHE,
    globIgnores: NOT_PRECACHED,
    maximumFileSizeToCacheInBytes,
  });

  const hostingFile = `${outDir}.hosting.json`;
  await writeFile(hostingFile, JSON.stringify(await hostingConfigFor(outDir), null, 2));
  console.log(
    `web build in ${relative(ROOT, outDir)}: ${count} files precached (${(size / 1e6).toFixed(1)} MB); hosting config ${relative(ROOT, hostingFile)}`,
  );
  return { outDir, hostingFile, count, size, policy, manifest: manifestEntries.map((entry) => entry.url) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  await buildWeb({ out: outAt >= 0 ? args[outAt + 1] : undefined, reuse: args.includes('--reuse') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
