// P8: Lighthouse's audit of the first page (performance and SEO, with its default mobile
// emulation and simulated throttling) on the hosted build against the bare Expo export, each
// served as Firebase Hosting serves it (gzip, the hosting headers and rewrites).
//   node scripts/bench/lighthouse.mjs URL [URL…]    audits the given addresses alone
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { hostingConfigFor } from '../buildWeb.mjs';
import { listenOnLoopback } from '../staticServer.mjs';
import { median } from './median.mjs';

export const LIGHTHOUSE_TARGETS = { lcpRatio: 1.4, bytesRatio: 3 };
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'];

const require = createRequire(import.meta.url);
// The Hosting emulator's own server, resolved as firebase-tools resolves it.
const superstatic = createRequire(require.resolve('firebase-tools/package.json'))('superstatic').default;

/** Serves a web export on 127.0.0.1 as the Hosting emulator does: firebase.json's hosting section, compressed. */
export async function serveLikeHosting(dir) {
  const { hosting } = await hostingConfigFor(dir);
  const app = superstatic({ config: hosting, cwd: '/', compression: true, stack: 'strict' });
  const server = createServer((request, response) =>
    app(request, response, () => {
      response.statusCode = 404;
      response.end();
    }),
  );
  return listenOnLoopback(server);
}

const pathOf = (address) => {
  try {
    const url = new URL(address);
    return `${url.pathname}${url.search}`;
  } catch {
    return address;
  }
};

/** One Lighthouse run in a fresh Chromium (empty profile, so nothing is cached). */
export async function auditOnce(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'seo'] });
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const lcp = value('largest-contentful-paint');
    if (!Number.isFinite(lcp))
      throw new Error(`${url}: no largest contentful paint (${lhr.audits['largest-contentful-paint']?.errorMessage ?? 'no value'})`);
    // Absent where Lighthouse's trace gatherer does not understand this Chromium's trace.
    const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    return {
      lcpMs: lcp,
      fcpMs: value('first-contentful-paint'),
      speedIndexMs: value('speed-index'),
      bytes: value('total-byte-weight'),
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      seo: Math.round((lhr.categories.seo?.score ?? NaN) * 100),
      // What keeps the SEO score below 100: failed audits that count for it.
      seoFailures: (lhr.categories.seo?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
        .map((ref) => ref.id),
      lcpElement: lcpElement ? lcpElement.nodeLabel || lcpElement.snippet : undefined,
      largest: (lhr.audits['total-byte-weight']?.details?.items ?? [])
        .slice(0, 6)
        .map((item) => ({ path: pathOf(item.url), bytes: item.totalBytes })),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await chrome.kill();
  }
}

function summarize(runs) {
  // The run with the median LCP tells what the page drew and fetched.
  const middle = [...runs].sort((a, b) => a.lcpMs - b.lcpMs)[Math.floor(runs.length / 2)];
  return {
    lcpMs: median(runs.map((run) => run.lcpMs)),
    fcpMs: median(runs.map((run) => run.fcpMs)),
    speedIndexMs: median(runs.map((run) => run.speedIndexMs)),
    bytes: median(runs.map((run) => run.bytes)),
    performance: median(runs.map((run) => run.performance)),
    seo: median(runs.map((run) => run.seo)),
    seoFailures: [...new Set(runs.flatMap((run) => run.seoFailures))],
    lcpElement: middle.lcpElement,
    largest: middle.largest,
    warnings: [...new Set(runs.flatMap((run) => run.warnings))],
    lcpSamplesMs: runs.map((run) => Math.round(run.lcpMs)),
  };
}

/**
 * `targets`: { ours: url, bare: url }. The runs alternate between the two so that a slow
 * moment of the machine does not fall on one side only.
 */
export async function benchLighthouse({ targets, chromePath, runs = 3, log = () => {} }) {
  const names = Object.keys(targets);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  let retries = 0;
  for (let round = 0; round < runs; round += 1) {
    const line = [];
    for (const name of names.map((_, i) => names[(i + round) % names.length])) {
      // Chromium now and then shows an interstitial on a fresh profile's first load: once more then.
      const run = await auditOnce(targets[name], chromePath).catch((error) => {
        log(`lighthouse ${name}: ${error.message.split('\n')[0]}; running it again`);
        retries += 1;
        return auditOnce(targets[name], chromePath);
      });
      samples[name].push(run);
      line.push(`${name} LCP ${run.lcpMs.toFixed(0)} ms, ${(run.bytes / 1024).toFixed(0)} KiB`);
    }
    log(`lighthouse run ${round + 1}/${runs}: ${line.join('; ')}`);
  }
  const ours = summarize(samples.ours);
  const bare = summarize(samples.bare);
  const lcpRatio = ours.lcpMs / bare.lcpMs;
  const bytesRatio = ours.bytes / bare.bytes;
  return {
    runs,
    retries,
    lcpRatio,
    bytesRatio,
    targets: LIGHTHOUSE_TARGETS,
    pass: lcpRatio <= LIGHTHOUSE_TARGETS.lcpRatio && bytesRatio <= LIGHTHOUSE_TARGETS.bytesRatio,
    ours: { url: targets.ours, ...ours },
    bare: { url: targets.bare, ...bare },
    note: 'Lighthouse 12 performance and SEO, default mobile form factor and simulated throttling, a fresh Chromium per run; ours: the production web build on the Firebase Hosting emulator; bare: the hello-world Expo export served the same way',
  };
}

const KiB = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

export function printLighthouse(result) {
  const { ours, bare } = result;
  console.log(
    `P8 Lighthouse largest contentful paint ratio: ${result.lcpRatio.toFixed(2)} (ours ${ours.lcpMs.toFixed(0)} ms / bare Expo export ${bare.lcpMs.toFixed(0)} ms, median of ${result.runs}; bytes sent ${result.bytesRatio.toFixed(1)} × (${KiB(ours.bytes)} / ${KiB(bare.bytes)})) target ≤ ${result.targets.lcpRatio} and ≤ ${result.targets.bytesRatio} ${result.pass ? 'PASS' : 'FAIL'}`,
  );
  for (const [name, side] of [
    ['ours', ours],
    ['bare', bare],
  ]) {
    console.log(
      `   ${name}: FCP ${side.fcpMs.toFixed(0)} ms, speed index ${side.speedIndexMs.toFixed(0)} ms, performance ${side.performance}, SEO ${side.seo}${side.seoFailures.length ? ` (failing: ${side.seoFailures.join(', ')})` : ''}${side.lcpElement ? `; LCP element: ${side.lcpElement}` : ''}`,
    );
  }
  console.log(`   ours, largest resources: ${ours.largest.map((item) => `${item.path} ${KiB(item.bytes)}`).join(', ')}`);
  for (const warning of ours.warnings) console.log(`   ours, Lighthouse warning: ${warning}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  for (const url of process.argv.slice(2)) {
    const run = await auditOnce(url, chromePath);
    console.log(JSON.stringify({ url, ...run }, null, 2));
  }
}
