/*
 * Checks the order in which a tool's source is chosen, first on plain inputs and then against the
 * real file system and installed packages. The table drives `decideTool` alone, while the later
 * tests pass their own `env` objects, so the machine's PATH does not decide the outcome. The
 * ffmpeg and font tests need the registry packages installed.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { decideTool, ffmpegPath, ffmpegVersion, fontPath, onPath } from './tools.mjs';

const cases = [
  [
    'a setting wins over everything',
    { override: '/opt/ff', system: '/usr/bin/ff', bundled: '/nm/ff', root: true, apt: true },
    { source: 'setting', path: '/opt/ff' },
  ],
  ['the system copy before the package', { system: '/usr/bin/ff', bundled: '/nm/ff' }, { source: 'system', path: '/usr/bin/ff' }],
  ['the registry package when nothing is on PATH', { bundled: '/nm/ff', root: true, apt: true }, { source: 'package', path: '/nm/ff' }],
  ['missing, as root with apt: apt installs it', { root: true, apt: true }, { source: 'apt' }],
  ['missing, as root without apt: stop', { root: true, apt: false }, { source: 'missing' }],
  ['missing and not root: stop', { root: false, apt: true }, { source: 'missing' }],
  ['an empty setting counts as none', { override: '', bundled: '/nm/ff' }, { source: 'package', path: '/nm/ff' }],
];

for (const [name, input, want] of cases) {
  test(`where a tool comes from: ${name}`, () => assert.deepEqual(decideTool(input), want));
}

// The PATH `::<dir>:/nowhere` splits into two empty entries, the temporary folder and a folder
// without the tool. Joining an empty entry with the name would give a path relative to the working
// directory, so those are skipped.
test('onPath finds the first match and ignores empty entries', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tools-'));
  try {
    await writeFile(path.join(dir, 'meridel-tool'), '');
    assert.equal(onPath('meridel-tool', { PATH: `::${dir}:/nowhere` }), path.join(dir, 'meridel-tool'));
    assert.equal(onPath('meridel-tool', { PATH: '/nowhere' }), undefined);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

// `/nowhere` holds no ffmpeg, which forces the choice on to the package. `ffmpegVersion` gives
// undefined when the program cannot start, so a truthy version proves the binary runs here. The
// setting comes back as given, without a check that the file exists.
test('without a system ffmpeg the registry one is used, and it runs', () => {
  const found = ffmpegPath({ PATH: '/nowhere' });
  assert.match(found, /node_modules\/@ffmpeg-installer\/linux-x64\/ffmpeg$/);
  assert.ok(ffmpegVersion(found));
  assert.equal(ffmpegPath({ PATH: '/nowhere', FFMPEG_PATH: '/opt/ffmpeg' }), '/opt/ffmpeg');
});

test('the font comes from the registry package, not the system', () => {
  assert.match(fontPath(), /node_modules\/dejavu-fonts-ttf\/ttf\/DejaVuSans\.ttf$/);
  assert.match(fontPath('DejaVuSans-Bold'), /DejaVuSans-Bold\.ttf$/);
});
