#!/usr/bin/env node
// Rebuilds the packaged media in resources/ from ffmpeg drawing primitives, so
// the committed files can be regenerated bit for bit on any machine with
// Debian's ffmpeg and fonts-dejavu-core.
//
//   node scripts/make-media.mjs                 # all files
//   node scripts/make-media.mjs --only logo     # video | logo | poster
//   node scripts/make-media.mjs --check         # only ask Chromium to play the video
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RES = path.join(ROOT, 'resources');
const FFMPEG = process.env.FFMPEG_PATH || (existsSync('/usr/bin/ffmpeg') ? '/usr/bin/ffmpeg' : 'ffmpeg');
const FONT_DIR = '/usr/share/fonts/truetype/dejavu';

const VIDEO = { file: 'login_video.mp4', width: 720, height: 1280, seconds: 5, fps: 30 };

function ffmpeg(args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(FFMPEG, ['-nostdin', '-hide_banner', '-v', 'error', '-y', ...args], { cwd, stdio: ['ignore', 'inherit', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}\n${err}`))));
  });
}

// Renders into a temp dir and renames, so an interrupted run never leaves a
// truncated file in resources/.
async function produce(relOut, render) {
  const out = path.join(RES, relOut);
  await mkdir(path.dirname(out), { recursive: true });
  const dir = await mkdtemp(path.join(os.tmpdir(), 'make-media-'));
  try {
    const tmp = path.join(dir, path.basename(out));
    const started = Date.now();
    await render(tmp, dir);
    await rename(tmp, out).catch(async () => {
      // /tmp may be another filesystem
      await ffmpeg(['-i', tmp, '-c', 'copy', '-map_metadata', '-1', out], dir);
    });
    console.log(`${relOut}  ${(statSync(out).size / 1024).toFixed(1)} KB  (${Date.now() - started} ms)`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// geq helpers: u, v are 0..1 frame coordinates kept in registers 0 and 1.
const U = 'ld(0)';
const V = 'ld(1)';
const gauss = (x, centre, width) => `exp(-pow((${x}-(${centre}))/${width},2))`;
const inBox = (u0, u1, v0, v1) => `between(${U},${u0},${u1})*between(${V},${v0},${v1})`;
const geq = (channels) =>
  'geq=' +
  ['r', 'g', 'b']
    .map((c, i) => `${c}='st(0,X/W);st(1,Y/H);clip(${channels[i]},0,255)'`)
    .join(':');

// Calm loop: every moving term is periodic in the clip length, so the last
// frame flows straight into the first.
function loginVideoFilter() {
  const { seconds, fps } = VIDEO;
  const a = `(2*PI*T/${seconds})`;
  const diag = `(${U}*0.55+${V}*0.45)`;
  const light = [
    `0.36*${gauss(diag, `0.42+0.22*sin(${a})`, 0.11)}`,
    `0.17*${gauss(diag, `0.78+0.16*sin(${a}+2.2)`, 0.045)}`,
    `0.10*${gauss(`(${U}*0.3-${V}*0.7)`, `-0.25+0.10*cos(${a})`, 0.12)}`,
    // pane edges: the middle pane slides a little and back
    `0.45*${gauss(U, `0.30+0.035*sin(${a})`, 0.0045)}`,
    `0.32*${gauss(U, 0.71, 0.0035)}`,
    `0.06*between(${U},0.30+0.035*sin(${a}),0.71)`,
    `0.18*${gauss(V, 0.84, 0.0025)}`,
  ].join('+');
  const glow = `${gauss(U, 0.55, 0.35)}*${gauss(V, 1.05, 0.28)}`;
  const ch = (top, bottom, warm, tint) => `${top}+(${bottom}-${top})*${V}+${warm}*${glow}+${tint}*(${light})`;
  const w = VIDEO.width / 2;
  const h = VIDEO.height / 2;
  return [
    `color=c=black:s=${w}x${h}:r=${fps}:d=${seconds}`,
    'format=gbrp',
    geq([ch(10, 26, 70, 205), ch(16, 34, 44, 220), ch(28, 50, 26, 240)]),
    `scale=${VIDEO.width}:${VIDEO.height}:flags=bicubic`,
    // fixed grain hides banding in the dark gradient; it does not move, so
    // it costs the encoder almost nothing after the first frame
    'format=yuv420p',
    'noise=c0s=3:c0f=0:all_seed=11',
  ].join(',');
}

async function loginVideo(out) {
  await ffmpeg([
    '-f', 'lavfi', '-i', loginVideoFilter(),
    '-an',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.1', '-pix_fmt', 'yuv420p',
    '-preset', 'slow', '-crf', '27', '-g', String(VIDEO.seconds * VIDEO.fps), '-threads', '4',
    '-movflags', '+faststart', '-map_metadata', '-1',
    '-fflags', '+bitexact', '-flags:v', '+bitexact',
    out,
  ]);
}

async function headerLogo(out, dir) {
  const W = 440;
  const H = 56;
  const letters = [...'ORVELLE'];
  const fontSize = 44;
  const capHeight = Math.round(fontSize * 0.729); // DejaVu Sans cap height
  const pitch = (W - 24) / letters.length;
  const font = path.join(FONT_DIR, 'DejaVuSans.ttf');
  // One drawtext per letter on fixed centres gives the wide, even tracking of
  // the wordmark; drawtext itself has no letter-spacing.
  const draw = letters.map(
    (ch, i) =>
      `drawtext=fontfile=${font}:text=${ch}:fontcolor=white:fontsize=${fontSize}` +
      `:x=${(14 + pitch * (i + 0.5)).toFixed(1)}-text_w/2:y=${(H + capHeight) / 2}-ascent`,
  );
  // The rendered text is used as alpha over pure white, which keeps the
  // antialiased edges clean on the black header.
  const graph = [
    `color=c=white:s=${W}x${H},format=rgba[fill]`,
    `color=c=black:s=${W}x${H},${draw.join(',')},format=gray[alpha]`,
    '[fill][alpha]alphamerge,format=rgba',
  ].join(';');
  await ffmpeg(['-f', 'lavfi', '-i', graph, '-frames:v', '1', '-c:v', 'png', '-pred', 'mixed', '-fflags', '+bitexact', '-flags', '+bitexact', out], dir);
}

// A flat-roofed house front at dusk: roof slab, a wall of four frameless
// panes (one slid half open), concrete side wall, terrace and hedges, with sky
// reflections over a lit interior.
function posterFilter() {
  const sky = (top, horizon) => `${top}+(${horizon}-${top})*pow(${V}/0.8,1.4)`;
  const terrace = (near, far) => `${far}+(${near}-${far})*(${V}-0.8)/0.2`;
  const diag = `(${U}*0.6-${V}*0.4)`;
  const reflect = [`0.50*${gauss(diag, 0.18, 0.07)}`, `0.30*${gauss(diag, 0.36, 0.035)}`, `0.22*${gauss(diag, 0.02, 0.05)}`].join('+');
  const pendants = [0.24, 0.40, 0.64, 0.79].map((x) => `${gauss(U, x, 0.006)}*${gauss(V, 0.33, 0.012)}`).join('+');
  const pool = [0.24, 0.40, 0.64, 0.79].map((x) => `${gauss(U, x, 0.07)}*${gauss(V, 0.47, 0.16)}`).join('+');
  const underRoof = `(1-0.45*exp(-(${V}-0.22)/0.05))`;
  const seams = ['0.30', '0.50', '0.515', '0.70'].map((x) => gauss(U, x, 0.0016)).join('+');
  const hedge = `gte(${V},0.715+0.018*sin(${U}*140)+0.012*sin(${U}*57))*lt(${V},0.8)*(lt(${U},0.075)+gt(${U},0.965))`;
  const layer = (c) => {
    const room = `if(${inBox(0.14, 0.29, 0.64, 0.72)}+${inBox(0.56, 0.66, 0.67, 0.70)},${c.furniture},${c.interior}+${c.floor}*gt(${V},0.66))`;
    const glass =
      `(${room}+${c.lamp}*(0.45*(${pool})+2.2*(${pendants}))+(${c.skyR}-${c.interior})*(0.18+${reflect}))` +
      `*${underRoof}*(1-0.22*between(${U},0.5,0.7))+${c.seam}*(${seams})`;
    return [
      [hedge, `${c.hedge}*(0.9+0.1*sin(${U}*300)*sin(${V}*260))`],
      [inBox(0.05, 0.97, 0.135, 0.205), c.roof],
      [inBox(0.05, 0.97, 0.205, 0.22), c.roofEdge],
      [inBox(0.10, 0.90, 0.22, 0.775), glass],
      [inBox(0.90, 0.965, 0.22, 0.775), `${c.wall}*(0.92+0.08*(${U}-0.9)/0.065)`],
      [inBox(0.07, 0.97, 0.775, 0.80), c.slab],
      [`gte(${V},0.80)`, `${terrace(c.near, c.far)}*(1-0.35*${gauss(V, 0.80, 0.03)}*between(${U},0.07,0.97))`],
    ].reduceRight((rest, [mask, val]) => `if(${mask},${val},${rest})`, sky(c.top, c.horizon));
  };
  const palette = {
    top: [104, 136, 170], horizon: [236, 214, 190], skyR: [184, 198, 214],
    roof: [36, 38, 41], roofEdge: [170, 168, 162], interior: [24, 32, 38], floor: [26, 20, 12], furniture: [44, 40, 38],
    lamp: [160, 112, 62], seam: [120, 125, 130], wall: [178, 174, 166], slab: [214, 210, 202],
    near: [150, 144, 134], far: [196, 190, 180], hedge: [46, 64, 48],
  };
  const chan = (i) => layer(Object.fromEntries(Object.entries(palette).map(([k, rgb]) => [k, rgb[i]])));
  return ['color=c=black:s=1080x600:r=1', 'format=gbrp', geq([chan(0), chan(1), chan(2)]), 'vignette=PI/6'].join(',');
}

async function homePoster(out) {
  await ffmpeg(['-f', 'lavfi', '-i', posterFilter(), '-frames:v', '1', '-c:v', 'mjpeg', '-q:v', '4', '-pix_fmt', 'yuvj420p', '-fflags', '+bitexact', '-flags', '+bitexact', out]);
}

// Serves resources/ on loopback and asks Debian's Chromium what it makes of the video.
async function checkChromium() {
  const { chromium } = await import('playwright-core');
  const server = http.createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return res.end(`<video id="v" muted playsinline loop src="/${VIDEO.file}"></video>`);
    }
    const file = path.join(RES, VIDEO.file);
    res.writeHead(req.url === `/${VIDEO.file}` ? 200 : 404, { 'Content-Type': 'video/mp4', 'Content-Length': statSync(file).size });
    if (req.url === `/${VIDEO.file}`) createReadStream(file).pipe(res);
    else res.end();
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const result = await page.evaluate(async () => {
      const v = document.getElementById('v');
      const canPlay = v.canPlayType('video/mp4; codecs="avc1.42E01E"');
      const outcome = await new Promise((resolve) => {
        if (v.readyState >= 3) return resolve('canplay');
        v.onerror = () => resolve(`error ${v.error?.code}: ${v.error?.message}`);
        v.oncanplay = () => resolve('canplay');
        setTimeout(() => resolve('timeout'), 10000);
      });
      if (outcome === 'canplay') {
        await v.play();
        await new Promise((r) => setTimeout(r, 1500));
      }
      // A decoder that "plays" but yields black frames would pass the checks above.
      const canvas = Object.assign(document.createElement('canvas'), { width: 36, height: 64 });
      const ctx = canvas.getContext('2d');
      ctx.drawImage(v, 0, 0, 36, 64);
      const px = ctx.getImageData(0, 0, 36, 64).data;
      let sum = 0;
      for (let i = 0; i < px.length; i += 4) sum += px[i] + px[i + 1] + px[i + 2];
      const meanLevel = Math.round(sum / (px.length / 4) / 3);
      return { canPlay, outcome, readyState: v.readyState, width: v.videoWidth, height: v.videoHeight, currentTime: v.currentTime, meanLevel };
    });
    console.log('chromium:', JSON.stringify(result));
    return result.outcome === 'canplay' && result.currentTime > 0.5 && result.meanLevel > 10;
  } finally {
    await browser.close();
    server.close();
  }
}

const { values } = parseArgs({ options: { only: { type: 'string' }, check: { type: 'boolean', default: false } } });
const jobs = {
  video: () => produce(VIDEO.file, loginVideo),
  logo: () => produce('images/header-logo.png', headerLogo),
  poster: () => produce('images/home-poster.jpg', homePoster),
};
const selected = values.only ? values.only.split(',') : values.check ? [] : Object.keys(jobs);
for (const name of selected) {
  if (!jobs[name]) throw new Error(`unknown media "${name}"; pick from ${Object.keys(jobs).join(', ')}`);
  await jobs[name]();
}
if (values.check && !(await checkChromium())) {
  console.error('Chromium did not play the login video');
  process.exit(1);
}
