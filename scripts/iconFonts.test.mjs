/*
 * Checks the glyph scan and the font cutter together on a tiny project written to a temp folder.
 * The sources must be on disk before the describe block runs, because the scan is done once there
 * and its result feeds every test. The table cases look only at which code points the scan picked,
 * while the last test cuts a real font with them and reads the character map back.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { drawnGlyphs, subset, FONTS } = require('./iconFonts.cjs');
const { Font } = require('fonteditor-core');
const MCI = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const FA5 = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json');

// A small app: a name on the icon itself, one passed on through a table, one only a test names, and labels.
const SOURCES = {
  'app/Header.tsx': `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';\nexport const B = () => <MaterialCommunityIcons name="magnify" />;`,
  'screens/rows.ts': `export const ROWS = [{ label: 'Delete', icon: 'trash-can-outline' }, { label: "HOME" }];`,
  'auth/Field.tsx': 'export const secure = { icon: `eye-slash` };',
  'screens/rows.test.ts': `it('draws', () => expect(icon('rocket-launch')).toBe(1));`,
};

const root = await mkdtemp(join(tmpdir(), 'icon-fonts-'));
after(() => rm(root, { recursive: true, force: true }));
for (const [file, text] of Object.entries(SOURCES)) {
  await mkdir(join(root, file, '..'), { recursive: true });
  await writeFile(join(root, file), text);
}

describe('icon fonts cut to the glyphs the app names', () => {
  // Neither rejected name gets this far: rocket-launch stands in a .test.ts file, which the scan
  // skips, and "HOME" is uppercase, which its literal pattern does not match.
  const drawn = drawnGlyphs(root);

  for (const [font, name, map, wanted] of [
    ['MaterialCommunityIcons.ttf', 'magnify', MCI, true],
    ['MaterialCommunityIcons.ttf', 'trash-can-outline', MCI, true],
    ['MaterialCommunityIcons.ttf', 'rocket-launch', MCI, false],
    ['MaterialCommunityIcons.ttf', 'home', MCI, false],
    ['FontAwesome5_Solid.ttf', 'eye-slash', FA5, true],
    ['FontAwesome5_Regular.ttf', 'eye-slash', FA5, true],
  ]) {
    it(`${font} ${wanted ? 'keeps' : 'leaves out'} "${name}"`, () => {
      assert.equal(drawn[font].includes(map[name]), wanted);
    });
  }

  it('the cut font draws exactly the named glyphs', async () => {
    const ttf = subset(await readFile(join(FONTS, 'MaterialCommunityIcons.ttf')), drawn['MaterialCommunityIcons.ttf']);
    // Parsing the cut font with a second library keeps the check independent of the subsetter. The
    // map's keys are strings, hence the conversion before the numeric sort.
    const cmap = Font.create(ttf, { type: 'ttf' }).get().cmap;
    assert.deepEqual(
      Object.keys(cmap)
        .map(Number)
        .sort((a, b) => a - b),
      [MCI.magnify, MCI['trash-can-outline']].sort((a, b) => a - b),
    );
    // The size limit catches leftover glyph data that the character map would not show.
    assert.ok(ttf.length < 10_000, `${ttf.length} bytes`);
  });
});
