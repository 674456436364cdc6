// Placeholder media made on demand with ffmpeg. Everything is derived from a
// seed string (bucket + path), so the same path always yields the same file.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ffmpegPath, fontPath } from '../tools.mjs';
import { buildPdf } from './pdf.mjs';

export const FFMPEG = ffmpegPath() ?? 'ffmpeg';

export const KINDS = {
  '.pdf': { kind: 'pdf', type: 'application/pdf' },
  '.mp4': { kind: 'mp4', type: 'video/mp4' },
  '.jpg': { kind: 'jpeg', type: 'image/jpeg' },
  '.jpeg': { kind: 'jpeg', type: 'image/jpeg' },
  '.png': { kind: 'png', type: 'image/png' },
};

// Bytes per pixel of the grainy page photos at -q:v 2 (measured with ffmpeg 5.1);
// the grain is what makes document sizes controllable.
const PAGE_BYTES_PER_PIXEL = 1.17;

export function seededRandom(seed) {
  const digest = createHash('sha256').update(seed).digest();
  let state = digest.readUInt32BE(0);
  // mulberry32: tiny and good enough for picking colours and sizes
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Words for the pages' few lines of text: fitting steps, so a search over the text of a copy has
// something to find (a part named in one manual only, a torque, a gap).
const PARTS = [
  'roller carriage',
  'threshold rail',
  'corner bracket',
  'glazing bead',
  'drainage cap',
  'anchor dowel',
  'levelling shim',
  'sash gasket',
  'locking cam',
  'striker plate',
  'guide profile',
  'cover strip',
  'motor bracket',
  'cable gland',
  'reed contact',
  'insect mesh',
  'brush seal',
  'end stop',
  'setting block',
  'silicone joint',
  'spacer washer',
  'tension spring',
  'pulley housing',
  'sill flashing',
  'fixing clamp',
  'hinge pin',
  'magnet holder',
  'damper pad',
  'handle rosette',
  'keeper screw',
];
const ACTIONS = ['Fit', 'Align', 'Check', 'Fasten', 'Seat', 'Mount', 'Adjust', 'Clean'];

/** Lines of text for each page of a document, the same for the same path. */
export function bodyText(relPath, pageCount) {
  const rnd = seededRandom(`body:${relPath}`);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  return Array.from({ length: pageCount }, (_, index) => {
    const part = pick(PARTS);
    const torque = 2 + Math.floor(rnd() * 9);
    const gap = 2 + Math.floor(rnd() * 6);
    return [
      `Step ${index + 1}: ${pick(ACTIONS)} the ${part} and tighten its screws to ${torque} Nm.`,
      `Leave a gap of ${gap} mm to the next ${pick(PARTS)}.`,
    ];
  });
}

export function titleFromPath(relPath) {
  const base = path.posix.basename(relPath).replace(/\.[^.]+$/, '');
  return base.replace(/[_]+/g, ' ').replace(/\s+/g, ' ').trim() || base;
}

export function planFor(seed, kind) {
  const rnd = seededRandom(seed);
  const hue = Math.floor(rnd() * 360);
  const palette = [hsl(hue, 0.45, 0.18), hsl((hue + 25) % 360, 0.4, 0.42), hsl((hue + 50) % 360, 0.35, 0.78)];
  const gradientSeed = Math.floor(rnd() * 2 ** 31);
  if (kind === 'pdf') {
    const pageCount = 2 + Math.floor(rnd() * 7);
    const targetBytes = 200_000 + Math.floor(rnd() * 2_800_000);
    return { palette, gradientSeed, pageCount, targetBytes };
  }
  if (kind === 'mp4') return { palette, gradientSeed, seconds: 3 + Math.floor(rnd() * 4) };
  const heights = [800, 900, 675, 1600];
  return { palette, gradientSeed, width: 1200, height: heights[Math.floor(rnd() * heights.length)] };
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (k) => {
    const c = l - a * Math.max(-1, Math.min(((k + h / 30) % 12) - 3, 9 - ((k + h / 30) % 12), 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `0x${f(0)}${f(8)}${f(4)}`;
}

export class MediaFactory {
  constructor({ log = () => {}, maxJobs = Math.max(2, Math.floor(os.availableParallelism() / 2)) } = {}) {
    this.log = log;
    this.children = new Set();
    this.closed = false;
    this.fontPromise = null;
    // A catalogue screen can ask for dozens of new thumbnails at once.
    this.maxJobs = maxJobs;
    this.running = 0;
    this.waiting = [];
  }

  async slot() {
    if (this.running >= this.maxJobs) await new Promise((resolve) => this.waiting.push(resolve));
    else this.running++;
    return () => {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
  }

  // drawtext needs both freetype in ffmpeg and a font file; without either the
  // media just carries colour and pattern.
  font() {
    this.fontPromise ??= (async () => {
      const fontFile = fontPath();
      if (!fontFile) return null;
      const filters = await this.ffmpeg(['-hide_banner', '-filters'], process.cwd(), { quiet: true }).catch(() => '');
      return /\bdrawtext\b/.test(filters) ? fontFile : null;
    })();
    return this.fontPromise;
  }

  ffmpeg(args, cwd, { quiet = false } = {}) {
    if (this.closed) return Promise.reject(new Error('media factory closed'));
    return new Promise((resolve, reject) => {
      const full = quiet ? args : ['-nostdin', '-hide_banner', '-v', 'error', '-y', ...args];
      const child = spawn(FFMPEG, full, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
      this.children.add(child);
      let out = '';
      let err = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (err = (err + d).slice(-4000)));
      child.on('error', (e) => {
        this.children.delete(child);
        reject(e);
      });
      child.on('close', (code, signal) => {
        this.children.delete(child);
        if (code === 0) resolve(out);
        else reject(new Error(`ffmpeg failed (${signal ?? code}): ${err.trim()}`));
      });
    });
  }

  close() {
    this.closed = true;
    for (const child of this.children) child.kill('SIGKILL');
  }

  /** Writes the file for `relPath` into `outFile` (inside `workDir`). */
  async generate(job) {
    const release = await this.slot();
    try {
      if (this.closed) throw new Error('media factory closed');
      await this.render(job);
    } finally {
      release();
    }
  }

  // `title`: drawn instead of the one the path gives (a published version marks its own).
  async render({ kind, seed, relPath, workDir, outFile, title = titleFromPath(relPath) }) {
    const plan = planFor(seed, kind);
    const font = await this.font();
    let textArgs = '';
    if (font) {
      // textfile keeps arbitrary names out of the filtergraph's escaping rules
      await writeFile(path.join(workDir, 'title.txt'), title);
      textArgs = `fontfile=${font}:textfile=title.txt:expansion=none`;
    }
    const started = Date.now();
    if (kind === 'pdf') await this.pdf({ plan, title, relPath, workDir, outFile });
    else if (kind === 'mp4') await this.mp4({ plan, textArgs, workDir, outFile, font });
    else await this.picture({ plan, kind, textArgs, workDir, outFile });
    this.log(`generated ${relPath} in ${Date.now() - started} ms`);
  }

  // A slowly turning three-colour gradient from `geq`, which every ffmpeg since 4.x has
  // (`gradients` is newer than the static ffmpeg of the registry package).
  gradient(plan, size, rate, { speed = 0, seconds } = {}) {
    const [c0, c1, c2] = plan.palette.map((hex) => [16, 8, 0].map((shift) => (Number(hex) >> shift) & 255));
    const phase = (plan.gradientSeed % 1000) / 1000;
    const t = `(1-abs(2*mod((X/W+Y/H)/2+${phase}+T*${speed},1)-1))`;
    const channel = (i) => `if(lt(${t},0.5),${c0[i]}+(${c1[i] - c0[i]})*2*${t},${c1[i]}+(${c2[i] - c1[i]})*(2*${t}-1))`;
    const duration = seconds === undefined ? '' : `:d=${seconds}`;
    // Drawn at a quarter of the size and scaled up: a smooth gradient loses nothing, and geq is slow.
    const [w, h] = size.split('x').map(Number);
    const small = `${2 * Math.ceil(w / 8)}x${2 * Math.ceil(h / 8)}`;
    return (
      `color=c=black:s=${small}:r=${rate}${duration},format=rgb24,` +
      `geq=r='${channel(0)}':g='${channel(1)}':b='${channel(2)}',scale=${w}:${h}:flags=bilinear`
    );
  }

  async pdf({ plan, title, relPath, workDir, outFile }) {
    const perPage = plan.targetBytes / plan.pageCount;
    const w = Math.max(160, 2 * Math.round(Math.sqrt((perPage / PAGE_BYTES_PER_PIXEL) * (4 / 3)) / 2));
    const h = 2 * Math.round((w * 3) / 8);
    const vf = [
      this.gradient(plan, `${w}x${h}`, 1, { speed: 0.3 }),
      `drawgrid=w=${Math.round(w / 4)}:h=${Math.round(h / 2)}:t=${Math.max(2, Math.round(w / 200))}:c=white@0.55`,
      'format=yuv444p',
      `noise=alls=20:allf=t:all_seed=${plan.gradientSeed % 100000}`,
    ].join(',');
    await this.ffmpeg(['-f', 'lavfi', '-i', vf, '-frames:v', String(plan.pageCount), '-q:v', '2', 'page-%03d.jpg'], workDir);
    const files = (await readdir(workDir)).filter((f) => /^page-\d+\.jpg$/.test(f)).sort();
    const pages = await Promise.all(files.map((f) => readFile(path.join(workDir, f))));
    await writeFile(
      path.join(workDir, outFile),
      buildPdf({ title, footer: `Orvelle · ${relPath}`, pages, body: bodyText(relPath, pages.length) }),
    );
  }

  async mp4({ plan, textArgs, font, workDir, outFile }) {
    const s = plan.seconds;
    const filters = [this.gradient(plan, '640x360', 24, { speed: 0.02, seconds: s }), 'drawgrid=w=160:h=180:t=2:c=white@0.35'];
    if (textArgs) {
      filters.push(
        `drawtext=${textArgs}:fontcolor=white:fontsize=26:x=24:y=h-th-24:box=1:boxcolor=black@0.45:boxborderw=10`,
        `drawtext=fontfile=${font}:text='%{pts\\:hms}':fontcolor=white:fontsize=18:x=w-tw-20:y=20`,
      );
    }
    await this.ffmpeg(
      [
        '-f',
        'lavfi',
        '-i',
        filters.join(','),
        '-f',
        'lavfi',
        '-i',
        `sine=f=220:d=${s},volume=0.08,afade=t=in:d=0.5,afade=t=out:st=${s - 0.5}:d=0.5`,
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-level',
        '3.0',
        '-pix_fmt',
        'yuv420p',
        '-preset',
        'veryfast',
        '-crf',
        '28',
        '-g',
        '48',
        '-c:a',
        'aac',
        '-b:a',
        '48k',
        '-ac',
        '1',
        '-shortest',
        '-movflags',
        '+faststart',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        '-flags:v',
        '+bitexact',
        '-flags:a',
        '+bitexact',
        '-f',
        'mp4',
        outFile,
      ],
      workDir,
    );
  }

  async picture({ plan, kind, textArgs, workDir, outFile }) {
    const { width: w, height: h } = plan;
    const filters = [
      this.gradient(plan, `${w}x${h}`, 1),
      `drawgrid=w=${w / 4}:h=${Math.round(h / 2)}:t=4:c=white@0.5`,
      `drawbox=x=0:y=${Math.round(h * 0.82)}:w=${w}:h=${h - Math.round(h * 0.82)}:c=0x202428@0.85:t=fill`,
    ];
    if (textArgs) filters.push(`drawtext=${textArgs}:fontcolor=white:fontsize=40:x=40:y=h-th-${Math.round(h * 0.06)}`);
    const codec = kind === 'png' ? ['-f', 'image2', '-c:v', 'png'] : ['-f', 'image2', '-c:v', 'mjpeg', '-q:v', '4'];
    await this.ffmpeg(['-f', 'lavfi', '-i', filters.join(','), '-frames:v', '1', ...codec, outFile], workDir);
  }
}
