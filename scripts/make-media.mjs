#!/usr/bin/env node
// Rebuilds the packaged media in resources/ from ffmpeg drawing primitives, so
// the committed files can be regenerated bit for bit on any machine with
// the same ffmpeg and the DejaVu font package from the registry.
//
//   node scripts/make-media.mjs                 # all files
//   node scripts/make-media.mjs --only logo     # video | entry-poster | logo | poster | pictures | pdfs
//   node scripts/make-media.mjs --check         # only ask Chromium to play the video
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { seededRandom } from '../backend/bucket/media.mjs';
import { ffmpegPath, fontPath } from '../backend/tools.mjs';
import { buildPdf } from '../backend/bucket/pdf.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RES = path.join(ROOT, 'resources');
/**
 * Without a path from the tools module, the command is looked up on PATH when it is spawned.
 */
const FFMPEG = ffmpegPath() ?? 'ffmpeg';
/**
 * The regular and bold faces used below are both expected in the folder of the font that
 * fontPath() names.
 */
const FONT_DIR = path.dirname(fontPath());

/**
 * Width and height are the nominal frame. The filter draws at half of it, and VIDEO_ENCODE stores
 * the clip at half of it too, while seconds and fps give 150 frames.
 */
const VIDEO = { file: 'login_video.mp4', width: 720, height: 1280, seconds: 5, fps: 30 };

/**
 * Runs one ffmpeg command and rejects with its exit code and error output. Callers pass everything
 * from the input options to the output path, and -y lets the command replace a file that is
 * already there.
 */
