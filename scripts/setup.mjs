// The one setup step before anything runs: a supported Node, npm packages, then every program the project calls,
// one line each, so a first run says why it takes longer. Used by start, test, backend, bench and CI.
import { spawnSync } from 'node:child_process';

import { decideTool, ffmpegPath, ffmpegVersion, fontPath, fromPackage, onPath } from '../backend/tools.mjs';
import { ensureDependencies } from './lib.mjs';
import { ensureSupportedNode } from './supportedNode.mjs';

const isRoot = () => process.getuid?.() === 0;
const hasApt = () => onPath('apt-get') !== undefined;

let aptUpdated = false;
function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    if (spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env }).status !== 0) return false;
    aptUpdated = true;
  }
  return spawnSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env }).status === 0;
}

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

function chromiumOnPath() {
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Chromium stays Debian's: no registry build plays H.264 here, and none may be downloaded. */
export function ensureChromium() {
  const choice = decideTool({ override: process.env.CHROMIUM_PATH, system: chromiumOnPath(), root: isRoot(), apt: hasApt() });
  if (choice.source === 'setting') return console.log(`setup: chromium from CHROMIUM_PATH (${choice.path})`);
  if (choice.source === 'system') return console.log(`setup: chromium ${choice.path}`);
  if (choice.source === 'apt') {
    console.log("setup: chromium missing, installing Debian's package with apt-get (first run only)…");
    if (aptInstall('chromium') && chromiumOnPath()) return console.log(`setup: chromium ${chromiumOnPath()}`);
  }
  fail(
    "Chromium not found. The browser tests need Debian's Chromium:\n" +
      '  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

export function ensureMediaTools() {
  const ffmpeg = ffmpegPath();
  if (!ffmpeg) fail('ffmpeg not found: run `npm ci` (it brings @ffmpeg-installer/linux-x64), or set FFMPEG_PATH.');
  const source = process.env.FFMPEG_PATH ? 'from FFMPEG_PATH' : ffmpeg.includes('node_modules') ? 'from the npm package' : 'of the system';
  console.log(`setup: ffmpeg ${ffmpegVersion(ffmpeg) ?? '(version unknown)'} ${source} (${ffmpeg})`);
  const font = fontPath();
  if (!font) fail('The DejaVu font package is missing: run `npm ci` (it brings dejavu-fonts-ttf).');
  console.log('setup: font DejaVu Sans from the npm package dejavu-fonts-ttf');
  if (!fromPackage('pdfjs-dist', 'legacy/build/pdf.mjs')) fail('pdfjs-dist is missing: run `npm ci`.');
  console.log('setup: PDF reader pdfjs-dist (legacy build) from the npm package');
}

/** Everything before a run; `browser` when this run drives Chromium. */
export async function ensureSetup({ browser = false } = {}) {
  await ensureSupportedNode();
  ensureDependencies();
  ensureMediaTools();
  if (browser) ensureChromium();
}
