// Where the programs and files that the backend and the scripts run come from. Registry packages
// (pinned in the lockfile) stand in for system ones, so a fresh clone needs nothing installed by hand.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The first file of that name on PATH, or undefined. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(':')) {
    if (!dir) continue;
    const file = join(dir, name);
    if (existsSync(file)) return file;
  }
  return undefined;
}

/** A file inside an installed npm package, or undefined when the package is missing. */
export function fromPackage(pkg, file) {
  try {
    const path = join(dirname(require.resolve(`${pkg}/package.json`)), file);
    return existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Picks where a tool comes from: an explicit setting wins, then the system's copy, then the
 * registry package; without any, apt may bring it when we are root, else the caller stops.
 */
export function decideTool({ override, system, bundled, root, apt }) {
  if (override) return { source: 'setting', path: override };
  if (system) return { source: 'system', path: system };
  if (bundled) return { source: 'package', path: bundled };
  if (root && apt) return { source: 'apt' };
  return { source: 'missing' };
}

export function ffmpegPath(env = process.env) {
  const choice = decideTool({
    override: env.FFMPEG_PATH,
    system: onPath('ffmpeg', env),
    bundled: fromPackage('@ffmpeg-installer/linux-x64', 'ffmpeg'),
  });
  return choice.path;
}

/** DejaVu Sans from the registry package; the same font on every machine, so media stay alike. */
export function fontPath(style = 'DejaVuSans') {
  return fromPackage('dejavu-fonts-ttf', `ttf/${style}.ttf`);
}

export function ffmpegVersion(path) {
  try {
    return /ffmpeg version (\S+)/.exec(execFileSync(path, ['-hide_banner', '-version'], { encoding: 'utf8' }))?.[1];
  } catch {
    return undefined;
  }
}