function ffmpeg(args, cwd) {
  return new Promise((resolve, reject) => {
    // With -nostdin ffmpeg cannot wait for an answer at the terminal. Error output is piped so
    // that it can be put into the rejection.
    const child = spawn(FFMPEG, ['-nostdin', '-hide_banner', '-v', 'error', '-y', ...args], { cwd, stdio: ['ignore', 'inherit', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    // The close event comes after the pipes have ended, so err is complete here; exit could fire
    // while text is still on its way.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}\n${err}`))));
  });
}

// Renders into a temp dir and renames, so an interrupted run never leaves a
// truncated file in resources/.
async function produce(relOut, render) {
  // Shared frame of the media jobs: render receives the temp output path and the temp folder,
  // where it may put side files such as captions. If it throws, the file already in resources
  // stays as it was.
  const out = path.join(RES, relOut);
  await mkdir(path.dirname(out), { recursive: true });
  const dir = await mkdtemp(path.join(os.tmpdir(), 'make-media-'));
  try {
    // The base name is kept because ffmpeg picks the container format from the file extension.
    const tmp = path.join(dir, path.basename(out));
    const started = Date.now();
    await render(tmp, dir);
    // /tmp may be another filesystem
    await rename(tmp, out).catch(() => copyFile(tmp, out));
    console.log(`${relOut}  ${(statSync(out).size / 1024).toFixed(1)} KB  (${Date.now() - started} ms)`);
  } finally {
    // Runs after success and failure alike, so anything a renderer still needs from the folder
    // must be read before it returns.
    await rm(dir, { recursive: true, force: true });
  }
}

// geq helpers: u, v are 0..1 frame coordinates kept in registers 0 and 1.
const U = 'ld(0)';
/**
 * Like U, this is text for ffmpeg's expression parser, not a number in JavaScript. It is valid
 * only inside an expression that geq() has prefixed with the two st() calls.
 */
const V = 'ld(1)';
/**
 * A soft bump that is 1 at the centre and about 0.37 one width away. For gauss(U, 0.71, 0.0035)
 * that means full strength at u = 0.71 and 0.37 at u = 0.7135.
 */
const gauss = (x, centre, width) => `exp(-pow((${x}-(${centre}))/${width},2))`;
/**
 * Gives 1 inside the box and 0 outside, edges included, so it can serve as an if() mask or as a
 * factor.
 */
const inBox = (u0, u1, v0, v1) => `between(${U},${u0},${u1})*between(${V},${v0},${v1})`;
/**
 * Takes three expressions in the order red, green, blue. Each stores the coordinates itself before
 * ld() reads them, and the quotes keep its commas and semicolons from being read as filter
 * separators. Clipping lets scenes add light without watching for values above 255.
 */
const geq = (channels) => 'geq=' + ['r', 'g', 'b'].map((c, i) => `${c}='st(0,X/W);st(1,Y/H);clip(${channels[i]},0,255)'`).join(':');

// Calm loop: every moving term is periodic in the clip length, so the last
// frame flows straight into the first.
function loginVideoFilter() {
  // Builds a vertical gradient, a glow from below and a sum of moving light bands, then gives each
  // channel its own share of them.
  const { seconds, fps } = VIDEO;
  const a = `(2*PI*T/${seconds})`;
  // The weights add up to 1, so the diagonal runs from 0 at the top left to 1 at the bottom right.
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
  // The glow's centre lies just below the frame at v = 1.05, so only its upper flank is seen.
  const glow = `${gauss(U, 0.55, 0.35)}*${gauss(V, 1.05, 0.28)}`;
  // For red, ch(10, 26, 70, 205) runs from 10 at the top to 26 at the bottom and adds up to 70 of
  // glow and 205 per unit of light. Red has the largest glow share and blue the largest light
  // share, which makes the glow warm and the bands cool.
  const ch = (top, bottom, warm, tint) => `${top}+(${bottom}-${top})*${V}+${warm}*${glow}+${tint}*(${light})`;
  // geq evaluates its expressions for each pixel, so drawing at 360 by 640 takes a quarter of the
  // work of the nominal frame.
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

// A dim, soft background that the screen scales up to cover itself (object-fit: cover): stored at
// half the drawn size (its gradients are drawn at that size anyway) and a coarser crf, it is a
// third of the bytes and looks the same behind the entry buttons.
const VIDEO_ENCODE = { width: VIDEO.width / 2, height: VIDEO.height / 2, crf: 30 };

async function loginVideo(out) {
  // There is no -i: the colour source inside the filter graph generates the frames and its
  // duration ends the clip. The -g value of 150 equals the frame count, so one key frame at the
  // start is enough. Dropped metadata and the bitexact flags keep version marks out of the file,
  // and faststart puts the index first so playback can begin before the download ends.
  await ffmpeg([
    // One filter thread: geq's st()/ld() registers are shared between slice threads, and with
    // several the frames come out as noise.
    '-filter_complex_threads',
    '1',
    '-filter_complex',
    `${loginVideoFilter()},scale=${VIDEO_ENCODE.width}:${VIDEO_ENCODE.height}:flags=bicubic`,
    '-an',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.1',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'slow',
    '-crf',
    String(VIDEO_ENCODE.crf),
    '-g',
    String(VIDEO.seconds * VIDEO.fps),
    '-threads',
    '4',
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    out,
  ]);
}

// The entry screen's first frame, drawn at once while the video itself loads after the first paint:
// half the video's size, so it costs a few kilobytes.
async function entryPoster(out) {
  // Reads the finished video from resources, so that file has to exist. In a full run the video
  // job comes earlier in the jobs table.
  await ffmpeg([
    '-i',
    path.join(RES, VIDEO.file),
    '-frames:v',
    '1',
    '-vf',
    `scale=${VIDEO.width / 2}:${VIDEO.height / 2}:flags=bicubic`,
    '-c:v',
    'mjpeg',
    '-q:v',
    '6',
    '-pix_fmt',
    'yuvj420p',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags',
    '+bitexact',
    out,
  ]);
}

/**
 * Draws the wordmark as a grey mask and merges it into a white plane as its alpha channel.
 */
async function headerLogo(out, dir) {
  const W = 440;
  const H = 56;
  const letters = [...'ORVELLE'];
  const fontSize = 44;
  const capHeight = Math.round(fontSize * 0.729); // DejaVu Sans cap height
  // Seven letters share 416 pixels, about 59.4 each. The first centre falls at 14 + 29.7 = 43.7
  // and the last at 400.3; subtracting half of text_w then centres each letter on its point
  // whatever its width.
  const pitch = (W - 24) / letters.length;
  // A full path to the face keeps the result independent of the fonts installed on the machine.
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
    // gray comes out in limited range (16-235): stretch it so the background is fully transparent.
    `color=c=black:s=${W}x${H},${draw.join(',')},format=gray,lut=c0='clip((val-16)*255/219,0,255)'[alpha]`,
    '[fill][alpha]alphamerge,format=rgba',
  ].join(';');
  // The colour sources in the graph have no duration, so the limit of one frame is what ends the
  // command.
  await ffmpeg(
    ['-f', 'lavfi', '-i', graph, '-frames:v', '1', '-c:v', 'png', '-pred', 'mixed', '-fflags', '+bitexact', '-flags', '+bitexact', out],
    dir,
  );
}

// A flat-roofed house front at dusk: roof slab, a wall of four frameless
// panes (one slid half open), concrete side wall, terrace and hedges, with sky
// reflections over a lit interior.
function posterFilter() {
  // The blend reaches the full horizon colour at v = 0.8, the line where the terrace begins.
  const sky = (top, horizon) => `${top}+(${horizon}-${top})*pow(${V}/0.8,1.4)`;
  // Runs the other way from its argument order: the far colour at v = 0.8, the near colour at the
  // bottom edge.
  const terrace = (near, far) => `${far}+(${near}-${far})*(${V}-0.8)/0.2`;
  const diag = `(${U}*0.6-${V}*0.4)`;
  const reflect = [`0.50*${gauss(diag, 0.18, 0.07)}`, `0.30*${gauss(diag, 0.36, 0.035)}`, `0.22*${gauss(diag, 0.02, 0.05)}`].join('+');
  // The lamps and the pools of light below use the same four positions. A lamp is a tiny spot at v
  // = 0.33, its pool a wide one at v = 0.47, so moving a lamp means changing both lists.
  const pendants = [0.24, 0.4, 0.64, 0.79].map((x) => `${gauss(U, x, 0.006)}*${gauss(V, 0.33, 0.012)}`).join('+');
  const pool = [0.24, 0.4, 0.64, 0.79].map((x) => `${gauss(U, x, 0.07)}*${gauss(V, 0.47, 0.16)}`).join('+');
  // Shadow under the roof slab: the factor is 0.55 at v = 0.22, about 0.83 at v = 0.27, and goes
  // on towards 1 further down.
  const underRoof = `(1-0.45*exp(-(${V}-0.22)/0.05))`;
  // The close pair at 0.50 and 0.515 reads as two overlapping frame edges, which suggests the pane
  // that has been slid aside.
  const seams = ['0.30', '0.50', '0.515', '0.70'].map((x) => gauss(U, x, 0.0016)).join('+');
  // Two sine waves of different frequency roughen the upper edge, which stays between v = 0.685
  // and 0.745. The last factor limits the hedge to the outer strips left and right.
  const hedge = `gte(${V},0.715+0.018*sin(${U}*140)+0.012*sin(${U}*57))*lt(${V},0.8)*(lt(${U},0.075)+gt(${U},0.965))`;
  // Builds the whole scene for one colour channel. Here c holds a single number per palette entry,
  // not an RGB triple.
  const layer = (c) => {
    // Adding the two boxes acts as an "or", since if() takes any non-zero value as true. The floor
    // colour is added to the interior below v = 0.66.
    const room = `if(${inBox(0.14, 0.29, 0.64, 0.72)}+${inBox(0.56, 0.66, 0.67, 0.7)},${c.furniture},${c.interior}+${c.floor}*gt(${V},0.66))`;
    // The room is lit by pools and lamps, then mixed towards the reflected sky by 0.18 plus the
    // diagonal streaks. Shadow and the darker pane from 0.5 to 0.7 scale that result; the seams
    // are added afterwards and so keep their brightness.
    const glass =
      `(${room}+${c.lamp}*(0.45*(${pool})+2.2*(${pendants}))+(${c.skyR}-${c.interior})*(0.18+${reflect}))` +
      `*${underRoof}*(1-0.22*between(${U},0.5,0.7))+${c.seam}*(${seams})`;
    // Listed from front to back. Folding from the right makes the first mask the outermost if(),
    // so the hedge covers the wall and slab behind it, and the sky is left where no mask holds.
    return [
      [hedge, `${c.hedge}*(0.9+0.1*sin(${U}*300)*sin(${V}*260))`],
      [inBox(0.05, 0.97, 0.135, 0.205), c.roof],
      [inBox(0.05, 0.97, 0.205, 0.22), c.roofEdge],
      [inBox(0.1, 0.9, 0.22, 0.775), glass],
      [inBox(0.9, 0.965, 0.22, 0.775), `${c.wall}*(0.92+0.08*(${U}-0.9)/0.065)`],
      [inBox(0.07, 0.97, 0.775, 0.8), c.slab],
      [`gte(${V},0.80)`, `${terrace(c.near, c.far)}*(1-0.35*${gauss(V, 0.8, 0.03)}*between(${U},0.07,0.97))`],
    ].reduceRight((rest, [mask, val]) => `if(${mask},${val},${rest})`, sky(c.top, c.horizon));
  };
  const palette = {
    top: [104, 136, 170],
    horizon: [236, 214, 190],
    skyR: [184, 198, 214],
    roof: [36, 38, 41],
    roofEdge: [170, 168, 162],
    interior: [24, 32, 38],
    floor: [26, 20, 12],
    furniture: [44, 40, 38],
    lamp: [160, 112, 62],
    seam: [120, 125, 130],
    wall: [178, 174, 166],
    slab: [214, 210, 202],
    near: [150, 144, 134],
    far: [196, 190, 180],
    hedge: [46, 64, 48],
  };
  // Turns the RGB palette into one channel's numbers: chan(0) passes top as 104 and horizon as
  // 236.
  const chan = (i) => layer(Object.fromEntries(Object.entries(palette).map(([k, rgb]) => [k, rgb[i]])));
  // Unlike the catalogue scenes, this one is drawn at its final size, with no scaling step.
  return ['color=c=black:s=1080x600:r=1', 'format=gbrp', geq([chan(0), chan(1), chan(2)]), 'vignette=PI/6'].join(',');
}

async function homePoster(out) {
  // The colour source runs without end, so -frames:v 1 is needed for the command to finish.
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    posterFilter(),
    '-frames:v',
    '1',
    '-c:v',
    'mjpeg',
    '-q:v',
    '4',
    '-pix_fmt',
    'yuvj420p',
    '-fflags',
    '+bitexact',
    '-flags',
    '+bitexact',
    out,
  ]);
}

// ---------------------------------------------------------------------------
// Catalogue pictures and shipped PDFs. Every scene is drawn with geq at half
// size and scaled up; the parameters come from a generator seeded with the
// file name, so each picture differs and stays the same from run to run.

const IMAGES = 'images';
const FONT = path.join(FONT_DIR, 'DejaVuSans.ttf');
const FONT_BOLD = path.join(FONT_DIR, 'DejaVuSans-Bold.ttf');
const ACCENT = '0xeb5a05';

/**
 * Rounds to four decimals to keep the generated expressions short: 0.123456 becomes 0.1235. A
 * value below 0.00005 becomes 0, so a gauss() width that small would divide by zero.
 */
const num = (n) => (Math.round(n * 10000) / 10000).toString();
// First mask that holds picks the value.
const layered = (list, fallback) => list.reduceRight((rest, [mask, val]) => `if(${mask},${val},${rest})`, fallback);
// Thin lines where x·n crosses an integer.
const periodicLines = (x, n, w) => `exp(-pow(min(mod(${x}*${n},1),1-mod(${x}*${n},1))/${w},2))`;
/**
 * Channel i of each palette colour under the same key, so scene code can write c.top where a plain
 * number is needed.
 */
const channelsOf = (palette, i) => Object.fromEntries(Object.entries(palette).map(([k, rgb]) => [k, rgb[i]]));
/**
 * Calls draw once for each of red, green and blue. Random values must be taken before this call:
 * drawn inside the callback, they would differ between channels and the shapes would come apart
 * into coloured copies.
 */
const perChannel = (palette, draw) => [0, 1, 2].map((i) => draw(channelsOf(palette, i)));

/**
 * The four palettes share one set of keys, because a scene may be drawn with any of them. A
 * missing key would put the word undefined into the filter expression.
 */
const PALETTES = {
  day: {
    top: [92, 140, 196],
    horizon: [206, 224, 236],
    mount: [120, 140, 160],
    far: [120, 146, 96],
    near: [86, 116, 70],
    roof: [232, 232, 228],
    edge: [200, 200, 196],
    wall: [222, 220, 214],
    interior: [44, 48, 52],
    lamp: [40, 30, 16],
    skyR: [170, 196, 222],
    seam: [90, 96, 102],
    water: [70, 150, 190],
    slab: [206, 204, 198],
  },
  dusk: {
    top: [104, 136, 170],
    horizon: [236, 206, 176],
    mount: [96, 100, 124],
    far: [96, 102, 84],
    near: [64, 70, 58],
    roof: [50, 52, 56],
    edge: [170, 168, 162],
    wall: [176, 172, 164],
    interior: [30, 32, 36],
    lamp: [170, 118, 60],
    skyR: [190, 190, 204],
    seam: [110, 114, 120],
    water: [60, 110, 150],
    slab: [200, 196, 188],
  },
  night: {
    top: [12, 18, 34],
    horizon: [48, 60, 92],
    mount: [22, 28, 44],
    far: [22, 28, 26],
    near: [14, 18, 16],
    roof: [24, 26, 30],
    edge: [80, 82, 86],
    wall: [66, 66, 70],
    interior: [60, 46, 30],
    lamp: [200, 150, 80],
    skyR: [40, 50, 80],
    seam: [30, 30, 34],
    water: [20, 50, 90],
    slab: [60, 60, 62],
  },
  storm: {
    top: [44, 50, 60],
    horizon: [120, 126, 132],
    mount: [60, 66, 74],
    far: [58, 70, 56],
    near: [40, 50, 40],
    roof: [210, 210, 206],
    edge: [150, 150, 146],
    wall: [180, 180, 176],
    interior: [36, 38, 42],
    lamp: [90, 70, 40],
    skyR: [110, 118, 128],
    seam: [70, 74, 80],
    water: [50, 70, 90],
    slab: [150, 150, 146],
  },
};

/**
 * Takes one value from the generator: with 0.5, the range 5 to 11 gives 8. The between() inside
 * the expression strings is ffmpeg's own function and tests a range instead.
 */
const between = (rnd, lo, hi) => lo + (hi - lo) * rnd();

// A flat-roofed house with a frameless glass front in front of hills. Options:
// storeys (1 or 2), pool, shell (building site: no glass yet, a crane), rain, lights.
function facadeScene(rnd, palette, opts = {}) {
  // The geometry is drawn from the generator in a fixed order. Adding, removing or moving a call
  // shifts every later value and so changes the pictures that use this scene.
  const hz = between(rnd, 0.62, 0.7);
  const bx0 = between(rnd, 0.06, 0.16);
  const bx1 = between(rnd, 0.84, 0.94);
  // Either branch takes exactly one value, so the storey count leaves the rest of the sequence in
  // place.
  const r0 = opts.storeys === 2 ? between(rnd, 0.12, 0.18) : between(rnd, 0.26, 0.32);
  const r1 = r0 + between(rnd, 0.04, 0.07);
  const gb = hz + between(rnd, 0.06, 0.1);
  const wall = between(rnd, 0.05, 0.12);
  // Gives 3, 4 or 5 panes for generator values from 0 up to but not including 1.
  const panes = 3 + Math.floor(rnd() * 3);
  const m = between(rnd, 0.12, 0.24);
  const [k1, ph1, k2, ph2, rs] = [between(rnd, 5, 11), rnd() * 6, between(rnd, 17, 29), rnd() * 6, between(rnd, 0, 0.3)];
  // The two brackets range over 0.1 to 1 and 0.3 to 1, so the crest stays between 0.03 and 1 times
  // m above the horizon and never dips below it.
  const ridge = `${num(hz)}-${num(m)}*(0.55+0.45*sin(${U}*${num(k1)}+${num(ph1)}))*(0.65+0.35*sin(${U}*${num(k2)}+${num(ph2)}))`;
  const mid = opts.storeys === 2 ? (r1 + gb) / 2 : null;
  const diag = `(${U}*0.6-${V}*0.4)`;
  // Pool and light values are drawn last and only on request, so asking for them leaves the house
  // and hills of that file name unchanged.
  const poolBox = opts.pool ? [between(rnd, 0.15, 0.35), between(rnd, 0.6, 0.85), between(rnd, 0.04, 0.07)] : null;
  const lights = opts.lights ? Array.from({ length: 9 }, () => [rnd(), between(rnd, 0.05, 0.5), between(rnd, 0.01, 0.03)]) : [];
  return perChannel(palette, (c) => {
    const sky = `${c.top}+(${c.horizon}-${c.top})*pow(${V}/${num(hz)},1.3)`;
    // Haze is strongest at the crest, with 55 percent of the way to the horizon colour, and fades
    // to the plain mountain colour a distance m below it.
    const mount = `${c.mount}+(${c.horizon}-${c.mount})*0.55*(1-(${V}-(${ridge}))/${num(m)})`;
    const ground = `${c.far}+(${c.near}-${c.far})*(${V}-${num(hz)})/${num(1 - hz)}`;
    // The shared offset rs moves both reflection streaks together, so their spacing stays the same
    // from picture to picture.
    const refl = `(0.45*${gauss(diag, 0.1 + rs, 0.06)}+0.25*${gauss(diag, 0.28 + rs, 0.03)})`;
    // The modulo repeats one coordinate per pane across the house front, which puts a soft light
    // in the middle of each repeat without a list of lamps.
    const lamps = `${gauss(`mod((${U}-${num(bx0)})*${panes}/${num(bx1 - bx0)},1)`, 0.5, 0.18)}*${gauss(V, (r1 + gb) / 2, 0.12)}`;
    // Pane borders fall where the scaled coordinate is a whole number. With four panes that is at
    // 0, 1/4, 1/2, 3/4 and 1 of the glass width, which starts after the side wall.
    const seams = periodicLines(`(${U}-${num(bx0 + wall)})/${num(bx1 - bx0 - wall)}`, panes, 0.012);
    // A building site gets openings in darkened wall colour with broad shaded borders. Otherwise
    // the glass mixes interior, lamps and reflected sky, darkens towards its foot and under the
    // roof, and adds the seams last.
    const glass = opts.shell
      ? `${c.wall}*0.55*(1-0.5*${periodicLines(`(${U}-${num(bx0 + wall)})/${num(bx1 - bx0 - wall)}`, panes, 0.05)})`
      : `(1-0.25*gt(${V},${num(gb - 0.06)}))*(${c.interior}+${c.lamp}*${lamps}+(${c.skyR}-${c.interior})*(0.22+${refl}))` +
        `*(1-0.3*${gauss(V, r1, 0.02)})+(${c.seam}-${c.interior})*0.8*${seams}`;
    // Filled from front to back, because layered() lets the first matching mask win. The order of
    // the pushes below is the depth order of the picture.
    const list = [];
    if (opts.shell) {
      // tower crane: mast, jib and hook line
      list.push([`lt(abs(${U}-0.78),0.006)*lt(${V},${num(gb)})`, c.seam], [`lt(abs(${V}-0.08),0.006)*between(${U},0.35,0.9)`, c.seam]);
      list.push([`lt(abs(${U}-0.5),0.0015)*between(${V},0.08,${num(r0)})`, c.seam]);
    }
    // The side wall must come before the glass, whose box spans the full house width and would
    // cover it.
    list.push(
      [inBox(num(bx0 - 0.02), num(bx1 + 0.02), num(r0), num(r1)), `${c.roof}*(0.96+0.04*${V})`],
      [inBox(num(bx0 - 0.02), num(bx1 + 0.02), num(r1), num(r1 + 0.008)), c.edge],
      [inBox(num(bx0), num(bx0 + wall), num(r1), num(gb)), `${c.wall}*(0.9+0.1*(${U}-${num(bx0)})/${num(wall)})`],
    );
    // The floor slab of a two-storey house lies within the glass box too, so it is pushed first. A
    // plain truth test is enough because mid is either null or well above 0.
    if (mid) list.push([inBox(num(bx0), num(bx1), num(mid - 0.015), num(mid + 0.01)), c.slab]);
    list.push([inBox(num(bx0), num(bx1), num(r1), num(gb)), glass]);
    list.push([inBox(num(bx0 - 0.03), num(bx1 + 0.03), num(gb), num(gb + 0.02)), c.slab]);
    if (poolBox) {
      const [p0, p1, ph] = poolBox;
      list.push([inBox(num(p0), num(p1), num(gb + 0.05), num(gb + 0.05 + ph)), `${c.water}*(0.95+0.05*sin(${U}*160+${V}*70))`]);
    }
    // The mountain mask also holds for everything below the horizon, so the ground has to be
    // tested before it.
    list.push([`gte(${V},${num(hz)})`, ground], [`gte(${V},${ridge})`, mount]);
    let expr = layered(list, sky);
    // Lights are added over the finished scene, not masked by the house. The height factor of 1.6
    // makes them nearly round on a 1080 by 600 picture: 1080r wide against 960r high.
    if (lights.length)
      expr = `${expr}+150*(${lights.map(([x, y, r]) => `${gauss(U, num(x), num(r))}*${gauss(V, num(y), num(r * 1.6))}`).join('+')})`;
    // Dims the scene to 90 percent, then brightens a twentieth of each slanted stripe period; the
    // inner sine breaks up the regular spacing.
    if (opts.rain) expr = `(${expr})*0.9+30*lt(mod(${U}*70+${V}*18+sin(${U}*410)*0.6,1),0.05)`;
    return expr;
  });
}

// Looking out through a frameless glass front: ceiling, oak floor, and hills or a lake behind the panes.
function interiorScene(rnd, palette) {
  // The ceiling ends at c0 and the floor begins at f0. The ranges keep the horizon between them,
  // so the divisions by hz - c0 and f0 - hz below cannot hit zero.
  const c0 = between(rnd, 0.1, 0.2);
  const f0 = between(rnd, 0.72, 0.82);
  const hz = between(rnd, 0.45, 0.58);
  const panes = 2 + Math.floor(rnd() * 3);
  // The view has a lake for generator values below 0.6 and a meadow otherwise. The value is taken
  // in both cases, so later draws do not depend on the outcome.
  const lake = rnd() < 0.6;
  const m = between(rnd, 0.1, 0.2);
  const [k1, ph1] = [between(rnd, 4, 9), rnd() * 6];
  const ridge = `${num(hz)}-${num(m)}*(0.5+0.5*sin(${U}*${num(k1)}+${num(ph1)}))*(0.7+0.3*sin(${U}*${num(k1 * 2.7)}+1.3))`;
  return perChannel(palette, (c) => {
    // Above c0 the base of the power would be negative, but the ceiling mask claims those rows
    // first.
    const sky = `${c.top}+(${c.horizon}-${c.top})*pow((${V}-${num(c0)})/${num(hz - c0)},1.2)`;
    const mount = `${c.mount}+(${c.horizon}-${c.mount})*0.5*(1-(${V}-(${ridge}))/${num(m)})`;
    // Water starts slightly below the horizon, which leaves a thin strip of meadow as the far
    // shore.
    const waterLine = hz + 0.02;
    const water = `${c.water}+(${c.horizon}-${c.water})*0.35*${gauss(V, waterLine, 0.05)}+3*sin(${V}*300)`;
    const meadow = `${c.far}+(${c.near}-${c.far})*(${V}-${num(hz)})/${num(f0 - hz)}`;
    // Without a lake the water mask is multiplied by 0 and never holds, so the meadow shows down
    // to the floor.
    const view = layered(
      [
        [`gte(${V},${num(waterLine)})*${lake ? 1 : 0}`, water],
        [`gte(${V},${num(hz)})`, meadow],
        [`gte(${V},${ridge})`, mount],
      ],
      sky,
    );
    const seams = periodicLines(`(${U}-0.03)/0.94`, panes, 0.006);
    // Dividing by the distance below the horizon makes the floor boards converge on a point at u =
    // 0.5. The lower bound of 0.01 prevents a division by zero at the horizon, even though the
    // floor itself starts further down.
    const boards = `(0.9+0.1*sin(((${U}-0.5)/max(${V}-${num(hz)},0.01))*40))`;
    // The thin edge strips need no lower or upper bound of their own: the ceiling and floor masks
    // listed before them have already taken the rest of those rows. Whatever no mask claims is the
    // view, with the pane seams blended in.
    return layered(
      [
        [`lt(${V},${num(c0)})`, `${c.roof}*(0.78+0.22*${V}/${num(c0)})`],
        [`lt(${V},${num(c0 + 0.012)})`, c.edge],
        [`gt(${V},${num(f0 + 0.012)})`, `${c.slab}*(0.75+0.25*(${V}-${num(f0)})/${num(1 - f0)})*${boards}`],
        [`gt(${V},${num(f0)})`, c.edge],
        [`lt(${U},0.03)+gt(${U},0.97)`, c.wall],
      ],
      `(${view})*(1+0.12*${gauss(U, 0.5, 0.5)})+(${c.seam}-(${view}))*0.7*${seams}`,
    );
  });
}

// Close-up of a construction detail over a soft background: a sliding rail, a glass corner,
// a drainage channel, a thermal break in section, or a grip with a lock cylinder.
function detailScene(rnd, palette, kind) {
  // The band from a to b is the metal profile in the kinds that lie across the picture; it is 0.18
  // to 0.3 of the height.
  const a = between(rnd, 0.38, 0.5);
  const b = a + between(rnd, 0.18, 0.3);
  const tilt = between(rnd, -0.25, 0.25);
  // Only a curve takes a value here, so its background spots come from later positions in the
  // sequence than those of the other kinds.
  const bend = kind === 'curve' ? between(rnd, 0.08, 0.14) : 0;
  const spots = Array.from({ length: 3 }, () => [rnd(), between(rnd, 0.05, 0.4), between(rnd, 0.04, 0.1)]);
  return perChannel(palette, (c) => {
    const bokeh = spots.map(([x, y, r]) => `${gauss(U, num(x), num(r))}*${gauss(V, num(y), num(r))}`).join('+');
    const bg = `${c.horizon}*0.55+${c.far}*0.25*${V}+60*(${bokeh})`;
    // A shear stands in for a rotation. At u = 0.5 nothing moves, and with a tilt of 0.25 the
    // right edge is shifted by 0.125.
    const y = `(${V}+${num(tilt)}*(${U}-0.5))`;
    // The sine is about zero at the top and bottom and close to 1 halfway, so the bend bows the
    // vertical edge in the middle.
    const x = `(${U}+${num(tilt)}*(${V}-0.5)+${num(bend)}*sin(${V}*3.1))`;
    // Brushed metal for a position t from 0 to 1 across the part: broad bands, fine streaks and
    // one highlight at 0.3. Scaling by the palette's edge colour tints it, by 200/190 or about
    // 1.05 for red in daylight.
    const metal = (t) => `(168+40*cos(${t}*9.4)+5*sin(${U}*900+${V}*40)+18*${gauss(t, 0.3, 0.08)})*${c.edge}/190`;
    const glass = `${c.skyR}*0.62+${c.far}*0.2+40*${gauss(`(${U}-${V})`, 0.1, 0.08)}`;
    const seal = 22;
    // Maps the stretch from t0 to t1 onto 0 to 1, the range metal() expects for a profile.
    const across = (t0, t1, t) => `((${t}-${num(t0)})/${num(t1 - t0)})`;
    let list;
    if (kind === 'rail') {
      // Glass above, a dark seal 0.02 high, then metal with grooves at thirds of its depth. Below
      // b no mask holds and the soft background shows.
      list = [
        [`between(${y},${num(a - 0.02)},${num(a)})`, seal],
        [`between(${y},${num(a)},${num(b)})`, `${metal(across(a, b, y))}*(1-0.55*${periodicLines(across(a, b, y), 3, 0.03)})`],
        [`lt(${y},${num(a - 0.02)})`, glass],
      ];
    } else if (kind === 'corner' || kind === 'curve') {
      // These four masks cover the full width, so the background is never seen here. A curve uses
      // the same layers as a corner and differs only through the bend in x.
      list = [
        [`between(${x},0.495,0.505)`, seal],
        [`between(${x},0.47,0.495)`, `${glass}+70`],
        [`lt(${x},0.47)`, glass],
        [`gt(${x},0.505)`, `(${glass})*0.82+20*${gauss(V, 0.3, 0.2)}`],
      ];
    } else if (kind === 'channel') {
      const depth = across(a, b, y);
      // The slots lie inside the metal band and therefore come first. There are seven across the
      // width, each a tenth of its period, and the metal darkens from full strength at the rims to
      // 0.55 in the middle.
      list = [
        [`between(${y},${num(a)},${num(b)})*lt(abs(mod(${U}*7,1)-0.5),0.05)*between(${depth},0.55,0.7)`, seal],
        [`between(${y},${num(a)},${num(b)})`, `${metal(depth)}*(0.55+0.9*abs(${depth}-0.5))`],
        [`lt(${y},${num(a)})`, `${c.slab}*0.9+10*sin(${U}*120)`],
      ];
    } else if (kind === 'section') {
      // The striped insulating core sits in the middle of the metal band and must be tested before
      // it, or the metal would cover it.
      list = [
        [`between(${x},0.44,0.56)*between(${y},${num(a)},${num(b)})`, `${seal}+14*lt(mod(${V}*40,1),0.5)`],
        [`between(${y},${num(a)},${num(b)})*lt(abs(${x}-0.5),0.4)`, metal(x)],
      ];
    } else {
      // Both distances are scaled beforehand, so width 1 yields an oval shade 0.12 wide and 0.3
      // high around the centre.
      const grip = `${gauss(`(${x}-0.5)/0.12`, 0, 1)}*${gauss(`(${y}-0.5)/0.3`, 0, 1)}`;
      // A bump over the distance from a point draws a ring, here with radius 0.05. The factor 0.75
      // matches the 768 to 1024 ratio of the photos and keeps the ring circular at that size.
      const ring = gauss(`hypot(${U}-0.5,(${V}-0.78)*0.75)`, 0.05, 0.012);
      // This last branch takes every kind not named above, so a misspelt kind draws a grip instead
      // of failing.
      list = [[`between(${x},0.3,0.7)`, `${metal(x)}*(1-0.6*${grip})+80*${ring}`]];
    }
    return layered(list, bg);
  });
}

/** The filter chain that draws `channels` at w × h (drawn at half size, with fine grain). */
function sceneChain(channels, w, h, { grain = 4, vignette = true } = {}) {
  // Width and height must be even, because their halves go into the source size as pixel counts.
  // The source yields one frame, and the fixed noise seed gives the same grain on each run.
  return [
    `color=c=black:s=${w / 2}x${h / 2}:r=1:d=1`,
    'format=gbrp',
    geq(channels),
    `scale=${w}:${h}:flags=bicubic`,
    'format=yuv420p',
    `noise=c0s=${grain}:c0f=0:all_seed=11`,
    ...(vignette ? ['vignette=PI/7'] : []),
  ].join(',');
}

/**
 * Keeps encoder and muxer version marks out of the pictures.
 */
const BITEXACT = ['-fflags', '+bitexact', '-flags', '+bitexact'];
/**
 * The quality number works backwards: a lower -q:v gives a better and larger JPEG.
 */
const jpegArgs = (quality) => ['-frames:v', '1', '-c:v', 'mjpeg', '-q:v', String(quality), '-pix_fmt', 'yuvj420p', ...BITEXACT];
// Photo-like PNGs stay small with a palette and ordered dithering.
const PNG_PALETTE = 'split[a][b];[a]palettegen=max_colors=160:stats_mode=full[p];[b][p]paletteuse=dither=bayer:bayer_scale=4';
const pngArgs = ['-frames:v', '1', '-c:v', 'png', '-pred', 'mixed', ...BITEXACT];

/** Writes `text` for drawtext's textfile, which keeps names out of the filter's escaping rules. */
async function textFile(dir, name, text) {
  const file = path.join(dir, name);
  // Line breaks in the text survive as they are, which is how the two-line cover titles are made.
  await writeFile(file, text);
  return file;
}

/**
 * With expansion off, a percent sign is drawn as a plain character. The extra part is appended as
 * it stands and must begin with its own colon.
 */
const drawText = (file, { font = FONT, size, color = 'white', x, y, extra = '' }) =>
  `drawtext=fontfile=${font}:textfile=${file}:expansion=none:fontsize=${size}:fontcolor=${color}:x=${x}:y=${y}${extra}`;

// name → how to draw it; width and height are the stored size.
function scene(name, kind, palette, opts = {}) {
  // The seed is the name alone, so renaming a file gives it a different picture.
  const rnd = seededRandom(name);
  if (kind === 'facade') return facadeScene(rnd, PALETTES[palette], opts);
  if (kind === 'interior') return interiorScene(rnd, PALETTES[palette]);
  // Any kind other than facade and interior goes on as a detail kind. Options reach only the
  // facade scene.
  return detailScene(rnd, PALETTES[palette], kind);
}

/** A photo-like picture, optionally with a caption band. */
function picture(name, { kind, palette = 'day', w, h, quality = 3, opts, caption }) {
  return produce(`${IMAGES}/${name}`, async (out, dir) => {
    let chain = sceneChain(scene(name, kind, palette, opts), w, h);
    if (caption) {
      const file = await textFile(dir, 'caption.txt', caption);
      // Scales with the picture: 42 pixels at a height of 600, 28 at 400.
      const size = Math.round(h * 0.07);
      // The band covers the lowest fifth, and 0.9 of the height is its middle, where the text is
      // centred.
      chain += `,drawbox=x=0:y=ih*0.8:w=iw:h=ih*0.2:color=black@0.45:t=fill,${drawText(file, { font: FONT_BOLD, size, x: Math.round(w * 0.05), y: `h*0.9-th/2` })}`;
    }
    // The file extension decides the format. PNGs take the palette route and ignore the quality
    // value.
    const png = name.endsWith('.png');
    const graph = png ? `${chain},format=rgb24,${PNG_PALETTE}` : chain;
    await ffmpeg(['-f', 'lavfi', '-i', graph, ...(png ? pngArgs : jpegArgs(quality)), out], dir);
  });
}

/** A brochure cover: a picture over a white panel with the title and the accent rule. */
function cover(name, { kind, palette, h, title, subtitle }) {
  const w = 440;
  // A height of 560 gives 358 and 622 gives 398, both even as sceneChain() requires. A new cover
  // height has to be checked for this.
  const imageH = Math.round(h * 0.64);
  return produce(`${IMAGES}/${name}`, async (out, dir) => {
    const t = await textFile(dir, 'title.txt', title);
    const s = await textFile(dir, 'subtitle.txt', subtitle);
    const brand = await textFile(dir, 'brand.txt', 'ORVELLE');
    // Everything below the picture is placed from its lower edge: at a height of 560 the accent
    // rule starts at 384 and the title at 404. Subtitle and brand are placed from the bottom
    // instead, both at 504. The vignette is off so that the picture meets the white panel without
    // dark corners.
    const graph = [
      `color=c=white:s=${w}x${h}:r=1:d=1,format=yuv420p[bg]`,
      `${sceneChain(scene(name, kind, palette), w, imageH, { vignette: false })}[img]`,
      `[bg][img]overlay=0:0,` +
        `drawbox=x=32:y=${imageH + 26}:w=56:h=4:color=${ACCENT}:t=fill,` +
        `${drawText(t, { font: FONT_BOLD, size: 25, color: '0x1e2024', x: 32, y: imageH + 46, extra: ':line_spacing=6' })},` +
        `${drawText(s, { size: 15, color: '0x6b6e73', x: 32, y: `h-${Math.round(h * 0.1)}` })},` +
        `${drawText(brand, { font: FONT_BOLD, size: 13, color: '0x1e2024', x: `w-tw-28`, y: `h-${Math.round(h * 0.1)}` })}`,
    ].join(';');
    await ffmpeg(['-f', 'lavfi', '-i', graph, ...jpegArgs(4), out], dir);
  });
}

// Posters and banners of the screens, category posters of the video list, covers,
// reference thumbnails and the window-detail photos with their thumbnails.
const POSTER = { w: 1080, h: 600 };
const THUMB = { w: 700, h: 560 };
const PHOTO = { w: 1024, h: 768 };

/**
 * Pairs of file name and detail kind. The stored size is not listed: it follows from the thumb_
 * prefix where the pictures are queued.
 */
const DETAIL_PHOTOS = [
  ...['inline.jpg', 'inline1.jpg', 'thumb_inline1.jpg'].map((n) => [n, 'rail']),
  ...['glasecke.jpg', 'glasecke_2.jpg', 'thumb_glasecke.jpg'].map((n) => [n, 'corner']),
  ...['rinne_1.jpg', 'rinne_2.jpg', 'thumb_rinne_1.jpg'].map((n) => [n, 'channel']),
  ...['curve.jpg', 'curve_2.jpg', 'thumb_curve.jpg'].map((n) => [n, 'curve']),
  ...['trennung_mitteldichtung.jpg', 'thumb_trennung_mitteldichtung.jpg'].map((n) => [n, 'section']),
  ...['verschlussgriff.jpg', 'verschlussgriff_2.jpg', 'thumb_verschlussgriff.jpg', 'griffmulde.jpg', 'griffmulde1.jpg'].map((n) => [
    n,
    'grip',
  ]),
  ...['zylinderschloss.jpg', 'zylinderschloss_2.jpg'].map((n) => [n, 'grip']),
  ...['verschlusshaken.jpg', 'verschlusshaken1.jpg', 'schliessblech.jpg', 'schliessblech_2.jpg'].map((n) => [n, 'section']),
  ...['riegel_oben.jpg', 'riegel_unten.jpg', 'sicherheitsbeschlag.jpg'].map((n) => [n, 'rail']),
];

/**
 * Entries are functions, so building the list starts no work and runPool() decides when each
 * picture is drawn. For the detail photos the palette follows from the name's length: inline.jpg
 * has 10 characters and is drawn at dusk, inline1.jpg has 11 and is drawn by day.
 */
const CATALOGUE_PICTURES = [
  () => picture('for-architects-poster.jpg', { kind: 'facade', palette: 'dusk', ...POSTER, opts: { storeys: 2 } }),
  () => picture('for-partners-poster.jpg', { kind: 'interior', palette: 'dusk', ...POSTER }),
  () => picture('references.jpg', { kind: 'facade', palette: 'day', ...POSTER, opts: { pool: true } }),
  () => picture('referencesWindow.jpg', { kind: 'corner', palette: 'day', ...POSTER }),
  () => picture('videos.png', { kind: 'facade', palette: 'dusk', w: 720, h: 400, opts: { pool: true } }),
  () => picture('technical.png', { kind: 'rail', palette: 'dusk', w: 720, h: 400 }),
  () => picture('testimonials.png', { kind: 'interior', palette: 'day', w: 720, h: 400 }),
  () =>
    picture('sgeaward.png', { kind: 'facade', palette: 'night', w: 720, h: 400, opts: { lights: true }, caption: 'SGE EXPORT AWARD USA' }),
  () => picture('constructionjourney.jpeg', { kind: 'facade', palette: 'day', ...POSTER, opts: { shell: true, storeys: 2 } }),
  () => picture('montage.jpg', { kind: 'section', palette: 'dusk', ...POSTER }),
  () => picture('ruzadirod.jpg', { kind: 'facade', palette: 'storm', ...POSTER, opts: { rain: true }, caption: 'RUZADIROD' }),
  () => picture('events.jpg', { kind: 'facade', palette: 'night', ...POSTER, opts: { lights: true, storeys: 2 } }),
  () => cover('cover-living.jpg', { kind: 'interior', palette: 'day', h: 560, title: 'LIVING WITH\nORVELLE', subtitle: 'Image brochure' }),
  () =>
    cover('cover-working.jpg', { kind: 'facade', palette: 'day', h: 560, title: 'WORKING WITH\nORVELLE', subtitle: 'Product brochure' }),
  () =>
    cover('cover-factsheet.jpg', {
      kind: 'facade',
      palette: 'storm',
      h: 560,
      title: 'FACTSHEET\nRUZADIROD',
      subtitle: 'Hurricane-rated sliding system',
    }),
  () =>
    cover('cover-documentation-de.jpg', {
      kind: 'section',
      palette: 'day',
      h: 622,
      title: 'TECHNISCHE\nDOKUMENTATION',
      subtitle: 'Planungshandbuch',
    }),
  () =>
    cover('cover-documentation-fr.jpg', {
      kind: 'section',
      palette: 'day',
      h: 622,
      title: 'DOCUMENTATION\nTECHNIQUE',
      subtitle: 'Manuel de planification',
    }),
  () =>
    cover('cover-documentation-en.jpg', {
      kind: 'section',
      palette: 'day',
      h: 622,
      title: 'TECHNICAL\nDOCUMENTATION',
      subtitle: 'Planning manual',
    }),
  () => picture('remodels_thumb_category.jpg', { kind: 'facade', palette: 'day', ...THUMB, opts: { pool: true } }),
  () => picture('commercial_thumb_category.jpg', { kind: 'facade', palette: 'day', ...THUMB, opts: { storeys: 2 } }),
  () => picture('residential_thumb_category.jpg', { kind: 'facade', palette: 'dusk', ...THUMB }),
  () => picture('orvelle_hauptsitz_thumb.jpg', { kind: 'facade', palette: 'night', ...THUMB, opts: { storeys: 2 } }),
  ...DETAIL_PHOTOS.map(
    ([name, kind]) =>
      () =>
        picture(name, { kind, palette: name.length % 2 ? 'day' : 'dusk', ...(name.startsWith('thumb_') ? THUMB : PHOTO) }),
  ),
];

// Shipped PDFs: a few pages each, a certificate or guide page drawn as a picture.
async function pagePicture(dir, index, { kind, palette, seed, lines }) {
  // The index keeps the pages of one PDF apart, since they share a temp folder.
  const out = path.join(dir, `page-${index}.jpg`);
  const w = 900;
  const h = 640;
  let chain;
  if (lines) {
    // Promise.all returns the paths in the order of the lines, whichever file is written first.
    const files = await Promise.all(lines.map((l, i) => textFile(dir, `line-${index}-${i}.txt`, l)));
    const [first, ...rest] = files;
    // The first line is the heading at y = 90 and the second stands at 180. The further ones get
    // 20 pixels of extra space and follow at 252, 304 and 356.
    chain = [
      `color=c=0xfbfaf7:s=${w}x${h}:r=1:d=1`,
      `drawbox=x=24:y=24:w=iw-48:h=ih-48:color=0x2a2d31:t=3`,
      `drawbox=x=36:y=36:w=iw-72:h=ih-72:color=${ACCENT}:t=1`,
      drawText(first, { font: FONT_BOLD, size: 46, color: '0x1e2024', x: '(w-tw)/2', y: 90 }),
      ...rest.map((f, i) =>
        drawText(f, { size: i === 0 ? 30 : 20, color: i === 0 ? '0x1e2024' : '0x55585d', x: '(w-tw)/2', y: 180 + i * 52 + (i ? 20 : 0) }),
      ),
      `drawbox=x=(iw-180)/2:y=ih-150:w=180:h=2:color=0x2a2d31:t=fill`,
      'format=yuv420p',
    ].join(',');
  } else {
    // File name and page index together form the seed, so two pages of the same kind still look
    // different.
    chain = sceneChain(scene(`${seed}-${index}`, kind, palette), w, h);
  }
  await ffmpeg(['-f', 'lavfi', '-i', chain, ...jpegArgs(4), out], dir);
  // The bytes are returned instead of the path because the folder is removed once the PDF is done.
  return readFile(out);
}

function shippedPdf(name, { title, pages }) {
  return produce(name, async (out, dir) => {
    const pictures = [];
    // Pages are drawn one after another, which also puts them into the array in page order. A page
    // with lines becomes a text page; otherwise its kind and palette choose a scene.
    for (const [i, page] of pages.entries()) pictures.push(await pagePicture(dir, i, { seed: name, ...page }));
    await writeFile(out, buildPdf({ title, footer: `Orvelle · ${name}`, pages: pictures }));
  });
}

/**
 * The text page comes first and two detail pictures follow, the same kinds for each certificate.
 */
const certificate = (name, title, lines) =>
  shippedPdf(name, {
    title,
    pages: [{ lines }, { kind: 'section', palette: 'day' }, { kind: 'rail', palette: 'dusk' }],
  });

const SHIPPED_PDFS = [
  () =>
    certificate('iso_9001.pdf', 'Certificate ISO 9001', [
      'CERTIFICATE',
      'ISO 9001:2015',
      'Quality management system',
      'Orvelle AG, Seewald',
      'Design, manufacture and installation of frameless sliding windows',
    ]),
  () =>
    certificate('minergie_3.pdf', 'Minergie module certificate', [
      'CERTIFICATE',
      'MINERGIE MODULE',
      'Frameless sliding window, triple glazing',
      'Uw = 0.72 W/m²K',
      'Orvelle AG, Seewald',
    ]),
  () =>
    certificate('minergie_3p.pdf', 'Minergie-P module certificate', [
      'CERTIFICATE',
      'MINERGIE-P MODULE',
      'Frameless sliding window, triple glazing, thermal break',
      'Uw = 0.64 W/m²K',
      'Orvelle AG, Seewald',
    ]),
  () =>
    shippedPdf('2018_wine_dine_and_stay_with_orvelle.pdf', {
      title: 'Wine, dine and stay with Orvelle 2018',
      pages: [
        { lines: ['WINE, DINE & STAY', 'with Orvelle · 2018', 'Hotels, restaurants and wineries', 'behind frameless glass'] },
        { kind: 'interior', palette: 'dusk' },
        { kind: 'facade', palette: 'night' },
        { kind: 'interior', palette: 'day' },
        { kind: 'facade', palette: 'dusk' },
      ],
    }),
];

/** Runs jobs a few at a time; geq already uses several threads per job. */
async function runPool(list, width = 4) {
  // Works on a copy, so the shared job lists are not emptied.
  const queue = [...list];
  await Promise.all(
    Array.from({ length: width }, async () => {
      // The length test and shift() run without an await between them, so two workers cannot take
      // the same job. A job that fails rejects the whole call.
      while (queue.length) await queue.shift()();
    }),
  );
}

// Serves resources/ on loopback and asks Debian's Chromium what it makes of the video.
async function checkChromium() {
  // Loaded here and not at the top, so that making media does not need the browser package.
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
  // Port 0 lets the system pick a free one, which is read back from server.address() for the
  // page's address.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // This function runs inside the page and cannot see the script's variables; what it returns
    // has to be plain data.
    const result = await page.evaluate(async () => {
      const v = document.getElementById('v');
      // Reported in the log but not part of the verdict, which rests on actual playback.
      const canPlay = v.canPlayType('video/mp4; codecs="avc1.42E01E"');
      const outcome = await new Promise((resolve) => {
        // The video may have become ready before the handlers are attached, in which case no
        // further canplay event need come.
        if (v.readyState >= 3) return resolve('canplay');
        v.onerror = () => resolve(`error ${v.error?.code}: ${v.error?.message}`);
        v.oncanplay = () => resolve('canplay');
        // Ends the wait after ten seconds if neither event arrives. When one came earlier, this
        // late call has no effect, as a promise settles once.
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
      // Each pixel has four bytes; the alpha byte is left out of the sum because it would raise
      // the mean even for a black frame.
      let sum = 0;
      for (let i = 0; i < px.length; i += 4) sum += px[i] + px[i + 1] + px[i + 2];
      const meanLevel = Math.round(sum / (px.length / 4) / 3);
      return {
        canPlay,
        outcome,
        readyState: v.readyState,
        width: v.videoWidth,
        height: v.videoHeight,
        currentTime: v.currentTime,
        meanLevel,
      };
    });
    console.log('chromium:', JSON.stringify(result));
    // After 1.5 seconds of playing, the position must have passed 0.5 seconds and the mean
    // brightness must exceed 10 of 255. That tells real playback from a stalled or black picture.
    return result.outcome === 'canplay' && result.currentTime > 0.5 && result.meanLevel > 10;
  } finally {
    // Closing the browser first ends its connections to the server.
    await browser.close();
    server.close();
  }
}

const { values } = parseArgs({ options: { only: { type: 'string' }, check: { type: 'boolean', default: false } } });
/**
 * The order of the keys is the order of a full run. The video has to stay ahead of entry-poster,
 * which takes its frame from the finished clip.
 */
const jobs = {
  video: () => produce(VIDEO.file, loginVideo),
  'entry-poster': () => produce('images/login-poster.jpg', entryPoster),
  logo: () => produce('images/header-logo.png', headerLogo),
  poster: () => produce('images/home-poster.jpg', homePoster),
  pictures: () => runPool(CATALOGUE_PICTURES),
  // Two at a time here, half the default width.
  pdfs: () => runPool(SHIPPED_PDFS, 2),
};
/**
 * A list such as logo,poster runs in the order given. With --check alone nothing is made, and with
 * both options the named files are made first and the video is checked afterwards.
 */
const selected = values.only ? values.only.split(',') : values.check ? [] : Object.keys(jobs);
for (const name of selected) {
  // Names are tested one by one as their turn comes, so files named before an unknown one have
  // already been made.
  if (!jobs[name]) throw new Error(`unknown media "${name}"; pick from ${Object.keys(jobs).join(', ')}`);
  await jobs[name]();
}
// Comes after the jobs, so a video made in the same run is the one that gets played.
if (values.check && !(await checkChromium())) {
  console.error('Chromium did not play the login video');
  process.exit(1);
}
